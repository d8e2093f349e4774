/** "#AARRGGBB" as "rgba(r,g,b,a)", alpha rounded down to two decimals; null for no colour. */
export function argbToRgba(argb: string | null | undefined): string | null {
  if (!argb) return null
  const byte = (at: number) => parseInt(argb.slice(at, at + 2), 16)
  const alpha = Math.floor((byte(1) * 100) / 255) / 100
  return `rgba(${byte(3)},${byte(5)},${byte(7)},${alpha})`
}
