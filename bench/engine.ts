// The engine a bench runs in, chosen on the command line:
//   npm run bench <name> -- --engine chromium64 --cpu 4 [--single-process]
// Debian's Chromium by default, or the packed Chromium 64 the engine tests unpack; both driven
// over the DevTools protocol the same way, with the CPU throttled by the given rate.
import { findChromium } from '../e2e/browser'
import { oldChromiums, startDebugged, unpackChromium } from '../e2e/engines/oldChromium'

export type EngineName = 'chromium' | 'chromium64'

export interface BenchArgs {
  /** The bench's name, when one is given. */
  name?: string
  engine: EngineName
  /** The CPU throttling rate: 1 runs at full speed. */
  cpu: number
  /** Renderer, raster and browser in one process, as some embedded web views run. */
  singleProcess: boolean
}

const ENGINES: EngineName[] = ['chromium', 'chromium64']

/** The bench's name and the engine options from the command line. */
export function benchArgs(argv: string[] = process.argv.slice(2)): BenchArgs {
  const args: BenchArgs = { engine: 'chromium', cpu: 1, singleProcess: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [flag, inline] = arg.startsWith('--') ? arg.split('=', 2) : [arg]
    const value = () => inline ?? argv[++i]
    if (flag === '--engine') {
      const engine = value() as EngineName
      if (!ENGINES.includes(engine))
        throw new Error(`--engine: one of ${ENGINES.join(', ')}, not ${String(engine)}`)
      args.engine = engine
    } else if (flag === '--cpu') {
      const rate = Number(value())
      if (!(rate >= 1)) throw new Error('--cpu: a throttling rate of 1 or more')
      args.cpu = rate
    } else if (flag === '--single-process') {
      args.singleProcess = true
    } else if (!arg.startsWith('--') && args.name === undefined) {
      args.name = arg
    }
  }
  return args
}

type Params = Record<string, unknown>

interface RemoteObject {
  type?: string
  value?: unknown
  description?: string
}

export interface BenchTab {
  /** "Chromium 64.0.3282.0, CPU 4×": the line every figure of the run belongs to. */
  readonly label: string
  readonly args: BenchArgs
  /** Uncaught errors and console errors of the page so far. */
  readonly errors: string[]
  /** An expression's value (awaited when it is a promise), passed back as JSON. */
  evaluate<T>(expression: string, timeoutMs?: number): Promise<T>
  /** `window[api][method](...args)`, awaited. */
  call<T>(api: string, method: string, ...args: unknown[]): Promise<T>
  /** Resolves once the expression is true. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>
  /** Resizes the page's viewport (and screen); the page sees a resize. */
  setViewport(width: number, height: number): Promise<void>
  /** A raw DevTools command. */
  send<T extends Params = Params>(method: string, params?: Params): Promise<T>
  /** Mouse input at viewport coordinates, queued as real input is. */
  mouse(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number): Promise<void>
  /** A press and release: a click where it lands. */
  tap(x: number, y: number): Promise<void>
}

export interface BenchEngine {
  tab: BenchTab
  close(): Promise<void>
}

/** Long enough for a whole cold picture on the slowest engine at 4×. */
const EVALUATE_MS = 300_000

function binary(engine: EngineName): string {
  if (engine === 'chromium') return findChromium()
  return unpackChromium(oldChromiums.find((e) => e.name === 'chromium-64')!)
}

/**
 * Starts the engine at the given size with the CPU throttled, and opens the bench page there. A
 * crash of the engine or its renderer fails whatever the bench is waiting for.
 */
