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

let token: string | null | undefined

/**
 * Reads the token once, while the client loads: a cookie set later is not picked up. The start
 * calls this after the first page has shown: reading cookies is a synchronous call into the
 * browser, which held the first page up by tens of milliseconds. A request made before then
 * reads it itself.
 */
export function readTokenAtLoad(): void {
  if (token !== undefined) return
  token = typeof document === 'undefined' ? null : readCookie(document.cookie, 'token')
}

export function getToken(): string | null {
  readTokenAtLoad()
  return token ?? null
}
