/**
 * A server field meant as text, as text: numbers and true/false are written out, anything
 * else (a record, a list, no value) shows as nothing rather than breaking the widget.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}
