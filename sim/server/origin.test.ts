// @vitest-environment node
import http from 'node:http'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SiteGuard } from './origin'
import { useSimulator } from './testTerminal'

describe('SiteGuard', () => {
  const loopback = new SiteGuard('127.0.0.1', 8600, '127.0.0.1')

  it.each([
    [undefined, '127.0.0.1:8600', true],
    ['http://127.0.0.1:8600', '127.0.0.1:8600', true],
    ['http://localhost:8600', '127.0.0.1:8600', true],
    ['http://127.0.0.1:8600', 'localhost:8600', true],
    ['https://evil.example', '127.0.0.1:8600', false],
    ['http://evil.example:8600', '127.0.0.1:8600', false],
    // A name rebound to this machine: both headers name the attacker's site.
    ['http://evil.example:8600', 'evil.example:8600', false],
    [undefined, 'evil.example:8600', false],
    ['http://localhost:3000', '127.0.0.1:8600', false],
    ['http://127.0.0.1:8600', '127.0.0.1:3000', false],
    ['http://192.168.1.5:8600', '192.168.1.5:8600', false],
    ['http://[::1]:8600', '127.0.0.1:8600', false],
    ['null', '127.0.0.1:8600', false],
    ['file://', '127.0.0.1:8600', false],
    [undefined, undefined, false],
    [undefined, '127.0.0.1:8600@evil', false],
  ])('Origin %s to Host %s: allowed %s', (origin, host, allowed) => {
    expect(loopback.allows({ origin, host })).toBe(allowed)
  })

  it.each([
    ['null', true],
    ['file://', true],
    ['http://127.0.0.1:8600', true],
    ['http://127.0.0.1:9999', false],
    ['https://evil.example', false],
  ])('where a page opened from a file may call, Origin %s: %s', (origin, allowed) => {
    expect(loopback.allows({ origin, host: '127.0.0.1:8600' }, { fileOrigin: true })).toBe(allowed)
  })

  it('knows the printed name and the listened address of a named host', () => {
    // A Host or http origin without a port counts as port 80, so conf.local alone matches. Neither
    // name is loopback, so localhost is not added and the last case is refused.
    const named = new SiteGuard('10.0.0.7', 80, 'conf.local')
    expect(named.allows({ host: 'conf.local', origin: 'http://conf.local' })).toBe(true)
    expect(named.allows({ host: '10.0.0.7:80' })).toBe(true)
    expect(named.allows({ host: 'localhost' })).toBe(false)
  })

  it('takes every address of the machine when it listens on all of them', () => {
    const open = new SiteGuard('0.0.0.0', 8600, '127.0.0.1')
    expect(open.allows({ host: '127.0.0.1:8600' })).toBe(true)
    // An unknown name makes a wildcard guard read the network interfaces again before it answers;
    // this name is still absent afterwards.
    expect(open.allows({ host: 'evil.example:8600', origin: 'http://evil.example:8600' })).toBe(
      false,
    )
  })
})

/** A request whose Host header the caller chooses (fetch always sends the real one). */
function call(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject)
    req.end(method === 'POST' ? '{}' : undefined)
  })
}

describe('a page of another site', () => {
  const s = useSimulator()
  const port = () => String(s.sim.port)
  // A function, so the port is read when a test runs and not while the tables are built. Host and
  // Origin agree with each other and carry the right port, so only the name can get the request
  // refused.
  const rebound = () => ({
    Host: `evil.example:${port()}`,
    Origin: `http://evil.example:${port()}`,
  })

  it.each([
    ['POST', '/sim/api/reset'],
    ['GET', '/sim/api/state'],
    ['GET', '/bp/conference/SignFileDownload?confId=101&parId=10101&type=1'],
    ['OPTIONS', '/bp/conference/SignFileUpload'],
  ])('under a rebound name is refused %s %s', async (method, p) => {
    const r = await call(s.sim.url + p, method, rebound())
    expect(r.status).toBe(403)
    // Without this header a browser keeps the answer from the page's script.
    expect(r.headers['access-control-allow-origin']).toBeUndefined()
  })

  it.each([
    ['https://evil.example', 403],
    [`http://127.0.0.1:1`, 403],
    ['null', 403],
    [undefined, 200],
  ])('calling the management side from %s is answered %i', async (origin, status) => {
    const r = await call(s.sim.url + '/sim/api/reset', 'POST', origin ? { Origin: origin } : {})
    expect(r.status).toBe(status)
  })

  // 404 is the passing outcome: the request got beyond the origin check and no picture was found.
  // null is let in here, unlike on the management side above, and is repeated in the allow-origin
  // header.
  it.each([
    ['http://127.0.0.1:1', 403, undefined],
    ['null', 404, 'null'],
    [undefined, 404, undefined],
  ])('reading a sign-in picture from %s is answered %i', async (origin, status, allowOrigin) => {
    const r = await call(
      s.sim.url + '/bp/conference/SignFileDownload?confId=101&parId=10101&type=1',
      'GET',
      origin ? { Origin: origin } : {},
    )
    expect(r.status).toBe(status)
    expect(r.headers['access-control-allow-origin']).toBe(allowOrigin)
  })

  it.each([
    [{ origin: 'https://evil.example' }, false],
    [{ headers: { Host: 'evil.example' }, origin: 'http://evil.example' }, false],
    [{}, true],
  ])('opening a terminal link with %j: %s', async (opts, opens) => {
    const ws = new WebSocket(s.sim.url.replace(/^http/, 'ws') + '/sim/ws', opts)
    // ws reports a refused handshake as an error event, so one of the two events settles the
    // promise.
    const opened = await new Promise<boolean>((resolve) => {
      ws.once('open', () => resolve(true))
      ws.once('error', () => resolve(false))
    })
    ws.terminate()
    expect(opened).toBe(opens)
  })
})
