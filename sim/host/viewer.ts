// The host's document viewer, drawn over the client's area.

import type { ViewPosition } from './openTarget'
import { el } from './styles'

export interface ViewerDocument {
  DocumentId: number
  DisplayName: string
  /**
   * Zero or less means the length is not known.
   */
  PageCount: number
}

export interface ViewerEvents {
  /** The user turned the page. */
  pageTurned(position: ViewPosition): void
  /** The user closed the viewer. */
  closedByUser(): void
}

const DEFAULT_PAGES = 12

export class DocumentViewer {
  /**
   * Kept after hide, so that position still tells where the viewer was. Null only until the first
   * show.
   */
  private doc: ViewerDocument | null = null
  /**
   * Counted from 1, as in the positions sent out.
   */
  private page = 1
  private pages = DEFAULT_PAGES
  private readonly root: HTMLElement
  private readonly title: HTMLElement
  private readonly counter: HTMLElement
  private readonly sheetTitle: HTMLElement
  private readonly sheetPage: HTMLElement
  private readonly prev: HTMLButtonElement
  private readonly next: HTMLButtonElement

  constructor(
    parent: HTMLElement,
    private readonly events: ViewerEvents,
  ) {
    const doc = parent.ownerDocument
    this.root = el(doc, 'div', { class: 'sim-host-overlay', 'data-host': 'viewer', hidden: '' })
    const bar = el(doc, 'div', { class: 'sim-host-bar' })
    this.title = el(doc, 'span', { class: 'sim-host-title', 'data-host': 'viewer-title' })
    this.counter = el(doc, 'span', { 'data-host': 'viewer-page' })
    const close = el(doc, 'button', { type: 'button', 'data-host': 'viewer-close' }, '关闭')
    bar.append(this.title, this.counter, close)
    const stage = el(doc, 'div', { class: 'sim-host-stage' })
    this.prev = el(doc, 'button', { type: 'button', 'data-host': 'viewer-prev' }, '上一页')
    this.next = el(doc, 'button', { type: 'button', 'data-host': 'viewer-next' }, '下一页')
    const sheet = el(doc, 'div', { class: 'sim-host-sheet' })
    this.sheetTitle = el(doc, 'div', { class: 'sim-host-sheet-title' })
    this.sheetPage = el(doc, 'div', { class: 'sim-host-sheet-page' })
    sheet.append(this.sheetTitle, this.sheetPage)
    stage.append(this.prev, sheet, this.next)
    this.root.append(bar, stage)
    parent.appendChild(this.root)

    this.prev.addEventListener('click', () => this.turn(-1))
    this.next.addEventListener('click', () => this.turn(1))
    close.addEventListener('click', () => {
      // hide itself raises no event, so closing from code stays silent and only this button
      // reports a close by the user.
      this.hide()
      this.events.closedByUser()
    })
    // Listens on the whole document so the keys work wherever the focus is; the visibility check
    // leaves them alone while the viewer is closed.
    doc.addEventListener('keydown', (e) => {
      if (!this.visible) return
      if (e.key === 'ArrowLeft' || e.key === 'PageUp') this.turn(-1)
      else if (e.key === 'ArrowRight' || e.key === 'PageDown') this.turn(1)
    })
  }

  get visible(): boolean {
    return !this.root.hidden
  }

  /** Where the viewer is, or was when it was last shown. */
  get position(): ViewPosition | null {
    return this.doc ? { DocumentId: this.doc.DocumentId, PageNumber: this.page } : null
  }

  show(doc: ViewerDocument, page: number): void {
    this.doc = doc
    // The length grows to take in the asked page, since a known count may be too small: count 5
    // with page 7 gives "7 / 7", and count 0 with page 1 gives "1 / 12". A page below 1 is then
    // raised to 1.
    this.pages = Math.max(doc.PageCount > 0 ? doc.PageCount : DEFAULT_PAGES, page)
    this.page = Math.min(Math.max(1, page), this.pages)
    this.root.hidden = false
    this.draw()
  }

  hide(): void {
    this.root.hidden = true
  }

  /**
   * The path for buttons and keys, and the one place that raises pageTurned. show does not raise
   * it, so a move made from code is not reported as the user's.
   */
  private turn(delta: number): void {
    const page = this.page + delta
    // The keys are not held back by the disabled buttons, so the range has to be checked here too.
    if (!this.doc || page < 1 || page > this.pages) return
    this.page = page
    this.draw()
    this.events.pageTurned({ DocumentId: this.doc.DocumentId, PageNumber: page })
  }

  private draw(): void {
    // Uses || rather than ?? so that an empty name also falls back to the document number.
    const name = this.doc?.DisplayName || `文档 ${this.doc?.DocumentId ?? ''}`
    this.title.textContent = name
    this.sheetTitle.textContent = name
    this.counter.textContent = `${this.page} / ${this.pages}`
    this.sheetPage.textContent = `第 ${this.page} 页`
    this.prev.disabled = this.page <= 1
    this.next.disabled = this.page >= this.pages
  }
}
