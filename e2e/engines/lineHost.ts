// An engine driven through a small host process that speaks JSON lines: commands go in on its
// stdin (load, eval, run, shot, quit), page calls, console lines and answers come out on its
// stdout. qtHost.py and webKitHost.py both speak it.

import { execFileSync, spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import type { EnginePage } from './enginePage'
import type { PageCallKind } from './smokeHost'

export interface HostLine {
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
  version?: string
}

// Console levels as the hosts number them: 0 info, 1 warning, 2 error.
const ERROR_LEVEL = 2
const START_MS = 30_000

// Debian's bindings for Qt and GTK belong to the system Python, which may not be the first on PATH.
const systemPythons = ['/usr/bin/python3', 'python3']

/** The first system Python for which the probe runs, or null when it runs for none. */
export function findPython(probe: string): string | null {
  for (const python of systemPythons) {
    try {
      execFileSync(python, ['-c', probe], { stdio: 'ignore' })
      return python
    } catch {
      // try the next one
    }
  }
  return null
}

export interface LineHostOptions {
  /** Who the host is, in messages: "the Qt host". */
  label: string
  command: string
  args: string[]
  env: NodeJS.ProcessEnv
  /** The page's name from the engine version the host reports. */
  name(version: string): string
  /**
   * Every line that is not part of the protocol itself: the page's calls to its host. What the
   * host cannot make sense of is reported as the page's error.
   */
  onLine(line: HostLine, report: (error: string) => void): void
}

export interface RunningHost {
  page: EnginePage
  version: string
  close(): Promise<void>
}

export async function launchLineHost(opts: LineHostOptions): Promise<RunningHost> {
  const { label } = opts
  const child = spawn(opts.command, opts.args, {
    stdio: ['pipe', 'pipe', 'pipe'],
    // The hosts share a module: its bytecode is not to be left among the sources.
    env: { ...opts.env, PYTHONDONTWRITEBYTECODE: '1' },
  })
  let stderr = ''
  // A host that cannot even start is told by the start timeout, with this in its message.
  child.on('error', (error) => (stderr += String(error)))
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
    if (line.t === 'ready') ready(String(line.version))
    else if ((line.t === 'result' || line.t === 'shot') && line.id !== undefined) {
      waiting.get(line.id)?.resolve(line.value)
      waiting.delete(line.id)
    } else if (line.t === 'console') {
      if ((line.level ?? 0) >= ERROR_LEVEL)
        errors.push(`console: ${line.message} at ${line.source}:${line.line}`)
    } else if (line.t === 'loaded') {
      if (!line.ok) errors.push('the page failed to load')
    } else opts.onLine(line, (error) => errors.push(error))
  })

  const send = (message: object) => child.stdin.write(`${JSON.stringify(message)}\n`)
  const ask = (message: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      if (child.exitCode !== null) return reject(new Error(`${label} has exited\n${stderr}`))
      const id = nextId++
      waiting.set(id, { resolve, reject })
      send({ ...message, id })
    })
  child.once('exit', () => {
    for (const w of waiting.values()) w.reject(new Error(`${label} exited\n${stderr}`))
    waiting.clear()
  })

  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`${label} exited with ${code}\n${stderr}`))),
  )
  exited.catch(() => undefined)
  let timer: NodeJS.Timeout | undefined
  const version = await Promise.race([
    started,
    exited,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${label} did not start\n${stderr}`)), START_MS)
    }),
  ]).finally(() => clearTimeout(timer))

  const page: EnginePage = {
    name: opts.name(version),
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
      // Neither engine reports a statement that throws: the page says so on its console.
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
