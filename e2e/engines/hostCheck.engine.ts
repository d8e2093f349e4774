// The host self-test page (auto=1) in every engine, from file:// and over HTTP: the reference
// hosts of hosts/ run it on their own, the old Chromium builds with a host played from Node,
// and a host that breaks the contract on purpose has each of its faults named.

import { spawn } from 'node:child_process'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { pathToFileURL } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startSimulator, type SimulatorHandle } from '../../sim/server/simulator'
import { CheckHost, earlyEntryScript, type HostFaults } from './checkHost'
import { builtClient, HOSTED_PAGE, hostedCopy, type HostedCopy } from './hostedCopy'
import { hostObjectScript, launchOldChromium, oldChromiums } from './oldChromium'
import { findQtPython, qtEnv, qtHostScript } from './qtWebEngine'
import { findWebKitPython, startXvfb, webKitEnv, webKitHostScript } from './webKitGtk'

const CHECK_PAGE = 'host-check.html'
// The first demo document, for the viewer step.
const QUERY = 'auto=1&doc=1001'
/**
 * The end of a run is recognised by this line alone, so it is anchored at both ends: "host-check:
 * 9 passed, 0 failed, 1 skipped" ends it, while a step's own log line does not.
 */
const SUMMARY = /^host-check: \d+ passed, \d+ failed, \d+ skipped$/
const RUN_MS = 120_000

let sim: SimulatorHandle
/**
 * Undo steps of the running test, pushed as each resource comes up, so a test that fails halfway
 * still releases what it had started.
 */
const stops: Array<() => Promise<void> | void> = []
beforeAll(async () => {
  // A heartbeat soon, so that the page sees one relayed.
  sim = await startSimulator({
    port: 0,
    host: '127.0.0.1',
    config: { distDir: builtClient(), heartbeatMs: 1000 },
  })
})
afterAll(() => sim?.close())
// Last in, first out: an old Chromium run stops its host, then the browser, then the server, then
// deletes the copied build they were using. splice(0) empties the list first, so no step runs
// again after the next test.
afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop()
})

interface CheckRun {
  summary: string
  /** Every log line the page wrote, failures included. */
  lines: string[]
}

