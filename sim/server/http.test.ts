// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import WebSocket from 'ws'
import { safeJoin } from './http'
import { TestTerminal, useSimulator } from './testTerminal'

/**
 * The small limit keeps the oversize case cheap: the picture below has 108 bytes and fits, while
 * the one padded with 2000 more does not.
 */
const s = useSimulator({ maxUploadBytes: 1024 })
/**
 * Only the eight signature bytes are real PNG, the rest is filler. That the server takes it shows
 * that it does not decode the whole picture.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(100, 7),
])

function upload(
  fields: Record<string, string>,
  file: Buffer | null,
  fileName = 'sign.png',
  headers: Record<string, string> = {},
) {
  const form = new FormData()
  // The file goes into the form before the fields, so the server receives its bytes before it can
  // know which participant they belong to.
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), fileName)
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  return fetch(`${s.sim.url}/bp/conference/SignFileUpload`, { method: 'POST', body: form, headers })
}

const good = { confId: '101', parId: '10101', type: '1' }

/** Terminal N seated in 101 (device N holds participant 101NN), linked from `localAddress`. */
async function seated(n: number, localAddress?: string): Promise<void> {
  // The local address decides where the server sees the terminal coming from, and an upload is
  // accepted only from the address of the seated terminal.
  const ws = new WebSocket(s.sim.url.replace(/^http/, 'ws') + '/sim/ws', { localAddress })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  const t = new (TestTerminal as unknown as new (ws: WebSocket) => TestTerminal)(ws)
  s.terminals.push(t)
  await t.request('RequestCheckServer', { EndpointType: 4, EndPointId: `terminal-${n}` })
  expect((await t.request('RequestJoinConference', { ConferenceId: 101 })).Result).toBe(1)
}

function uploads(): string[] {
  const dir = path.join(s.sim.sim.config.runtimeDir, 'uploads')
  // The folder may not exist before the first upload, which counts as no files.
  return existsSync(dir) ? readdirSync(dir) : []
}

describe('sign-in files', () => {
  it('keeps the last upload under a name of its own and serves it back', async () => {
    await seated(1)
    const res = await upload(good, png, '../../../etc/evil.png')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 0 })
    // The stored name is built from conference, participant and kind; nothing of the path in the
    // sent file name survives.
    expect(uploads()).toEqual(['sign-c101-p10101-t1.png'])
    const back = await fetch(
      `${s.sim.url}/bp/conference/SignFileDownload?confId=101&parId=10101&type=1&thumb=false&time=1`,
    )
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png)
  })

  // The statuses tell the reasons apart: 413 for size, 415 for content, 400 for missing or wrong
  // fields. Participant 10103 does belong to conference 101, but only terminal 1 is seated, so
  // that case gives 403.
  it.each([
    ['a file over the limit', good, Buffer.concat([png, Buffer.alloc(2000)]), 413],
    ['a file that is no picture', good, Buffer.from('<script>alert(1)</script>'), 415],
    ['no file', good, null, 400],
    ['a path for the conference', { ...good, confId: '../101' }, png, 400],
    ['an unknown kind', { ...good, type: '2' }, png, 400],
    ['a participant of another conference', { ...good, parId: '10201' }, png, 400],
    ['a participant nobody is seated as', { ...good, parId: '10103' }, png, 403],
  ])('refuses %s and stores nothing', async (_, fields, file, status) => {
    await seated(1)
    expect((await upload(fields, file)).status).toBe(status)
    expect(uploads()).toEqual([])
    // The record in memory must stay empty too, or a download could be pointed at a file that was
    // never stored.
    expect(s.sim.sim.signFiles.size).toBe(0)
  })

  it.each([
    ['while no terminal is seated', async () => {}],
    ['from another address than the seated terminal', () => seated(1, '127.0.0.2')],
  ])('refuses an upload %s', async (_, setUp) => {
    await setUp()
    const res = await upload(good, png)
    expect(res.status).toBe(403)
    expect(uploads()).toEqual([])
  })

  // The origins are functions because the table is built before the simulator runs and has a port.
  // For the same reason the word own is replaced by the real URL inside the test. An undefined
  // last value means that the header must be absent.
  it.each([
    ['a page of another port', () => `http://127.0.0.1:${s.sim.port + 1}`, 403, undefined],
    ['a client opened from a file', () => 'null', 200, 'null'],
    ['the terminal page', () => s.sim.url, 200, 'own'],
  ])('takes an upload from %s as %i', async (_, origin, status, allowed) => {
    await seated(1)
    const res = await upload(good, png, 'sign.png', { Origin: origin() })
    expect(res.status).toBe(status)
    expect(res.headers.get('access-control-allow-origin') ?? undefined).toBe(
      allowed === 'own' ? s.sim.url : allowed,
    )
    expect(uploads()).toEqual(status === 200 ? ['sign-c101-p10101-t1.png'] : [])
  })

  it('removes the part file of an upload cut off halfway', async () => {
    await seated(1)
    const boundary = 'cut'
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n'
    const sock = net.connect(s.sim.port, '127.0.0.1')
    await new Promise((r) => sock.once('connect', r))
    // Announces 900 bytes, but only about 500 follow, so the server is still waiting for the rest
    // when the socket is destroyed.
    sock.write(
      'POST /bp/conference/SignFileUpload HTTP/1.1\r\n' +
        `Host: 127.0.0.1:${s.sim.port}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 900\r\n\r\n`,
    )
    sock.write(Buffer.concat([Buffer.from(head), png, Buffer.alloc(300, 1)]))
    const parts = () => uploads().filter((f) => f.startsWith('.part-'))
    // The part file must be seen first; otherwise the empty list at the end would also pass if
    // nothing had ever been written.
    await expect.poll(parts).toHaveLength(1)
    sock.destroy()
    await expect.poll(parts).toEqual([])
  })

  it('answers 404 before anything was uploaded', async () => {
    const r = await fetch(
      `${s.sim.url}/bp/conference/SignFileDownload?confId=101&parId=10101&type=0`,
    )
    expect(r.status).toBe(404)
  })
})

describe('stored files and fonts', () => {
  // Every plain object inherits toString, so a file lookup must not find it. The encoded slashes
  // reach the server as they are and must not lead out of the font folder.
  it.each([
    ['/bp/conference/getFile?fileId=logo-101', 200],
    ['/bp/conference/getFile?fileId=../../package.json', 404],
    ['/bp/conference/getFile?fileId=toString', 404],
    ['/zup/fonts/NoSuchFont.ttf', 404],
    ['/zup/fonts/..%2F..%2Fpackage.json', 404],
  ])('GET %s answers %i', async (p, status) => {
    expect((await fetch(s.sim.url + p)).status).toBe(status)
  })

  it.each([
    ['/favicon.ico', 'image/x-icon'],
    ['/admin', 'text/html; charset=utf-8'],
    ['/admin/vant.css', 'text/css; charset=utf-8'],
    ['/admin/theme.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (p, type) => {
    const r = await fetch(s.sim.url + p)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe(type)
  })
})

describe('static paths', () => {
  // Parent steps, plain or encoded, cannot climb above the root and end up inside it. A backslash,
  // a NUL character or a broken percent escape gives null instead of a path.
  it.each([
    ['/index.html', '/dist/index.html'],
    ['/assets/a.js', '/dist/assets/a.js'],
    ['/../package.json', '/dist/package.json'],
    ['/..%2f..%2fetc/passwd', '/dist/etc/passwd'],
    ['/a%5C..%5C..%5Cx', null],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
  ])('%s resolves to %s', (p, want) => {
    expect(safeJoin('/dist', p)).toBe(want)
  })
})
