/**
 * The raw value of a parameter in the query part of an address (names compared in lower
 * case, value not decoded), "" for a name without "=", "-1" when the name is absent.
 */
export function getQueryParam(
  name: string,
  address: string = globalThis.location?.href ?? '',
): string {
  const start = address.indexOf('?') + 1
  const end = address.indexOf('#', start)
  const query = address.slice(start, end === -1 ? undefined : end)
  const wanted = name.toLowerCase()
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts[0].toLowerCase() === wanted) return parts[1] ?? ''
  }
  return '-1'
}
