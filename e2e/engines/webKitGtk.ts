// WebKitGTK through a small Python host (webKitHost.py) on its own Xvfb display: the page posts
// to the script message handler `HZUP_Handlers`, as in an iOS web view.

import { execFileSync, spawn } from 'node:child_process'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { readIosPost } from '../../sim/host/wire'
import { root } from '../build'
import { findPython, launchLineHost, type RunningHost } from './lineHost'
import type { PageCallKind } from './smokeHost'

export const webKitHostScript = path.join(root, 'hosts/webKitHost.py')
const START_MS = 15_000

/** A Python with WebKitGTK's bindings, when Xvfb is there to give it a display; else null. */
export function findWebKitPython(): string | null {
  try {
    execFileSync('Xvfb', ['-help'], { stdio: 'ignore' })
  } catch {
    return null
  }
  return findPython(
    "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2",
  )
}

export interface Display {
  name: string
  close(): Promise<void>
}

/** An X server of its own: it takes the first free display number and tells which. */
export async function startXvfb(): Promise<Display> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  )
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)))
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const gone = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))])
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  }
  const fd = child.stdio[3] as Readable
  let told = ''
  const number = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start\n${stderr}`)), START_MS)
    fd.on('data', (chunk: Buffer) => {
      told += chunk.toString()
      if (told.includes('\n')) {
        clearTimeout(timer)
        resolve(told.trim())
      }
    })
    child.once('error', (error) => reject(error))
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}\n${stderr}`)))
  }).catch(async (error: unknown) => {
    await close()
    throw error
  })
  return { name: `:${number}`, close }
}

/** What WebKitGTK needs to run on the Xvfb display. */
export function webKitEnv(display: Display): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DISPLAY: display.name,
    GDK_BACKEND: 'x11',
    // Xvfb has neither GPU buffers to share nor an accessibility bus to reach.
    WEBKIT_DISABLE_DMABUF_RENDERER: '1',
    NO_AT_BRIDGE: '1',
  }
}

/** The iOS post as the framed call the other transports carry. */
function fromIosPost(
  text: string,
  fromPage: (kind: PageCallKind, text: string) => void,
  report: (error: string) => void,
): void {
  const post = readIosPost(text)
  if (!post) report(`the page posted what an iOS host cannot read: ${text.slice(0, 200)}`)
  else if (post.kind === 'log')
    fromPage('log', JSON.stringify({ Message: post.content, LogType: post.level }))
  else fromPage(post.kind, post.text)
}

export async function launchWebKitGtk(
  python: string,
  fromPage: (kind: PageCallKind, text: string) => void,
): Promise<RunningHost> {
  const display = await startXvfb()
  try {
    const host = await launchLineHost({
      label: 'the WebKitGTK host',
      command: python,
      args: [webKitHostScript, '--lines'],
      env: webKitEnv(display),
      name: (version) => `webkitgtk-${version}`,
      onLine(line, report) {
        if (line.t === 'post') fromIosPost(String(line.text), fromPage, report)
      },
    })
    return {
      ...host,
      async close() {
        await host.close()
        await display.close()
      },
    }
  } catch (error) {
    await display.close()
    throw error
  }
}
