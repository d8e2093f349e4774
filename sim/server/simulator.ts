/*
 * Runs one HTTP server for the built client pages, the sign-in pictures, the fonts and the admin
 * console, and accepts terminals as WebSocket links on /sim/ws. A single Sim holds the shared
 * state: requests reach it through route, frames through admit and then handleFrame. The site
 * guard needs the real port, so it exists only after listening has begun; route and the upgrade
 * handler ask it before they let guarded paths through. Closing the handle stops the heartbeat,
 * the links and the server together.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, promises as fsp } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { handleAdmin } from './admin'
import { mergeConfig, type SimConfig } from './config'
import { findFonts } from './fonts'
import { handleFont, handleGetFile, handleStatic, refuseUnread, sendText } from './http'
import { SiteGuard } from './origin'
import { handleSignDownload, handleSignUpload } from './upload'
import { handleFrame } from './protocol'
import { heartBeatRecord } from './session'
import { Sim, type Terminal } from './sim'

export type { SimConfig } from './config'

/**
 * The port is the one really bound, so it differs from the requested one when that was 0. Calling
 * close again returns the promise of the first call.
 */
export interface SimulatorHandle {
  url: string
  port: number
  sim: Sim
  close(): Promise<void>
}

/**
 * The import is cast to this shape without a check, so a change to the bundle module's exports has
 * to be matched here.
 */
interface HostBundle {
  buildHostBundle(): Promise<string>
  injectHost(indexHtml: string): string
}

/**
 * Folders are resolved from this module's own place, so the working directory of the process does
 * not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const vantDir = path.resolve(here, '../../node_modules/vant/lib')
const themeDir = path.resolve(here, '../../public/themes/default')
const quillDir = path.resolve(here, '../../node_modules/quill/dist')

/** The web host's bundle module, when the web host has been written. */
async function loadHostBundle(): Promise<HostBundle | null> {
  const file = path.resolve(here, '../host/bundle.ts')
  // Null is a normal result: pages then go out without the host injected, and /sim-host.js answers
  // 404.
  if (!existsSync(file)) return null
  try {
    // A dynamic import needs a file URL here, because a Windows path with a drive letter is not a
    // valid module specifier.
    return (await import(pathToFileURL(file).href)) as HostBundle
  } catch (e) {
    console.error('simulator: the web host bundle failed to load', e)
    return null
  }
}

function preflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  })
  res.end()
}

