/**
 * The raw value of a parameter in the query part of an address (names compared in lower
 * case, value not decoded), "" for a name without "=", "-1" when the name is absent.
 */
export function getQueryParam(
  name: string,
  address: string = globalThis.location?.href ?? '',
): string {
  // A "?" inside the fragment belongs to the router's path, not to the page address.
  const hash = address.indexOf('#')
  const page = hash === -1 ? address : address.slice(0, hash)
  const mark = page.indexOf('?')
  if (mark === -1) return '-1'
  const query = page.slice(mark + 1)
  const wanted = name.toLowerCase()
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts[0].toLowerCase() === wanted) return parts[1] ?? ''
  }
  return '-1'
}