/** Runs a reference host on its own and reads its log from its stdout. */
function runReferenceHost(command: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...env, PYTHONDONTWRITEBYTECODE: '1' },
  })
  // The promise below resolves while the host is still running, so the process is ended here,
  // after the test. A host that has already exited with a code is left alone.
  stops.push(() => {
    if (child.exitCode === null) child.kill('SIGKILL')
  })
  let stderr = ''
  // Only the last 3000 characters are kept, enough for an error message.
  child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-3000)))
  const lines: string[] = []
  // The first outcome wins: the summary line resolves, an exit or the timeout rejects. The exit
  // caused by the later kill changes nothing, because the promise is settled by then.
  return new Promise<CheckRun>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(new Error(`no summary line within ${RUN_MS} ms\n${lines.join('\n')}\n${stderr}`)),
      RUN_MS,
    )
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}\n${stderr}`)))
    createInterface({ input: child.stdout }).on('line', (line) => {
      // "log 0 host-check: 9 passed, 0 failed, 1 skipped" loses its "log 0 " and the rest is
      // stored and tested as the summary. Other stdout lines of the host are ignored.
      const log = /^log \d+ (.*)$/.exec(line)
      if (!log) return
      lines.push(log[1])
      if (SUMMARY.test(log[1])) {
        clearTimeout(timer)
        resolve({ summary: log[1], lines })
      }
    })
  })
}

/**
 * Functions rather than strings, because sim.url exists only once beforeAll has run, while the
 * keys are read earlier, when the tests are being declared.
 */
const pageFrom = {
  'from file://': () => path.join(builtClient(), CHECK_PAGE),
  'over HTTP': () => `${sim.url}/${CHECK_PAGE}`,
}
const origins = Object.keys(pageFrom) as Array<keyof typeof pageFrom>

function expectAllPassed(run: CheckRun): void {
  // Compared with an empty list first, so a failing run shows the failed steps themselves and not
  // just a wrong count.
  expect(run.lines.filter((l) => / failed: /.test(l))).toEqual([])
  // The comma and space before the 0 matter: ", 10 failed," does not match.
  expect(run.summary).toMatch(/, 0 failed,/)
}

/**
 * Qt 5 stays in the list even when no Python for it is found, and its tests then fail with a
 * message. Qt 6 is dropped silently in that case.
 */
const qts = [
  { major: 5, python: findQtPython(5), required: true },
  { major: 6, python: findQtPython(6), required: false },
].filter((qt) => qt.required || qt.python)

describe.each(qts)('the Qt $major reference host', ({ major, python }) => {
  it.each(origins)('passes the self-test page %s', async (from) => {
    if (!python) throw new Error(`Qt ${major} WebEngine for Python not found`)
    const args = [qtHostScript, `--qt=${major}`, '--page', pageFrom[from]()]
    const run = await runReferenceHost(
      python,
      [...args, '--server', sim.url, '--query', QUERY],
      qtEnv(),
    )
    expectAllPassed(run)
  })
})

const webKitPython = findWebKitPython()
// Without WebKitGTK the group is skipped, unless ENGINES_WEBKITGTK is "required"; then the tests
// run and throw.
describe.skipIf(!webKitPython && process.env.ENGINES_WEBKITGTK !== 'required')(
  'the WebKitGTK reference host',
  () => {
    it.each(origins)('passes the self-test page %s', async (from) => {
      if (!webKitPython) throw new Error('WebKitGTK for Python not found')
      const display = await startXvfb()
      // Pushed before the host starts, so the display closes after the host that draws on it.
      stops.push(() => display.close())
      const args = [webKitHostScript, '--page', pageFrom[from]()]
      const run = await runReferenceHost(
        webKitPython,
        [...args, '--server', sim.url, '--query', QUERY],
        webKitEnv(display),
      )
      expectAllPassed(run)
    })
  },
)

// Android: the host object in the page's global scope.
const ANDROID = 2

/** The self-test page in an old Chromium, its host object played by `CheckHost`. */
async function runInOldChromium(
  engine: (typeof oldChromiums)[number],
  from: (typeof origins)[number],
  faults: HostFaults = {},
): Promise<CheckRun> {
  // The early fault is played inside the page: its script follows the host object in the head,
  // ahead of the client's own scripts.
  const script = faults.early ? `${hostObjectScript};${earlyEntryScript}` : hostObjectScript
  const copy: HostedCopy = hostedCopy(script, CHECK_PAGE)
  stops.push(() => copy.remove())
  // A server of its own, since the shared one serves the plain build, which lacks the page with
  // the host object.
  const served = await startSimulator({
    port: 0,
    host: '127.0.0.1',
    config: { distDir: copy.dir, heartbeatMs: 1000 },
  })
  stops.push(() => served.close())
  // The browser needs a callback before the host can exist, and the host needs the browser's page.
  // The gap is harmless: the engine sits on about:blank until goto below.
  let host: CheckHost | null = null
  const browser = await launchOldChromium(engine, (kind, text) => host?.fromPage(kind, text))
  stops.push(() => browser.close())
  host = new CheckHost({
    simUrl: served.url,
    endpointType: ANDROID,
    run: (code) => browser.page.run(code),
    faults,
  })
  stops.push(() => host?.close())
  const address =
    from === 'over HTTP'
      ? `${served.url}/${HOSTED_PAGE}`
      : pathToFileURL(path.join(copy.dir, HOSTED_PAGE)).href
  await browser.page.goto(`${address}?endpointtype=${ANDROID}&${QUERY}`)
  const end = Date.now() + RUN_MS
  // goto does not wait for the self-test to finish, so the host's log is polled every 200 ms. On a
  // timeout the errors the engine reported go into the message.
  while (!host.summary()) {
    if (Date.now() > end) throw new Error(`no summary line\n${browser.page.errors.join('\n')}`)
    await new Promise((r) => setTimeout(r, 200))
  }
  return { summary: host.summary()!, lines: host.logs.map((l) => l.message) }
}

describe.each(oldChromiums)('$name with a host object', (engine) => {
  it.each(origins)('passes the self-test page %s', async (from) => {
    expectAllPassed(await runInOldChromium(engine, from))
  })
})

describe('a host that breaks the contract', () => {
  it('has each fault named on a log line of its own', async () => {
    // The late answer comes at 11 s, past the page's 10 s limit, and the silent call uses up that
    // limit too. Even one after the other that is about 21 s, well inside RUN_MS.
    const run = await runInOldChromium(oldChromiums[0], 'over HTTP', {
      silent: ['getSerialPortList'],
      notJson: ['clientUdpTraverse'],
      late: { openDocument: 11_000 },
      early: true,
    })
    const failures = run.lines.filter((l) => / failed: /.test(l))
    // An exact list: a missing, extra or reordered failure line fails the test. The order is that
    // of the page's log, not that of the faults above.
    expect(failures).toEqual([
      expect.stringMatching(
        /^host-check: entry points failed: receiveSocketMessage called before the page had installed it/,
      ),
      expect.stringMatching(
        /^host-check: getSerialPortList failed: getSerialPortList: no answer within 10 s$/,
      ),
      expect.stringMatching(
        /^host-check: clientUdpTraverse failed: clientUdpTraverse: the answer is not JSON/,
      ),
      expect.stringMatching(
        /^host-check: openDocument failed: openDocument: answered after 11\.\d s, past the 10 s limit$/,
      ),
    ])
    // Four faults, four failures: one silent, one not JSON, one late, one early.
    expect(run.summary).toMatch(/, 4 failed,/)
  })
})
