/** Loads a picture; resolves true when it loaded, false when it failed. */
export function loadPicture(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(true)
    img.onerror = () => resolve(false)
    img.src = src
  })
}
