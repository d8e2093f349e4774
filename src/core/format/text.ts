/**
 * A server field meant as text, as text: numbers and true/false are written out, anything
 * else (a record, a list, no value) shows as nothing rather than breaking the widget.
 */
export function textOf(value: unknown): string {
  // A switch, not `typeof value === 'bigint'`: Chromium 64's optimising compiler crashes the
  // engine on that comparison once the function runs hot.
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return Number.isFinite(value) ? String(value) : ''
    case 'boolean':
    case 'bigint':
      return String(value)
    default:
      return ''
  }
}