export async function openBenchEngine(
  url: string,
  viewport: { width: number; height: number },
  args: BenchArgs = benchArgs(),
): Promise<BenchEngine> {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Timers and frames keep their pace in a page nobody looks at.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
    `--window-size=${viewport.width},${viewport.height}`,
  ]
  // The packed build comes without SwiftShader; without this a canvas crashes it.
  if (args.engine === 'chromium64') flags.push('--disable-software-rasterizer')
  if (args.singleProcess) flags.push('--single-process')
  // The sandbox cannot start as root; elsewhere it stays on.
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox')
  const {
    child,
    cdp: session,
    stderr,
    close,
  } = await startDebugged(`bench-${args.engine}`, binary(args.engine), flags)
  let crashed: (error: Error) => void = () => {}
  const crash = new Promise<never>((_, reject) => (crashed = reject))
  crash.catch(() => undefined)
  session.on('Inspector.targetCrashed', () => crashed(new Error(`${args.engine} crashed`)))
  child.once('exit', (code) =>
    crashed(new Error(`${args.engine} exited with ${code}\n${stderr()}`)),
  )
  const errors: string[] = []
  session.on('Runtime.exceptionThrown', (params) => {
    const d = params.exceptionDetails as { text?: string; exception?: RemoteObject; url?: string }
    errors.push(`uncaught: ${d.exception?.description ?? d.text} ${d.url ?? ''}`)
  })
  session.on('Runtime.consoleAPICalled', (params) => {
    if (params.type !== 'error') return
    const args = (params.args ?? []) as RemoteObject[]
    errors.push(`console.error: ${args.map((a) => String(a.value ?? a.description)).join(' ')}`)
  })
  const send = <T extends Params = Params>(method: string, params: Params = {}, ms?: number) =>
    Promise.race([session.send<T>(method, params, ms), crash])

  try {
    await send('Runtime.enable')
    await send('Page.enable')
    await send('Inspector.enable').catch(() => undefined)
    await send('Emulation.setCPUThrottlingRate', { rate: args.cpu })
    const version = await send<{ product: string }>('Browser.getVersion')
    const metrics = (width: number, height: number) =>
      send('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: 1,
        mobile: false,
        screenWidth: width,
        screenHeight: height,
      })
    await metrics(viewport.width, viewport.height)

    const evaluate = async <T>(expression: string, timeoutMs = EVALUATE_MS): Promise<T> => {
      const result = await send<{
        result: RemoteObject
        exceptionDetails?: { exception?: RemoteObject; text?: string }
      }>(
        'Runtime.evaluate',
        {
          // Passed back as JSON text: values the protocol cannot carry come back as they would.
          expression: `Promise.resolve(${expression}).then(function (v) { return JSON.stringify(v) })`,
          awaitPromise: true,
          returnByValue: true,
        },
        timeoutMs,
      )
      if (result.exceptionDetails) {
        const d = result.exceptionDetails
        throw new Error(`${expression.slice(0, 80)}: ${d.exception?.description ?? d.text}`)
      }
      const text = result.result.value
      return (typeof text === 'string' ? JSON.parse(text) : undefined) as T
    }
    const tab: BenchTab = {
      label: `${version.product.replace(/^(Headless)?Chrome\//, 'Chromium ')}, CPU ${args.cpu}×${args.singleProcess ? ', one process' : ''}`,
      args,
      errors,
      evaluate,
      call: <T>(api: string, method: string, ...rest: unknown[]) =>
        evaluate<T>(
          `window[${JSON.stringify(api)}][${JSON.stringify(method)}].apply(null, ${JSON.stringify(rest)})`,
        ),
      async waitFor(expression, timeoutMs = 60_000) {
        const deadline = Date.now() + timeoutMs
        while (!(await evaluate<boolean>(`!!(${expression})`))) {
          if (Date.now() > deadline)
            throw new Error(`never true: ${expression}\n${errors.join('\n')}`)
          await new Promise((r) => setTimeout(r, 50))
        }
      },
      async setViewport(width, height) {
        await metrics(width, height)
      },
      send: (method, params) => send(method, params),
      async mouse(type, x, y) {
        await send('Input.dispatchMouseEvent', {
          type,
          x,
          y,
          button: 'left',
          buttons: type === 'mouseReleased' ? 0 : 1,
          clickCount: type === 'mouseMoved' ? 0 : 1,
        })
      },
      async tap(x, y) {
        await tab.mouse('mousePressed', x, y)
        await tab.mouse('mouseReleased', x, y)
      },
    }
    await send('Page.navigate', { url })
    return { tab, close }
  } catch (error) {
    await close()
    throw error
  }
}
