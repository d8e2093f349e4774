// Draws the three theme backgrounds (1920x1080 PNG): a soft gradient with faint geometric shapes.
// Run: npx tsx scripts/makeThemeBackgrounds.ts
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

type Rgb = [number, number, number]

interface Shape {
  /** Distance from the pixel to the shape's outline or body, in pixels (<= 0 inside). */
  distance(x: number, y: number): number
  color: Rgb
  /**
   * Share of the colour mixed in where the shape covers a pixel fully; 0.1 moves the pixel a tenth
   * of the way.
   */
  alpha: number
  /** Outline width; 0 fills the body. */
  stroke: number
}

interface Theme {
  name: string
  from: Rgb
  to: Rgb
  /**
   * A round light that is strongest at x, y and has faded to nothing at r pixels.
   */
  glow: { x: number; y: number; r: number; color: Rgb; alpha: number }
  shapes: Shape[]
}

const W = 1920
const H = 1080

/**
 * The absolute value makes both sides of the circle count alike, so the stroke is centred on the
 * radius.
 */
const ring = (cx: number, cy: number, r: number, color: Rgb, alpha: number, stroke = 2): Shape => ({
  distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r),
  color,
  alpha,
  stroke,
})

const disc = (cx: number, cy: number, r: number, color: Rgb, alpha: number): Shape => ({
  // Keeps its sign, negative inside, which is how the body gets filled.
  distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
  color,
  alpha,
  stroke: 0,
})

// Pointy hexagon outline, distance computed on the folded plane.
const hexagon = (cx: number, cy: number, r: number, color: Rgb, alpha: number): Shape => ({
  distance: (x, y) => {
    const px = Math.abs(x - cx)
    const py = Math.abs(y - cy)
    const k = Math.sqrt(3) / 2
    // The radius runs from the centre to a side, not to a corner: with r 150 the corners lie about
    // 173 pixels out.
    return Math.abs(Math.max(px * k + py * 0.5, py) - r)
  },
  color,
  alpha,
  stroke: 1.5,
})

// Line through two points.
const line = (x1: number, y1: number, x2: number, y2: number, color: Rgb, alpha: number): Shape => {
  const len = Math.hypot(x2 - x1, y2 - y1)
  return {
    // The cross product over the length gives the distance to the endless line, so it runs on past
    // both points. The points must differ, or the division has no usable result.
    distance: (x, y) => Math.abs((x2 - x1) * (y1 - y) - (x1 - x) * (y2 - y1)) / len,
    color,
    alpha,
    stroke: 1.2,
  }
}

const cyan: Rgb = [0, 206, 216]
const blue: Rgb = [53, 139, 253]
const red: Rgb = [230, 36, 56]
const white: Rgb = [255, 255, 255]

const themes: Theme[] = [
  {
    name: 'default',
    from: [8, 22, 48],
    to: [14, 46, 86],
    glow: { x: 1500, y: 260, r: 900, color: [0, 120, 170], alpha: 0.22 },
    shapes: [
      hexagon(1620, 820, 220, cyan, 0.1),
      hexagon(1620, 820, 150, cyan, 0.07),
      hexagon(1380, 960, 90, cyan, 0.06),
      hexagon(260, 180, 120, cyan, 0.06),
      ring(1750, 180, 300, cyan, 0.05, 1.5),
      line(0, 900, 1920, 520, cyan, 0.05),
      line(0, 980, 1920, 600, cyan, 0.035),
    ],
  },
  {
    name: 'dark',
    from: [12, 13, 17],
    to: [26, 29, 37],
    glow: { x: 300, y: 900, r: 1000, color: [30, 70, 140], alpha: 0.18 },
    shapes: [
      ring(1600, 200, 360, blue, 0.07, 1.5),
      ring(1600, 200, 260, blue, 0.05, 1.5),
      ring(1600, 200, 160, blue, 0.04, 1.5),
      hexagon(240, 860, 160, blue, 0.06),
      line(900, 1080, 1920, 460, blue, 0.05),
      line(1000, 1080, 1920, 540, blue, 0.035),
    ],
  },
  {
    name: 'cloud',
    from: [250, 251, 253],
    to: [230, 235, 243],
    glow: { x: 1700, y: 100, r: 800, color: [255, 210, 214], alpha: 0.35 },
    shapes: [
      disc(260, 980, 260, white, 0.55),
      disc(520, 1060, 220, white, 0.5),
      disc(1650, 1020, 300, white, 0.45),
      ring(1680, 260, 240, red, 0.06, 2),
      ring(1680, 260, 170, red, 0.04, 1.5),
      hexagon(200, 200, 110, red, 0.05),
      line(0, 700, 1920, 380, red, 0.035),
    ],
  },
]

