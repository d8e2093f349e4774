/**
 * How a picture takes its colour:
 * - 'glyph': 24-unit stroke glyph; the root carries the stroke settings, drawn in currentColor.
 * - 'mono': its own view box, every part drawn in currentColor (with opacity for depth).
 * - 'color': drawn in its own colours in own-colour mode, tinted with currentColor otherwise.
 */
export type IconKind = 'glyph' | 'mono' | 'color'

export interface IconDef {
  kind: IconKind
  width: number
  height: number
  viewBox: string
  /**
   * Inner SVG markup. Compile-time constants only: it is inserted as markup. The token
   * `{id}` is replaced per instance so gradient and clip ids never clash on one page.
   */
  body: string
}
