import { toRaw } from 'vue'
import { BoardRenderer } from './boardRenderer'

/** The board's picture and what it knows of the strokes, kept while the page is closed. */
export interface BoardSurface {
  canvas: HTMLCanvasElement
  renderer: BoardRenderer
}

// One per store: leaving the page keeps the picture, so opening it again costs a frame.
const surfaces = new WeakMap<object, BoardSurface>()

export function keptBoardSurface(owner: object): BoardSurface {
  const key = toRaw(owner)
  let surface = surfaces.get(key)
  if (!surface) {
    const canvas = document.createElement('canvas')
    canvas.className = 'wb-surface'
    surface = { canvas, renderer: new BoardRenderer() }
    surfaces.set(key, surface)
  }
  return surface
}
