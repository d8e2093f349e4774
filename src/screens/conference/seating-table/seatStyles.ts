// The seats' own sizes and places as shared classes, not inline styles: the engine works out
// the style of each element that carries a style of its own in full, and a hall's thousand
// seats were most of its style work. Seats whose declarations read the same share one class,
// and the engine reuses the style it worked out for the first of them.

/** One class a distinct text of declarations, in a style sheet of the page's own. */
export class SeatStyles {
  private names = new Map<string, string>()
  private sheet: CSSStyleSheet | null = null
  private owner: HTMLStyleElement | null = null

  constructor(private readonly prefix = 'seat-s') {}

  /** The class that gives an element `declarations`; empty for none. */
  classOf(declarations: string): string {
    if (!declarations) return ''
    const held = this.names.get(declarations)
    if (held !== undefined) return held
    const name = `${this.prefix}${this.names.size}`
    const sheet = this.styleSheet()
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length)
    this.names.set(declarations, name)
    return name
  }

  /** Every class given so far, gone with its style sheet: for a page that closes. */
  clear(): void {
    this.owner?.parentNode?.removeChild(this.owner)
    this.owner = null
    this.sheet = null
    this.names.clear()
  }

  private styleSheet(): CSSStyleSheet {
    if (this.sheet) return this.sheet
    const owner = document.createElement('style')
    document.head.appendChild(owner)
    this.owner = owner
    this.sheet = owner.sheet as CSSStyleSheet
    return this.sheet
  }
}

/** The seat plan's classes: one plan is open at a time, and its page clears them as it closes. */
export const seatStyles = new SeatStyles()
