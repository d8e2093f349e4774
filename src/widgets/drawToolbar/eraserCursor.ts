import '../icons/allIcons'
import { getIcon } from '../icons/registry'

const SIZE = 32

/**
 * The pointer a drawing surface shows in eraser mode: the eraser picture, dark on a white
 * outline so it shows on any stroke, its hot spot in the middle where the sweep tests.
 */
export function eraserCursor(): string {
  // Registry bodies are compile-time constants, never outside input.
  const body = getIcon('eraser')?.body ?? ''
  const layer = (color: string, width: number) =>
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${body}</g>`
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 24 24">${layer('#ffffff', 4)}${layer('#333333', 2)}</svg>`
  const half = SIZE / 2
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}") ${half} ${half}, auto`
}
