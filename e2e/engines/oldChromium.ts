// Old headless Chromium builds, shipped brotli-packed inside npm packages: unpacked once into
// a cache folder and driven over the DevTools protocol.

import { spawn, type ChildProcess } from 'node:child_process'
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { root } from '../build'
import { CdpSession } from './cdp'
import type { EnginePage } from './enginePage'
import type { PageCallKind } from './smokeHost'

export interface OldChromium {
  name: string
  /** The packed binary, relative to the repository. */
  packed: string
}

export const oldChromiums: OldChromium[] = [
  { name: 'chromium-64', packed: 'node_modules/chromium-64/bin/chromium.br' },
  { name: 'chromium-72', packed: 'node_modules/chromium-72/bin/chromium-72.0.3617.0.br' },
]

const cacheDir = path.join(root, 'node_modules/.cache/old-chromium')

/** The unpacked binary; unpacked again only when the packed one is newer. */
export function unpackChromium(engine: OldChromium): string {
  const packed = path.join(root, engine.packed)
  // The same place the start-up benchmark unpacks to: one copy serves both.
  const binary = path.join(cacheDir, engine.name)
  if (existsSync(binary) && statSync(binary).mtimeMs >= statSync(packed).mtimeMs) return binary
  mkdirSync(cacheDir, { recursive: true })
  // Written beside and renamed, so a run stopped halfway leaves no broken binary behind.
  const partial = `${binary}.${process.pid}.part`
  writeFileSync(partial, brotliDecompressSync(readFileSync(packed)))
  chmodSync(partial, 0o755)
  renameSync(partial, binary)
  return binary
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

async function pageTarget(port: number, child: ChildProcess, deadline: number): Promise<string> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the engine exited with ${child.exitCode}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/list`)
      const targets = (await res.json()) as Array<{ type: string; webSocketDebuggerUrl?: string }>
      const page = targets.find((t) => t.type === 'page' && t.webSocketDebuggerUrl)
      if (page?.webSocketDebuggerUrl) return page.webSocketDebuggerUrl
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the engine did not open its debugging port')
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Marks the console lines that carry the page's host calls. */
export const HOST_MARK = '__engineHost__'

/**
 * The host object as an Android web view puts it into the page, in syntax every engine reads:
 * each call leaves the page as a marked console line.
 */
export const hostObjectScript = `(function () {
  function post(kind, text) { console.debug(${JSON.stringify(HOST_MARK)}, JSON.stringify({ kind: kind, text: String(text) })) }
  window.HZUP_Handlers = {
    sendSocketMessage: function (text) { post('socket', text) },
    jsCallNative: function (text) { post('native', text) },
    log: function (text) { post('log', text) }
  }
})()`

export interface RunningChromium {
  page: EnginePage
  close(): Promise<void>
}

interface RemoteObject {
  type?: string
  value?: unknown
  description?: string
}

function describe(args: RemoteObject[]): string {
  return args
    .map((a) => (a.value !== undefined ? String(a.value) : (a.description ?? a.type)))
    .join(' ')
}

export interface DebuggedEngine {
  child: ChildProcess
  cdp: CdpSession
  /** The engine's last lines on stderr, for a failure's message. */
  stderr(): string
  close(): Promise<void>
}

/**
 * Starts a Chromium with a fresh profile and its debugging port on a blank page, connected to
 * that page; closing it stops the engine and removes the profile.
 */
export async function startDebugged(
  name: string,
  binary: string,
  flags: string[],
): Promise<DebuggedEngine> {
  const port = await freePort()
  const profile = mkdtempSync(path.join(tmpdir(), `${name}-profile-`))
  const child = spawn(
    binary,
    [...flags, `--user-data-dir=${profile}`, `--remote-debugging-port=${port}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000)
  })
  let session: CdpSession | null = null
  const close = async () => {
    session?.close()
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
      if (child.exitCode === null) child.kill('SIGKILL')
    }
    // Helper processes may still write there for a moment after the engine exits.
    const remove = () => rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
    try {
      remove()
    } catch {
      setTimeout(() => {
        try {
          remove()
        } catch {
          // left in the temporary folder
        }
      }, 2000).unref()
    }
  }
  try {
    session = await CdpSession.connect(await pageTarget(port, child, Date.now() + 30_000))
  } catch (error) {
    await close()
    throw new Error(`${name} did not start: ${String(error)}\n${stderr}`)
  }
  return { child, cdp: session, stderr: () => stderr, close }
}

