import type { IncomingHttpHeaders } from 'node:http'
import { networkInterfaces } from 'node:os'

const WILDCARD_V4 = '0.0.0.0'
const WILDCARD_V6 = '::'

function bare(hostname: string): string {
  return hostname.replace(/^\[|\]$/g, '').toLowerCase()
}

function isLoopback(hostname: string): boolean {
  const h = bare(hostname)
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** "[::1]:8600", "127.0.0.1:8600", "localhost" → hostname and port ('' when none). */
function splitAuthority(authority: string): { hostname: string; port: string } | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]/@\s]+)(?::(\d{1,5}))?$/i.exec(authority)
  return m ? { hostname: bare(m[1]), port: m[2] ?? '' } : null
}

/**
 * The names under which this simulator may be reached: the addresses it listens on and the
 * name it printed. Browsers name the page's origin on socket upgrades and on cross-site calls,
 * and the address they asked in `Host`; a page of another site, or one whose name was rebound
 * to this machine, shows a name outside this set and is refused.
 */
export class SiteGuard {
  private names = new Set<string>()

  constructor(
    private readonly listenHost: string,
    private readonly port: number,
    printedHost: string,
  ) {
    this.learn()
    this.names.add(bare(printedHost))
  }

  private learn(): void {
    const h = bare(this.listenHost)
    if (h === WILDCARD_V4 || h === WILDCARD_V6) {
      for (const list of Object.values(networkInterfaces())) {
        for (const a of list ?? []) {
          if (h === WILDCARD_V4 && a.family !== 'IPv4') continue
          this.names.add(bare(a.address))
        }
      }
    } else {
      this.names.add(h)
    }
    // Browsers resolve "localhost" to loopback themselves: no page can rebind it.
    if ([...this.names].some(isLoopback)) this.names.add('localhost')
    if (h === 'localhost') this.names.add('127.0.0.1').add('::1')
  }

  /** Whether `hostname:port` names this simulator. */
  private known(hostname: string, port: string, defaultPort: string): boolean {
    if ((port || defaultPort) !== String(this.port)) return false
    if (this.names.has(hostname)) return true
    // A wildcard listener answers on addresses gained since it started.
    const h = bare(this.listenHost)
    if (h !== WILDCARD_V4 && h !== WILDCARD_V6) return false
    this.learn()
    return this.names.has(hostname)
  }

  /** The `Host` a request was sent to is one of this simulator's names. */
  allowsHost(host: string | undefined): boolean {
    const a = host === undefined ? null : splitAuthority(host.trim())
    return a !== null && this.known(a.hostname, a.port, '80')
  }

  /**
   * The page that sent the request (if a browser did) belongs to this simulator. A page a host
   * opened from a file sends `null` (some engines `file://`); only where asked is it let in.
   * No page of a web site has such an origin: those are http(s) and must be this simulator's.
   */
  allowsOrigin(origin: string | undefined, opts: { fileOrigin?: boolean } = {}): boolean {
    if (origin === undefined) return true
    if (origin === 'null') return opts.fileOrigin === true
    let url: URL
    try {
      url = new URL(origin)
    } catch {
      return false
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return opts.fileOrigin === true
    return this.known(bare(url.hostname), url.port, url.protocol === 'https:' ? '443' : '80')
  }

  /** Both of the above for one request. */
  allows(headers: IncomingHttpHeaders, opts: { fileOrigin?: boolean } = {}): boolean {
    return this.allowsHost(headers.host) && this.allowsOrigin(headers.origin, opts)
  }
}
