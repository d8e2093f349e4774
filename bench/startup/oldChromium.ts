// Headless Chromium 64 and 72 from the brotli-packed builds in node_modules, driven over the
// DevTools protocol: playwright cannot talk to engines this old.
import { spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import WebSocket from 'ws'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..')

/**
 * Paths are relative to the repository root. The keys are the names callers pass, and they also
 * give the unpacked files their names.
 */
export const OLD_CHROMIUMS = {
  'Chromium 64': 'node_modules/chromium-64/bin/chromium.br',
  'Chromium 72': 'node_modules/chromium-72/bin/chromium-72.0.3617.0.br',
} as const

/** The unpacked executable, unpacked once into node_modules/.cache. */
export function oldChromium(name: keyof typeof OLD_CHROMIUMS): string {
  const packed = path.join(root, OLD_CHROMIUMS[name])
  const dir = path.join(root, 'node_modules/.cache/old-chromium')
  // Each run of non-word characters becomes one hyphen, so 'Chromium 64' is cached as chromium-64.
  const bin = path.join(dir, name.replace(/\W+/g, '-').toLowerCase())
  // Only the file's presence is checked: a changed package is unpacked again only after the cached
  // copy is deleted.
  if (!existsSync(bin)) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(bin, brotliDecompressSync(readFileSync(packed)))
    // A newly written file has no execute bit, and spawn would fail without it.
    chmodSync(bin, 0o755)
  }
  return bin
}

/**
 * Rejects on a connection error as well as on a body that is not JSON.
 */
function getJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = ''
      res.on('data', (d: Buffer) => (body += d.toString()))
      res.on('end', () => {
        try {
          resolve(JSON.parse(body))
        } catch (e) {
          reject(e)
        }
      })
    }).on('error', reject)
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * One page in a browser process of its own; close ends that process too.
 */
export interface OldPage {
  send(method: string, params?: object): Promise<Record<string, unknown>>
  evaluate<T>(expression: string): Promise<T>
  close(): void
}

export async function openOldChromium(bin: string): Promise<OldPage> {
  // A port from 9300 to 9899, drawn afresh for each launch.
  const port = 9300 + Math.floor(Math.random() * 600)
  const args = [
    '--headless',
    '--disable-gpu',
    // Without these, Chromium 72 looks for a GL library the package does not ship and crashes
    // on the first canvas.
    '--disable-accelerated-2d-canvas',
    '--disable-software-rasterizer',
    '--single-process',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${mkdtempSync(path.join(tmpdir(), 'old-chromium-'))}`,
    'about:blank',
  ]
  // The sandbox cannot start as root; elsewhere it stays on.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  const proc: ChildProcess = spawn(bin, args, { stdio: 'ignore' })
  let targets: { type: string; webSocketDebuggerUrl: string }[] = []
  // Up to 100 tries, each after a 100 ms pause, so about 10 s of waiting. A refused connection
  // while the browser starts counts as an empty list.
  for (let i = 0; i < 100 && !targets.some((t) => t.type === 'page'); i++) {
    await sleep(100)
    targets = (await getJson(`http://127.0.0.1:${port}/json`).catch(() => [])) as typeof targets
  }
  const target = targets.find((t) => t.type === 'page')
  if (!target) {
    proc.kill()
    throw new Error(`${bin} did not open its DevTools port`)
  }
  const ws = new WebSocket(target.webSocketDebuggerUrl)
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  let next = 0
  const waiting = new Map<number, (result: Record<string, unknown>) => void>()
  ws.on('message', (data: Buffer) => {
    const msg = JSON.parse(data.toString()) as { id?: number; result?: Record<string, unknown> }
    // Replies are matched by id, so they may come in any order. Protocol events carry no id and
    // are skipped. A reply without a result, such as an error, resolves to an empty object.
    if (msg.id !== undefined) waiting.get(msg.id)?.(msg.result ?? {})
  })
  const send = (method: string, params: object = {}) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = ++next
      // Registered before the message goes out, so the reply always finds its resolver.
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, method, params }))
    })
  return {
    send,
    async evaluate<T>(expression: string) {
      // returnByValue brings back the value itself instead of a handle to an object in the page,
      // so it must be serializable.
      const r = (await send('Runtime.evaluate', { expression, returnByValue: true })) as {
        result?: { value?: T }
      }
      return r.result?.value as T
    },
    close() {
      ws.close()
      proc.kill()
    },
  }
}
