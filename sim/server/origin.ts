import type { IncomingHttpHeaders } from 'node:http'

function isLoopback(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

function hostnameOf(host: string): string {
  // "[::1]:8600", "127.0.0.1:8600", "localhost"
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host)
  return m ? m[1] : host
}

/**
 * Whether a browser page of another site sent the request. Browsers name the page's origin on
 * socket upgrades and on every cross-site call, so a page elsewhere cannot steer the terminals
 * or the management side through the visitor's browser. Callers without a browser send none.
 * The loopback names count as one site, so a page at localhost may talk to 127.0.0.1.
 */
export function fromOtherSite(headers: IncomingHttpHeaders): boolean {
  const origin = headers.origin
  if (origin === undefined) return false
  const host = headers.host ?? ''
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return true
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true
  if (url.host === host.toLowerCase()) return false
  const port = (h: string) => /:(\d+)$/.exec(h.replace(/^\[[^\]]*\]/, ''))?.[1] ?? ''
  const originPort = url.port || (url.protocol === 'https:' ? '443' : '80')
  const hostPort = port(host) || '80'
  return !(originPort === hostPort && isLoopback(url.hostname) && isLoopback(hostnameOf(host)))
}
