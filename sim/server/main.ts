/*
 * Starts the simulator from the command line. The arguments are parsed and checked first, and a
 * bad one ends the process through fail before anything listens. What remains becomes the port,
 * the host and a config holding only what was given; after the start the addresses are printed and
 * the stop signals are hooked up.
 */
import { networkInterfaces } from 'node:os'
import { parseArgs } from 'node:util'
import { startSimulator } from './simulator'
import { ConfigKeys, type ClientConfigDic } from './wire'

/**
 * This table drives both the accepted options and the loop that fills the client config; the usage
 * text is separate and has to be kept in step by hand.
 */
const flags: Record<string, (typeof ConfigKeys)[number]> = {
  'system-mode': 'SystemMode',
  'need-login': 'NeedLogin',
  'show-desktop-label': 'ShowDesktopLabel',
  'child-topic-mode': 'ChildTopicMode',
  'system-allocated': 'SystemAllocated',
  'select-seat': 'SelectSeat',
}

const usage = `Usage: npm start -- [--port N] [--host ADDR | --open] [--functions a,b,c]
       [--system-mode N] [--need-login N] [--show-desktop-label N] [--child-topic-mode N]
       [--system-allocated N] [--select-seat N]`

/** One line on what was wrong, the usage, and exit 2: no stack trace for a typing slip. */
function fail(message: string, withUsage = true): never {
  console.error(`simulator: ${message}`)
  if (withUsage) console.error(usage)
  process.exit(2)
}

const options = {
  port: { type: 'string' },
  host: { type: 'string' },
  open: { type: 'boolean' },
  functions: { type: 'string' },
  help: { type: 'boolean' },
  ...Object.fromEntries(Object.keys(flags).map((f) => [f, { type: 'string' as const }])),
} as const

let values: Record<string, string | boolean | undefined>
try {
  // Strict parsing throws on an unknown flag or a missing value. Since fail never returns, values
  // counts as assigned after this block.
  values = parseArgs({ options, strict: true }).values as typeof values
} catch (e) {
  fail((e as Error).message.split('\n')[0])
}

if (values.help) {
  console.log(usage)
  process.exit(0)
}

const portText = (values.port as string | undefined) ?? process.env.PORT ?? '8600'
// Five digits still allow 99999, hence the second test. An empty PORT variable is not replaced by
// the default and fails here.
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) fail(`bad port ${portText}`)
const port = Number(portText)
/**
 * --open wins over --host when both are given.
 */
const host = values.open ? '0.0.0.0' : ((values.host as string | undefined) ?? '127.0.0.1')

const clientConfig: Partial<ClientConfigDic> = {}
for (const [flag, key] of Object.entries(flags)) {
  const v = values[flag as keyof typeof values] as string | undefined
  // Only an absent flag is skipped; 0 is a real setting and is passed on.
  if (v === undefined) continue
  if (!/^\d{1,2}$/.test(v)) fail(`--${flag} takes a number`)
  clientConfig[key] = Number(v)
}
/**
 * "a, b,,c" becomes a, b and c; without the flag the result stays undefined and is left out of the
 * config.
 */
const functions = (values.functions as string | undefined)
  ?.split(',')
  .map((s) => s.trim())
  .filter(Boolean)

const sim = await startSimulator({
  port,
  host,
  config: {
    ...(Object.keys(clientConfig).length ? { clientConfig: clientConfig as ClientConfigDic } : {}),
    ...(functions ? { functions } : {}),
  },
}).catch((e: NodeJS.ErrnoException) =>
  fail(e.code === 'EADDRINUSE' ? `port ${port} is in use (try --port)` : String(e), false),
)

// A terminal elsewhere on the network reaches it by one of these; others are refused.
const network =
  host === '0.0.0.0'
    ? Object.values(networkInterfaces())
        .flat()
        .filter((a) => a && a.family === 'IPv4' && !a.internal)
        .map((a) => `\n  on the network http://${a!.address}:${sim.port}/`)
        .join('')
    : ''

console.log(`Conference simulator listening on ${host}:${sim.port}${network}
  terminal       ${sim.url}/            (terminal-1)
  more terminals ${sim.url}/?terminal=2  (?terminal=N is device N)
  admin console  ${sim.url}/admin
Press Ctrl-C to stop.`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while closing is still under way ends the process at once with code 1.
    if (stopping) process.exit(1)
    stopping = true
    console.log('\nStopping the simulator…')
    sim.close().then(() => process.exit(0))
  })
}
