// The whiteboard's picture, drawn in tiles, put together into one canvas in the page so a test
// can read its pixels.
import type { JSHandle, Locator } from 'playwright-core'

export function boardPicture(board: Locator): Promise<JSHandle<HTMLCanvasElement>> {
  return board.evaluateHandle((surface: HTMLElement) => {
    const whole = document.createElement('canvas')
    whole.width = Number(surface.dataset.width)
    whole.height = Number(surface.dataset.height)
    const ctx = whole.getContext('2d')!
    for (const tile of Array.from(surface.querySelectorAll('canvas'))) {
      if (tile.width > 0) ctx.drawImage(tile, Number(tile.dataset.x), Number(tile.dataset.y))
    }
    return whole
  }) as Promise<JSHandle<HTMLCanvasElement>>
}
