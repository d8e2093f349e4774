// Qt WebEngine through a small Python host (qtHost.py): the page gets `webobj` over Qt's own
// WebChannel, as on a Linux terminal.

import { execFileSync, spawn } from 'node:child_process'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { root } from '../build'
import type { EnginePage } from './enginePage'
import type { PageCallKind } from './smokeHost'

const hostScript = path.join(root, 'e2e/engines/qtHost.py')

// Debian's Qt bindings belong to the system Python, which may not be the first on PATH.
const pythons = ['/usr/bin/python3', 'python3']

export type QtMajor = 5 | 6

/** A Python that has Qt WebEngine of that major version, or null when none has. */
export function findQtPython(major: QtMajor): string | null {
  const probe = `import PyQt${major}.QtWebEngineWidgets, PyQt${major}.QtWebChannel`
  for (const python of pythons) {
    try {
      execFileSync(python, ['-c', probe], {
        stdio: 'ignore',
      })
      return python
    } catch {
      // try the next one
    }
  }
  return null
}

interface HostLine {
  t: string
  id?: number
  value?: unknown
  kind?: PageCallKind
  text?: string
  level?: number
  message?: string
  source?: string
  line?: number
  ok?: boolean
  qt?: string
}

// Console levels of QWebEnginePage.
const ERROR_LEVEL = 2

export interface RunningQt {
  page: EnginePage
  version: string
  close(): Promise<void>
}

export async function launchQtWebEngine(
  python: string,
  major: QtMajor,
  fromPage: (kind: PageCallKind, text: string) => void,
): Promise<RunningQt> {
  const flags = ['--disable-gpu']
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const child = spawn(python, [hostScript, String(major)], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      QT_QPA_PLATFORM: 'offscreen',
      // No OpenGL on a headless machine: with Qt Quick's own renderer the page still draws.
      QT_QUICK_BACKEND: 'software',
      QTWEBENGINE_CHROMIUM_FLAGS: flags.join(' '),
    },
  })
  let stderr = ''
  child.stderr.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000)
  })
  const errors: string[] = []
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()
  let nextId = 1
  let ready: (version: string) => void = () => {}
  const started = new Promise<string>((resolve) => (ready = resolve))

  createInterface({ input: child.stdout }).on('line', (text) => {
    let line: HostLine
    try {
      line = JSON.parse(text) as HostLine
    } catch {
      return
    }
    if (line.t === 'ready') ready(String(line.qt))
    else if (line.t === 'call' && line.kind) fromPage(line.kind, String(line.text))
    else if ((line.t === 'result' || line.t === 'shot') && line.id !== undefined) {
      waiting.get(line.id)?.resolve(line.value)
      waiting.delete(line.id)
    } else if (line.t === 'console' && (line.level ?? 0) >= ERROR_LEVEL) {
      errors.push(`console: ${line.message} at ${line.source}:${line.line}`)
    } else if (line.t === 'loaded' && !line.ok) {
      errors.push('the page failed to load')
    }
  })

  const send = (message: object) => child.stdin.write(`${JSON.stringify(message)}\n`)
  const ask = (message: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      if (child.exitCode !== null) return reject(new Error(`the Qt host has exited\n${stderr}`))
      const id = nextId++
      waiting.set(id, { resolve, reject })
      send({ ...message, id })
    })
  child.once('exit', () => {
    for (const w of waiting.values()) w.reject(new Error(`the Qt host exited\n${stderr}`))
    waiting.clear()
  })

  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`the Qt host exited with ${code}\n${stderr}`))),
  )
  exited.catch(() => undefined)
  const version = await Promise.race([
    started,
    exited,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`the Qt host did not start\n${stderr}`)), 30_000),
    ),
  ])

  const page: EnginePage = {
    name: `qt-${version}`,
    errors,
    async goto(url) {
      send({ t: 'load', url })
    },
    async evaluate<T>(expression: string): Promise<T> {
      const text = await ask({
        t: 'eval',
        js: `JSON.stringify((function () { return (${expression}) })())`,
      })
      return (typeof text === 'string' ? JSON.parse(text) : undefined) as T
    },
    run(code) {
      // Qt reports nothing of a statement that throws: the page says so on its console.
      send({
        t: 'run',
        js: `try { ${code} } catch (e) { console.error('host call failed: ' + (e && e.stack || e)) }`,
      })
    },
    async screenshot(file) {
      await ask({ t: 'shot', file })
    },
  }

  const close = async () => {
    if (child.exitCode !== null) return
    const gone = new Promise((r) => child.once('exit', r))
    send({ t: 'quit' })
    child.stdin.end()
    await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))])
    if (child.exitCode === null) child.kill('SIGKILL')
  }
  return { page, version, close }
}