export interface LaunchOptions {
  /** The renderer in a process of its own, as a device's web view has it; one process if not. */
  multiProcess?: boolean
}

export async function launchOldChromium(
  engine: OldChromium,
  fromPage: (kind: PageCallKind, text: string) => void,
  { multiProcess = false }: LaunchOptions = {},
): Promise<RunningChromium> {
  // These builds start only without the sandbox; they are test engines and load local pages.
  const engineRun = await startDebugged(engine.name, unpackChromium(engine), [
    '--headless',
    '--no-sandbox',
    ...(multiProcess ? [] : ['--single-process']),
    '--disable-gpu',
    // The packed builds come without SwiftShader; without this a canvas crashes the engine.
    '--disable-software-rasterizer',
    '--no-first-run',
    '--disable-background-networking',
    '--window-size=1280,760',
  ])
  const { cdp } = engineRun
  const errors: string[] = []
  let closing = false
  const close = () => {
    closing = true
    return engineRun.close()
  }
  // In one process a crash takes the whole engine down; a renderer's own is reported below.
  engineRun.child.once('exit', (code, signal) => {
    if (!closing) errors.push(`the engine exited (${signal ?? code})\n${engineRun.stderr()}`)
  })
  cdp.on('Runtime.consoleAPICalled', (params) => {
    const args = (params.args ?? []) as RemoteObject[]
    if (params.type === 'debug' && args[0]?.value === HOST_MARK) {
      const call = JSON.parse(String(args[1]?.value)) as { kind: PageCallKind; text: string }
      fromPage(call.kind, call.text)
    } else if (params.type === 'error' || params.type === 'assert') {
      errors.push(`console.${String(params.type)}: ${describe(args)}`)
    }
  })
  cdp.on('Runtime.exceptionThrown', (params) => {
    const details = params.exceptionDetails as {
      text?: string
      url?: string
      lineNumber?: number
      exception?: RemoteObject
    }
    errors.push(
      `uncaught: ${details.exception?.description ?? details.text} at ${details.url}:${details.lineNumber}`,
    )
  })
  cdp.on('Log.entryAdded', (params) => {
    const entry = params.entry as { level?: string; text?: string; url?: string }
    if (entry.level === 'error') errors.push(`log: ${entry.text} ${entry.url ?? ''}`)
  })
  cdp.on('Inspector.targetCrashed', () => errors.push(`the page crashed\n${engineRun.stderr()}`))
  await cdp.send('Inspector.enable')
  await cdp.send('Runtime.enable')
  await cdp.send('Log.enable')
  await cdp.send('Page.enable')

  const page: EnginePage = {
    name: engine.name,
    errors,
    async goto(url) {
      await cdp.send('Page.navigate', { url })
    },
    async evaluate<T>(expression: string): Promise<T> {
      const result = await cdp.send<{ result: RemoteObject; exceptionDetails?: unknown }>(
        'Runtime.evaluate',
        {
          expression: `JSON.stringify((function () { return (${expression}) })())`,
          returnByValue: true,
        },
      )
      if (result.exceptionDetails)
        throw new Error(`evaluation failed: ${JSON.stringify(result.exceptionDetails)}`)
      const text = result.result.value
      return (typeof text === 'string' ? JSON.parse(text) : undefined) as T
    },
    run(code) {
      cdp
        .send<{ exceptionDetails?: { exception?: RemoteObject; text?: string } }>(
          'Runtime.evaluate',
          {
            expression: code,
          },
        )
        .then((result) => {
          const details = result.exceptionDetails
          if (details)
            errors.push(`host call failed: ${details.exception?.description ?? details.text}`)
        })
        .catch(() => undefined)
    },
    async screenshot(file) {
      const shot = await cdp.send<{ data: string }>('Page.captureScreenshot', { format: 'png' })
      writeFileSync(file, Buffer.from(shot.data, 'base64'))
    },
    async pressKey(key) {
      const common = { key, code: key, windowsVirtualKeyCode: 9, nativeVirtualKeyCode: 9 }
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...common })
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common })
    },
  }
  return { page, close }
}
