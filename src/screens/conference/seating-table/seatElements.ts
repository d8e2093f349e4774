// The seats of a run as elements made by hand. A hall's thousand seats as rendered nodes were
// most of the work of drawing it: made directly, each is a few calls, and its names are text
// nodes, never markup. Their styles are shared classes (seatStyles), never inline styles.
import { seatStyles } from './seatStyles'
import { LINES_STYLE, type WidgetView } from './seatViews'

/**
 * How a seat's styles are given: as shared classes when a run is first drawn, inline when a
 * change makes a few seats again. A class new to the style sheet sets the oldest engines to
 * work out the style of every seat on the plan again; an inline style, that seat's alone.
 */
type Styling = 'shared' | 'inline'

function element(tag: string, className: string, styling: Styling, style = ''): HTMLElement {
  const el = document.createElement(tag)
  if (styling === 'inline') {
    el.className = className
    if (style) el.style.cssText = style
    return el
  }
  const shared = seatStyles.classOf(style)
  el.className = shared ? `${className} ${shared}` : className
  return el
}

/**
 * One seat: its box, in which the picture is drawn on the plan's canvas beneath; above it the
 * name block when the names are laid out; below it the speaker mark. Only what is shown is
 * made. Every seat with a participant is named to assistive technology, laid out or not.
 */
export function seatElement(
  view: WidgetView,
  found: boolean,
  styling: Styling = 'shared',
): HTMLElement {
  const holder = view.holder
  let mark = 'seat-widget'
  if (found) mark += ' seat-widget--found'
  if (holder?.speaker) mark += ' seat-widget--speaker'
  const seat = element('div', mark, styling, view.style)
  seat.setAttribute('data-widget', String(view.id))
  if (holder?.label) {
    seat.setAttribute('role', 'img')
    seat.setAttribute('aria-label', holder.label)
  }
  if (holder?.shown) {
    const block = element('div', 'seat-widget__holder', styling, holder.style)
    // One clipping box for both lines (each clip is a layer of its own in older engines),
    // reaching a little beyond the block.
    const lines = element('div', 'seat-widget__lines', styling, LINES_STYLE)
    const name = element('span', 'seat-widget__name', styling, `font-size:${holder.nameSize}`)
    name.textContent = holder.name
    const job = element('span', 'seat-widget__job', styling)
    job.textContent = holder.job
    lines.appendChild(name)
    lines.appendChild(document.createElement('br'))
    lines.appendChild(job)
    block.appendChild(lines)
    seat.appendChild(block)
  }
  if (holder?.speaker) {
    seat.appendChild(
      element('i', 'seat-widget__speaker', styling, `width:${view.dotSize};height:${view.dotSize}`),
    )
  }
  return seat
}

interface Drawn {
  view: WidgetView
  found: boolean
  el: HTMLElement
}

/**
 * The seats of one run in a container, kept in step with its views: a seat whose view object
 * and mark stay keeps its element untouched; any other is made again in its place.
 */
export class SeatElements {
  private drawn = new Map<number, Drawn>()

  constructor(private readonly host: HTMLElement) {}

  sync(views: readonly WidgetView[], foundId: number | null): void {
    const next = new Map<number, Drawn>()
    const wanted: HTMLElement[] = []
    const host = this.host
    const first = this.drawn.size === 0 && !host.firstChild
    const styling: Styling = first ? 'shared' : 'inline'
    for (const view of views) {
      const found = view.id === foundId
      const held = this.drawn.get(view.id)
      const seat =
        held && held.view === view && held.found === found
          ? held
          : { view, found, el: seatElement(view, found, styling) }
      next.set(view.id, seat)
      wanted.push(seat.el)
    }
    if (first) {
      // A run drawn for the first time: its seats in one insertion.
      const all = document.createDocumentFragment()
      for (const el of wanted) all.appendChild(el)
      host.appendChild(all)
      this.drawn = next
      return
    }
    // The seats that go leave first, so that those that stay are not moved to make room.
    for (const [id, held] of this.drawn) {
      if (next.get(id) !== held && held.el.parentNode === host) host.removeChild(held.el)
    }
    for (let i = 0; i < wanted.length; i++) {
      const at = host.childNodes[i]
      if (at !== wanted[i]) host.insertBefore(wanted[i], at ?? null)
    }
    this.drawn = next
  }
}
