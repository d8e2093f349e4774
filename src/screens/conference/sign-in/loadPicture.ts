/**
 * Loads a picture by address; resolves once it has loaded, rejects when it cannot. An
 * anonymous cross-origin picture keeps a surface it is drawn on exportable.
 */
export function loadPicture(src: string, crossOrigin?: 'anonymous'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = crossOrigin
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}

/** The surface's whole pixel buffer as a PNG picture; null when the browser cannot make one. */
export function exportPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png')
    } catch {
      // A surface tainted by a foreign picture refuses to export.
      resolve(null)
    }
  })
}
