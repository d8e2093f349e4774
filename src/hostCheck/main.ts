// The host self-test page: loaded by a host in place of index.html, it walks the host through
// the calls and entry points of the contract and shows which rules hold.
//   host-check.html?endpointtype=<n>[&doc=<DocumentId>][&auto=1]

import { entryPointDeclarations } from '../host/contract'
import { getQueryParam } from '../core/format/queryParam'
import { H5_CLIENT_VERSION } from '../host/version'
import validators from 'virtual:host-contract-validators'
import { EntryLog } from './entries'
import { HostLink, offeredTransports } from './link'
import { failureLine, Report, summaryLine } from './report'
import { requestedCalls } from './requested'
import {
  checkAddress,
  checkEarlyCalls,
  checkEntryCalls,
  checkHeartBeat,
  checkLocalServices,
  checkLog,
  checkSettings,
  checkTransport,
  checkViewer,
  errorText,
  runPersonSteps,
  type CheckContext,
  type CheckOptions,
} from './steps'
import { CheckView } from './view'
import './hostCheck.css'

const LOG_ERROR = 4
const LOG_INFO = 2

/** A whole number from the page address; null when absent (a -1 stands for no value here). */
function numberParam(name: string): number | null {
  const raw = getQueryParam(name, window.location.href)
  if (raw === '' || raw === '-1') return null
  const value = Number(decodeURIComponent(raw))
  return Number.isInteger(value) ? value : Number.NaN
}

function readOptions(): CheckOptions {
  return {
    endpointType: numberParam('endpointtype'),
    auto: getQueryParam('auto', window.location.href) === '1',
    doc: numberParam('doc'),
  }
}

async function run(): Promise<void> {
  const view = new CheckView(
    document.getElementById('app')!,
    `Host self-test for client ${H5_CLIENT_VERSION}`,
  )
  const report = new Report((row) => view.show(row))
  const options = readOptions()
  const ctx: CheckContext = {
    options,
    report,
    validators,
    entries: new EntryLog(validators, () => {}),
    ask: options.auto ? async () => null : (q, a, ms) => view.ask(q, a, ms),
    link: null,
    settings: null,
    late: [],
  }
  // The page is ready for the host now: what came before was caught by the first script's stubs.
  checkEarlyCalls(ctx)
  ctx.entries.install()
  checkAddress(ctx)
  await checkTransport(ctx)
  const link = ctx.link
  const entryNames = entryPointDeclarations.map((e) => e.name)
  if (link) {
    checkLog(ctx, link)
    await checkSettings(ctx, link)
    await checkLocalServices(ctx, link)
    await checkViewer(ctx, link)
    await checkHeartBeat(ctx, link)
    await runPersonSteps(ctx, link)
    await Promise.all(ctx.late)
  } else {
    report.skip('host calls', 'no transport to the host')
  }
  checkEntryCalls(ctx, entryNames)
  for (const call of requestedCalls) {
    report.skip(call.method, 'changes the host: runs only when asked for below')
  }
  finish(ctx, view)
  if (link && !options.auto) {
    for (const call of requestedCalls) {
      view.addRequest(call.method, call.does, async () => {
        try {
          await call.run(ctx, link)
        } catch (error) {
          report.fail(call.method, `${call.method}: ${errorText(error)}`)
        }
        finish(ctx, view)
      })
    }
  }
}

/** Failed rules go to the host's log one by one, the summary last. */
function finish(ctx: CheckContext, view: CheckView): void {
  const rows = ctx.report.all()
  for (const row of rows) if (row.state === 'fail') ctx.link?.log(failureLine(row), LOG_ERROR)
  const summary = summaryLine(rows)
  ctx.link?.log(summary, LOG_INFO)
  view.setSummary(summary)
}

function start(): void {
  run().catch((error: unknown) => {
    const line = `host-check: stopped: ${errorText(error)}`
    document.getElementById('app')!.textContent = line
    // The host's own test is told too, through whichever host object the page has.
    const kinds = offeredTransports().filter((kind) => kind !== 'webchannel')
    if (kinds.length) new HostLink(kinds[0]).log(line, LOG_ERROR)
  })
}

// The host calls entry points once the page has loaded; the walk starts then.
if (document.readyState === 'complete') start()
else window.addEventListener('load', start)
