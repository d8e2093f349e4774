// The host's camera: a live picture where the browser has a camera, a generated one elsewhere.

import { el } from './styles'

const WIDTH = 640
const HEIGHT = 480

/**
 * Shows a camera panel that delivers at most one picture per open: shooting closes the panel, and
 * closing drops the callback. The canvas doubles as the generated picture and as the buffer a live
 * frame is copied into.
 */
export class CameraOverlay {
  private readonly root: HTMLElement
  private readonly video: HTMLVideoElement
  private readonly still: HTMLCanvasElement
  private stream: MediaStream | null = null
  private onShot: ((base64: string) => void) | null = null
  /**
   * Goes up on each open and close, so a camera request that finishes late can tell that it no
   * longer belongs to the current panel.
   */
  private session = 0

  constructor(
    parent: HTMLElement,
    private readonly label: string,
  ) {
    const doc = parent.ownerDocument
    this.root = el(doc, 'div', {
      class: 'sim-host-overlay sim-host-camera',
      'data-host': 'camera',
      hidden: '',
    })
    const bar = el(doc, 'div', { class: 'sim-host-bar' })
    const title = el(doc, 'span', { class: 'sim-host-title' }, '拍照')
    const cancel = el(doc, 'button', { type: 'button', 'data-host': 'camera-cancel' }, '取消')
    const shutter = el(doc, 'button', { type: 'button', 'data-host': 'camera-shutter' }, '拍照')
    bar.append(title, cancel, shutter)
    const stage = el(doc, 'div', { class: 'sim-host-stage' })
    this.video = el(doc, 'video', { autoplay: '', muted: '', playsinline: '' })
    // The attribute sets just the initial state of a media element; the property sets the live
    // one.
    this.video.muted = true
    this.still = el(doc, 'canvas', { width: String(WIDTH), height: String(HEIGHT) })
    stage.append(this.video, this.still)
    this.root.append(bar, stage)
    parent.appendChild(this.root)

    cancel.addEventListener('click', () => this.close())
    shutter.addEventListener('click', () => this.shoot())
  }

  get visible(): boolean {
    return !this.root.hidden
  }

  /**
   * Resolves once the camera is running or has proved unavailable, not when a picture is taken;
   * the picture arrives through onShot.
   */
  async open(onShot: (base64: string) => void): Promise<void> {
    this.onShot = onShot
    const session = ++this.session
    this.root.hidden = false
    // The generated picture comes first, so the shutter already works while the browser is asking
    // for permission.
    this.showStill()
    const media = this.root.ownerDocument.defaultView?.navigator.mediaDevices
    if (!media?.getUserMedia) return
    try {
      const stream = await media.getUserMedia({ video: { width: WIDTH, height: HEIGHT } })
      // Closed or reopened while the camera was starting.
      if (session !== this.session || !this.visible) {
        // The late stream was never stored, so close cannot reach it; without stopping it here the
        // camera would stay on.
        stream.getTracks().forEach((t) => t.stop())
        return
      }
      this.stream = stream
      this.video.srcObject = stream
      this.video.hidden = false
      this.still.hidden = true
    } catch {
      // No camera here: the generated picture stays.
    }
  }

  close(): void {
    this.session++
    this.root.hidden = true
    this.onShot = null
    // Hiding the video does not release the device; stopping its tracks does.
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.video.srcObject = null
  }

  private showStill(): void {
    this.video.hidden = true
    this.still.hidden = false
    this.paint()
  }

  /**
   * Draws a simple figure on a gradient with the label and current time on top: a head centred at
   * 320, 192 and a body from y 297.6 to the bottom edge.
   */
  private paint(): void {
    const ctx = this.still.getContext('2d')
    if (!ctx) return
    const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT)
    sky.addColorStop(0, '#88c0d0')
    sky.addColorStop(1, '#5e81ac')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, WIDTH, HEIGHT)
    ctx.fillStyle = '#eceff4'
    ctx.beginPath()
    ctx.arc(WIDTH / 2, HEIGHT * 0.4, 80, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillRect(WIDTH / 2 - 130, HEIGHT * 0.62, 260, HEIGHT * 0.38)
    ctx.fillStyle = '#2e3440'
    ctx.font = '24px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText(`${this.label} ${new Date().toLocaleTimeString()}`, WIDTH / 2, 40)
  }

  private shoot(): void {
    const handler = this.onShot
    if (!handler) return
    // videoWidth is 0 until the stream's metadata has loaded; until then the generated picture is
    // used, repainted so its time is that of the shot.
    if (this.stream && this.video.videoWidth > 0) {
      // The canvas takes the camera's real size, which may differ from the size asked for, so the
      // frame is not stretched.
      this.still.width = this.video.videoWidth
      this.still.height = this.video.videoHeight
      this.still.getContext('2d')?.drawImage(this.video, 0, 0)
    } else {
      this.paint()
    }
    const data = this.still.toDataURL('image/png')
    // Closing comes before the callback, so a handler that opens the panel again is not closed
    // straight away. It works because handler was saved before close clears onShot.
    this.close()
    // Drops the data URL prefix up to the comma and passes on bare base64.
    handler(data.slice(data.indexOf(',') + 1))
  }
}
