/**
 * Dialog lengths in layout units: a number or a pixel text becomes its whole-number part in
 * hundredths of a rem (600 and "600px" give "6rem"); any other text is a CSS length already.
 */
export function toRem(value: number | string): string {
  const whole =
    typeof value === 'number' ? Math.trunc(value) : value.includes('px') ? parseInt(value, 10) : NaN
  if (Number.isNaN(whole)) return typeof value === 'number' ? '0rem' : value
  return `${whole / 100}rem`
}
