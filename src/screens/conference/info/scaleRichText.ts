/**
 * The rich text's sizes are shares of the page width; the chosen text size multiplies them where
 * they are drawn, so the kept, sanitised text never holds a step and a new step needs no rewrite.
 */
export function scaleDrawnSizes(root: ParentNode): void {
  for (const element of root.querySelectorAll<HTMLElement>('[style]')) {
    const size = element.style.fontSize
    if (size.endsWith('vw')) element.style.fontSize = `calc(${size} * var(--text-scale, 1))`
  }
}
