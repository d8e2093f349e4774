/** Reads one cookie from a cookie text; null when it is not there. */
export function readCookie(cookies: string, name: string): string | null {
  for (const piece of cookies.split(';')) {
    const at = piece.indexOf('=')
    if (at === -1 || piece.slice(0, at).trim() !== name) continue
    const value = piece.slice(at + 1).trim()
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return null
}

// Read once when the client loads: a cookie set later is not picked up.
const token = typeof document === 'undefined' ? null : readCookie(document.cookie, 'token')

export function getToken(): string | null {
  return token
}