export async function startSimulator(opts: {
  port: number
  host?: string
  config?: Partial<SimConfig>
}): Promise<SimulatorHandle> {
  const config = mergeConfig(opts.config)
  const sim = new Sim(config)
  const fonts = findFonts()
  const host = await loadHostBundle()
  let hostScript: Promise<string> | null = null
  let guard: SiteGuard | null = null
  // Known once the server listens (port 0 picks the port); no request comes before that.
  const site = () => {
    if (!guard) throw new Error('the simulator is not listening yet')
    return guard
  }

  /** A built page with the web host in front of it: the client, or the host self-test page. */
  async function terminalPage(res: ServerResponse, page = 'index.html') {
    let html: string
    try {
      // The page is read anew for each request, so a fresh client build shows without a restart.
      html = await fsp.readFile(path.join(config.distDir, page), 'utf8')
    } catch {
      return sendText(res, 503, 'The client is not built yet: run npm run build.')
    }
    if (host) html = host.injectHost(html)
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    res.end(html)
  }

  async function hostBundle(res: ServerResponse) {
    if (!host) return sendText(res, 404, 'no web host')
    // The promise itself is kept, so requests that arrive during a build share it and later ones
    // get the same script.
    hostScript ??= host.buildHostBundle()
    try {
      const js = await hostScript
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
      })
      res.end(js)
    } catch (e) {
      // Forget the rejected promise; otherwise each later request would get this same failure
      // instead of a new build.
      hostScript = null
      console.error('simulator: building the web host failed', e)
      sendText(res, 500, 'the web host failed to build')
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sim')
    const p = url.pathname
    const method = req.method ?? 'GET'
    if (p.startsWith('/bp/')) {
      // Sign-in pictures are the participants' own: only the terminal page, or a client a host
      // opened from its folder, may send or read them.
      if (!site().allows(req.headers, { fileOrigin: true })) {
        const msg = 'requests from pages of other sites are refused'
        // The file paths answer in their own form, as the client reads it.
        return refuseUnread(res, 403, msg, { code: 403, msg })
      }
      const origin = req.headers.origin
      // The caller's own origin is echoed, and Vary keeps a cache from handing one origin's answer
      // to another.
      if (origin !== undefined) {
        res.setHeader('Access-Control-Allow-Origin', origin)
        res.setHeader('Vary', 'Origin')
      }
      // This comes after the origin header is set, since the 204 must carry it for the browser to
      // go on with the real request.
      if (method === 'OPTIONS') return preflight(res)
    }
    if (p.startsWith('/zup/')) {
      // Fonts are public; a client opened from a file loads them across origins.
      res.setHeader('Access-Control-Allow-Origin', '*')
      if (method === 'OPTIONS') return preflight(res)
    }
    if (p.startsWith('/sim/api/')) {
      if (!site().allows(req.headers)) {
        return refuseUnread(res, 403, 'calls from pages of other sites are refused')
      }
      return handleAdmin(sim, req, res, url)
    }
    if (method === 'POST' && p === '/bp/conference/SignFileUpload') {
      return handleSignUpload(sim, req, res)
    }
    // The admin calls and the upload have returned by now, so what follows only reads.
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'method not allowed')
    if (p === '/bp/conference/SignFileDownload')
      return handleSignDownload(sim, url.searchParams, res)
    if (p === '/bp/conference/getFile') return handleGetFile(sim, url.searchParams, res)
    if (p.startsWith('/zup/fonts/')) return handleFont(fonts, p.slice('/zup/fonts/'.length), res)
    if (p === '/' || p === '/index.html') return terminalPage(res)
    if (p === '/host-check') return terminalPage(res, 'host-check.html')
    if (p === '/sim-host.js') return hostBundle(res)
    if (p === '/admin' || p === '/admin/') return handleStatic(here, 'admin.html', res)
    // The console wears the terminals' own toolkit and theme.
    if (p === '/admin/vant.css') return handleStatic(vantDir, 'index.css', res)
    if (p === '/admin/theme.css') return handleStatic(themeDir, 'theme.css', res)
    // The bulletin editor.
    if (p === '/admin/quill.js' || p === '/admin/quill.snow.css')
      return handleStatic(quillDir, p.slice('/admin/'.length), res)
    if (p === '/favicon.ico')
      return handleStatic(path.join(config.dataDir, 'files'), 'favicon.ico', res)
    // The fallback has to stay last: any path not matched above is looked up in the client's build
    // folder.
    return handleStatic(config.distDir, p, res)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e) => {
      console.error('simulator: request failed', e)
      // Once headers are out the status can no longer change, so the link is cut and the client
      // sees a broken answer.
      if (!res.headersSent) sendText(res, 500, 'internal error')
      else res.destroy()
    })
  })

  // Each frame is handled in a turn of its own, so a link that sends thousands in one read does
  // not hold up the other links until it is through.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: config.maxFrameBytes,
    allowSynchronousEvents: false,
  })
  server.on('upgrade', (req, socket, head) => {
    const p = new URL(req.url ?? '/', 'http://sim').pathname
    if (p !== '/sim/ws') {
      socket.destroy()
      return
    }
    if (!site().allows(req.headers)) {
      // An upgrade brings a bare socket and no response object, so the refusal is written as raw
      // HTTP.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    // With noServer the library does not emit the connection event itself; the request goes along
    // for its remote address.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const term = sim.addTerminal(ws, req.socket.remoteAddress ?? '')
    ws.on('message', (data, isBinary) => {
      // Tested before admit, so frames of an overflowed terminal neither draw on the bucket nor
      // count as refused.
      if (term.overflowed) return
      if (!admit(term)) return
      if (isBinary) {
        sim.log.add('in', sim.label(term), '?', '(binary frame)')
        return
      }
      try {
        handleFrame(sim, term, data.toString())
      } catch (e) {
        // A frame that throws is logged and the link stays open for the next one.
        console.error('simulator: frame failed', e)
      }
    })
    ws.on('close', () => sim.removeTerminal(term))
    ws.on('error', () => ws.terminate())
  })

  /**
   * The rate limit: past it the link is no longer read until the bucket refills, so a flood
   * waits in the sender's own buffers; frames that were already on their way are refused.
   */
  function admit(term: Terminal): boolean {
    const now = Date.now()
    if (term.bucket.take(now)) return true
    // Only the first refusal pauses the link and starts a timer; frames refused meanwhile just
    // raise the count.
    if (term.refused++ === 0) {
      // The bucket is asked about at most rateBurst: a burst of 20 asks for 20, one of 200 asks
      // for 50. The pause lasts at least 50 ms, however short its answer.
      const wait = Math.max(50, term.bucket.waitMs(now, Math.min(50, config.rateBurst)))
      term.socket.pause()
      setTimeout(() => {
        const n = term.refused
        term.refused = 0
        if (n > 0) {
          sim.log.add('in', sim.label(term), '?', { Refused: n })
          sim.log.note(
            sim.label(term),
            '?',
            `dropped: over ${config.ratePerSecond} requests a second`,
          )
        }
        // A terminal that overflowed during the pause stays paused. The timer is unreferenced, so
        // it does not keep the process alive.
        if (!term.overflowed) term.socket.resume()
      }, wait).unref()
    }
    return false
  }

  const beat = setInterval(
    () => sim.toIdentified('HeartBeat', heartBeatRecord()),
    config.heartbeatMs,
  )
  beat.unref()

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startSimulator instead of surfacing
    // as an uncaught error event.
    server.once('error', reject)
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  const listenHost = opts.host ?? '127.0.0.1'
  const shownHost = listenHost === '0.0.0.0' || listenHost === '::' ? '127.0.0.1' : listenHost
  guard = new SiteGuard(listenHost, port, shownHost)

  let closing: Promise<void> | null = null
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    sim,
    close() {
      closing ??= new Promise<void>((resolve) => {
        clearInterval(beat)
        // Closing the WebSocket server leaves its clients connected, and the HTTP server's close
        // waits for them, so they are ended first.
        for (const ws of wss.clients) ws.terminate()
        wss.close()
        server.close(() => resolve())
        // Keep-alive connections would otherwise hold back the close callback, and with it the
        // promise.
        server.closeAllConnections()
      })
      return closing
    },
  }
}
