/** A finger on the screen, as the press that comes before a tap's focus and click. */
export function pressScreen(): void {
  document.dispatchEvent(new Event('pointerdown'))
}
