import { toRaw } from 'vue'
import { BoardRenderer, animationFrames, type BoardCanvas } from './boardRenderer'
import { TiledSurface } from './tiledSurface'

/** The board's picture and what it knows of the strokes, kept while the page is closed. */
export interface BoardSurface {
  /** The element that shows the picture: its tiles inside. */
  element: HTMLElement
  tiles: TiledSurface
  renderer: BoardRenderer
}

// One per store: leaving the page keeps the picture, so opening it again costs a frame.
const surfaces = new WeakMap<object, BoardSurface>()

function newBuffer(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

export function keptBoardSurface(owner: object): BoardSurface {
  const key = toRaw(owner)
  let surface = surfaces.get(key)
  if (surface) return surface
  const element = document.createElement('div')
  element.className = 'wb-surface'
  const tiles = new TiledSurface(element)
  let under: HTMLCanvasElement | null = null
  // While the picture is drawn again, the one before shows through, stretched to the board.
  const underlay = (picture: BoardCanvas | null) => {
    under?.remove()
    under = picture as HTMLCanvasElement | null
    if (!under) return
    under.className = 'wb-surface-under'
    under.style.width = element.style.width
    under.style.height = element.style.height
    element.parentNode?.insertBefore(under, element)
  }
  const renderer = new BoardRenderer(animationFrames, undefined, newBuffer, underlay)
  surface = { element, tiles, renderer }
  surfaces.set(key, surface)
  return surface
}
