// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { fromOtherSite } from './origin'
import { useSimulator } from './testTerminal'

describe('fromOtherSite', () => {
  it.each([
    [undefined, '127.0.0.1:8600', false],
    ['http://127.0.0.1:8600', '127.0.0.1:8600', false],
    ['http://localhost:8600', '127.0.0.1:8600', false],
    ['http://[::1]:8600', 'localhost:8600', false],
    ['http://192.168.1.5:8600', '192.168.1.5:8600', false],
    ['https://evil.example', '127.0.0.1:8600', true],
    ['http://evil.example:8600', '127.0.0.1:8600', true],
    ['http://localhost:3000', '127.0.0.1:8600', true],
    ['http://192.168.1.9:8600', '192.168.1.5:8600', true],
    ['null', '127.0.0.1:8600', true],
    ['file://', '127.0.0.1:8600', true],
  ])('Origin %s to Host %s: %s', (origin, host, other) => {
    expect(fromOtherSite({ origin, host })).toBe(other)
  })
})

describe('a page of another site', () => {
  const s = useSimulator()

  it('cannot call the management side', async () => {
    const call = (origin?: string) =>
      fetch(`${s.sim.url}/sim/api/reset`, {
        method: 'POST',
        headers: origin ? { Origin: origin } : {},
        body: '{}',
      })
    // The refusal comes first and the same call with the simulator's own origin succeeds, which
    // shows that the header alone made the difference.
    expect((await call('https://evil.example')).status).toBe(403)
    expect((await call(s.sim.url)).status).toBe(200)
  })

  it.each([
    ['https://evil.example', false],
    [undefined, true],
  ])('with Origin %s opens a terminal link: %s', async (origin, opens) => {
    const ws = new WebSocket(s.sim.url.replace(/^http/, 'ws') + '/sim/ws', { origin })
    // Both outcomes resolve to a boolean, so a refused upgrade is a result to compare. Without an
    // error listener the emitted error would be thrown instead.
    const opened = await new Promise<boolean>((resolve) => {
      ws.once('open', () => resolve(true))
      ws.once('error', () => resolve(false))
    })
    // terminate drops the connection without waiting for a closing handshake.
    ws.terminate()
    expect(opened).toBe(opens)
  })
})
