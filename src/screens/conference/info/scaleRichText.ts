/**
 * The rich text's sizes are shares of the page width; the chosen text size multiplies them where
 * they are drawn, so the kept, sanitised text never holds a step and a new step needs no rewrite.
 * Written as the text is sanitised: the drawn text needs no pass over its elements.
 */
export function followTextScale(style: CSSStyleDeclaration): void {
  const size = style.fontSize
  if (size.endsWith('vw')) style.fontSize = `calc(${size} * var(--text-scale, 1))`
}