function smoothstep(edge0: number, edge1: number, v: number): number {
  // Clamped, so values outside the edges give exactly 0 or 1; halfway between them t is 0.5 and
  // the result 0.5.
  const t = Math.min(1, Math.max(0, (v - edge0) / (edge1 - edge0)))
  return t * t * (3 - 2 * t)
}

function render(theme: Theme): Buffer {
  // Each PNG row starts with one filter byte, then three bytes per pixel: 1920 * 3 + 1 = 5761.
  const stride = W * 3 + 1
  const raw = Buffer.alloc(stride * H)
  // Fractions are kept through all the blending and rounded once at the end; rounding after each
  // faint layer would lose much of it.
  const pixel = new Float64Array(3)
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Diagonal gradient, top left to bottom right.
      const t = (x / W) * 0.4 + (y / H) * 0.6
      // The weights 0.4 and 0.6 add up to 1, so t runs from 0 at the top left to just under 1 at
      // the bottom right.
      for (let c = 0; c < 3; c++) pixel[c] = theme.from[c] + (theme.to[c] - theme.from[c]) * t
      const g = theme.glow
      // For the default theme, 450 pixels from the centre is half of r, so the glow's 0.22 drops
      // to 0.11.
      const ga = g.alpha * (1 - smoothstep(0, g.r, Math.hypot(x - g.x, y - g.y)))
      for (let c = 0; c < 3; c++) pixel[c] += (g.color[c] - pixel[c]) * ga
      // Later shapes are mixed over earlier ones, so the order in the theme matters where they
      // overlap.
      for (const s of theme.shapes) {
        const d = s.distance(x, y)
        // Edges fade instead of stopping hard. A stroke of 2 covers fully up to 1 pixel from its
        // middle line and ends at 2; a filled body fades from 1 pixel inside to 1 outside, with
        // half cover on the edge.
        const cover =
          s.stroke > 0
            ? 1 - smoothstep(s.stroke * 0.5, s.stroke * 0.5 + 1, d)
            : 1 - smoothstep(-1, 1, d)
        if (cover <= 0) continue
        const a = cover * s.alpha
        for (let c = 0; c < 3; c++) pixel[c] += (s.color[c] - pixel[c]) * a
      }
      const o = y * stride + 1 + x * 3
      for (let c = 0; c < 3; c++) raw[o + c] = Math.round(pixel[c])
    }
  }
  // "Up" filter on every row: smooth gradients then compress to little.
  const filtered = Buffer.alloc(raw.length)
  for (let y = 0; y < H; y++) {
    const row = y * stride
    // 2 is PNG's number for the "Up" filter.
    filtered[row] = 2
    for (let i = 1; i < stride; i++) {
      // Taken from the raw rows, since a decoder adds to the restored row above; the first row has
      // none and counts it as 0.
      const above = y > 0 ? raw[row - stride + i] : 0
      // Differences wrap to a byte: 48 under 50 gives -2, stored as 254, and 254 + 50 wraps back
      // to 48.
      filtered[row + i] = (raw[row + i] - above) & 0xff
    }
  }
  return encodePng(filtered)
}

/**
 * The CRC step for each byte value, worked out once so that crc32 needs one lookup per byte
 * instead of eight shifts.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND thus has
 * length 0 but still a CRC over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function encodePng(scanlines: Buffer): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(W, 0)
  header.writeUInt32BE(H, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

for (const theme of themes) {
  // Resolved from the script's own place, so the working directory does not matter. The theme's
  // name is also its folder, which must exist, as writeFileSync creates none.
  const file = fileURLToPath(new URL(`../public/themes/${theme.name}/app-bg.png`, import.meta.url))
  const png = render(theme)
  writeFileSync(file, png)
  console.log(`${theme.name}: ${png.length} bytes`)
}
