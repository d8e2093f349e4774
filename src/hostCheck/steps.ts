// The walk of the self-test page: what it asks of the host, in order, and the rule each
// answer is held to. Only calls that leave the host as it was run by themselves.

import { formatDate } from '../core/format/formatDate'
import { hostCalls, transports } from '../host/contract'
import type { EntryLog } from './entries'
import { ANSWER_LIMIT_MS, HEARTBEAT_WAIT_MS, PERSON_LIMIT_MS } from './limits'
import {
  callWithAnswer,
  HostLink,
  offeredTransports,
  transportFor,
  transportNames,
  type Answer,
} from './link'
import { readAnswer, type Validators } from './records'
import type { Report } from './report'

/**
 * Settings of one run, which the steps read and do not change.
 */
export interface CheckOptions {
  /**
   * Null when the page address carries none. checkAddress then fails its rule, while
   * checkTransport goes on with 0.
   */
  endpointType: number | null
  /**
   * When true, runPersonSteps marks each person step as skipped and asks nothing.
   */
  auto: boolean
  /** The document the viewer is opened on. */
  doc: number | null
}

/** A question to the person at the terminal; null when nobody answered in time. */
export type Ask = (question: string, answers: string[], limitMs: number) => Promise<string | null>

/**
 * The state handed from step to step. checkTransport fills `link`, checkSettings fills `settings`
 * and checkHeartBeat reads it, so those steps must run in that order.
 */
export interface CheckContext {
  options: CheckOptions
  report: Report
  validators: Validators
  entries: EntryLog
  ask: Ask
  /**
   * Stays null unless checkTransport passes; the steps that call the host take the link as an
   * argument of their own.
   */
  link: HostLink | null
  /** The settings record the host answered with, once read. */
  settings: Record<string, unknown> | null
  /** Answers that came after their limit may still come in before the summary. */
  late: Promise<void>[]
}

/**
 * Rounds to one decimal for measured times: 10432 ms reads "10.4 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`
/**
 * Prints a limit unrounded: 1500 ms reads "1.5 s".
 */
const limitText = (ms: number) => `${ms / 1000} s`

/**
 * The method must be listed in `hostCalls`. The `!` only quiets the compiler, so for an unlisted
 * name the callers' read of `.answer` throws.
 */
function declaration(method: string) {
  return hostCalls.find((c) => c.method === method)!
}

export function checkAddress(ctx: CheckContext): void {
  const { endpointType } = ctx.options
  if (endpointType === null) {
    ctx.report.fail(
      'endpointtype',
      'the page address has no endpointtype; the client would take the host object',
    )
    return
  }
  // `platforms` is one text split at ", " and matched to `endpointTypes` by position. With types
  // [7, 8] and platforms "A, B", 8 has index 1 and shows "B". Where the split has no name at that
  // index, the whole text is shown.
  const row = transports.find((t) => t.endpointTypes.includes(endpointType))
  if (!row) ctx.report.fail('endpointtype', `${endpointType} is no platform number`)
  else
    ctx.report.pass(
      'endpointtype',
      `${endpointType}: ${row.platforms.split(', ')[row.endpointTypes.indexOf(endpointType)] ?? row.platforms}`,
    )
}

/**
 * Picks the transport from the endpoint type, proves it usable, and only then stores the link.
 * Each early return leaves `ctx.link` null with the reason already reported.
 */
export async function checkTransport(ctx: CheckContext): Promise<void> {
  const kind = transportFor(ctx.options.endpointType ?? 0)
  const offered = offeredTransports()
  const rule = 'transport'
  if (!offered.includes(kind)) {
    const instead = offered.length
      ? `; the page has ${offered.map((k) => transportNames[k]).join(' and ')}`
      : ''
    ctx.report.fail(
      rule,
      `endpointtype ${ctx.options.endpointType ?? '(none)'} takes ${transportNames[kind]}, which the page does not have${instead}`,
    )
    return
  }
  const link = new HostLink(kind)
  if (kind === 'webchannel') {
    // Null means the time ran out and false means the channel opened without the object. Null is
    // tested first because `!opened` would catch both.
    const opened = await within(link.openChannel(), ANSWER_LIMIT_MS)
    if (opened === null)
      return ctx.report.fail(
        rule,
        `the WebChannel did not open within ${limitText(ANSWER_LIMIT_MS)}`,
      )
    if (!opened) return ctx.report.fail(rule, 'the WebChannel publishes no object webobj')
  }
  // Checked after the channel is open and before the link is stored, so later steps never get a
  // link that reported missing methods.
  const missing = link.missingMethods()
  if (missing.length)
    return ctx.report.fail(rule, `${transportNames[kind]} has no ${missing.join(', ')}`)
  ctx.link = link
  ctx.report.pass(rule, transportNames[kind])
}

/**
 * Reads calls already recorded, so it needs no link and waits for nothing.
 */
export function checkEarlyCalls(ctx: CheckContext): void {
  const early = ctx.entries.earlyCalls()
  if (early.length) {
    ctx.report.fail(
      'entry points',
      `${early.join(', ')} called before the page had installed ${early.length > 1 ? 'them' : 'it'}; call entry points once the page has loaded`,
    )
  } else ctx.report.pass('entry points', 'none called before the page had loaded')
}

/**
 * No answer is awaited here: a pass means only that the call did not throw.
 */
export function checkLog(ctx: CheckContext, link: HostLink): void {
  try {
    link.send('log', '', { content: 'host-check: started', level: 2 })
    ctx.report.pass('log', 'a line written at level 2 (Info)')
  } catch (error) {
    ctx.report.fail('log', `the call threw: ${errorText(error)}`)
  }
}

/** One answered call: in time, in its form, fitting its schema. Resolves with the answer. */
async function answered(
  ctx: CheckContext,
  link: HostLink,
  rule: string,
  method: string,
  arg: Record<string, unknown>,
  callback: string,
): Promise<unknown> {
  // Methods checked through here must declare an answer, as its form and type are what the value
  // is judged by.
  const answer = declaration(method).answer!
  // Judges answers in time and late ones alike. Lateness is tested first, so a late answer fails
  // even when it fits its schema, and a misfit is added to the message.
  const judge = ({ value, ms }: Answer, late: boolean) => {
    const verdict = readAnswer(ctx.validators, answer.form, answer.type, value)
    if (late)
      ctx.report.fail(
        rule,
        `${method}: answered after ${seconds(ms)}, past the ${limitText(ANSWER_LIMIT_MS)} limit${verdict ? `; ${verdict}` : ''}`,
      )
    else if (verdict) ctx.report.fail(rule, `${method}: ${verdict}`)
    else ctx.report.pass(rule, `answered in ${ms} ms`)
  }
  // Does nothing until the limit has passed. The callback below reads this variable when it runs,
  // so the function assigned later is the one a late answer reaches.
  let lateAnswer = (_a: Answer) => {}
  ctx.report.set(rule, 'wait', `${method} asked`)
  let got: Answer | null
  try {
    got = await callWithAnswer(link, method, arg, callback, ANSWER_LIMIT_MS, (a) => lateAnswer(a))
  } catch (error) {
    // A call that threw registers no late wait, so the summary is not held up for it.
    ctx.report.fail(rule, `${method}: the call threw: ${errorText(error)}`)
    return undefined
  }
  if (got) {
    judge(got, false)
    // The value is returned even when the verdict was a failure; callers that rely on its content
    // must check it themselves.
    return got.value
  }
  // The failure is reported at once; a late answer reports again under the same rule, with its
  // actual time.
  ctx.report.fail(rule, `${method}: no answer within ${limitText(ANSWER_LIMIT_MS)}`)
  ctx.late.push(
    new Promise<void>((resolve) => {
      // Replaces the empty handler, so from here on a late answer is judged and ends the wait.
      lateAnswer = (a) => {
        judge(a, true)
        resolve()
      }
      // Gives a late answer one more limit, then settles anyway. Without it, a host that never
      // answers would keep this promise pending for good.
      setTimeout(resolve, ANSWER_LIMIT_MS)
    }),
  )
  return undefined
}

/**
 * Hosts may answer with JSON text or with a ready value: text is parsed, other values pass
 * through. Broken JSON gives undefined, not an exception.
 */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/**
 * Asks the same method twice, with different arguments and callbacks, one after the other. Only
 * the first answer is kept for later steps.
 */
export async function checkSettings(ctx: CheckContext, link: HostLink): Promise<void> {
  const first = await answered(
    ctx,
    link,
    'getSettingInfo (start page)',
    'getSettingInfo',
    {},
    'getSettingsHandler',
  )
  const record = parsed(first)
  // Null and arrays also have type "object", so they are ruled out. If nothing fits, the settings
  // stay as they were and checkHeartBeat may skip.
  if (record && typeof record === 'object' && !Array.isArray(record))
    ctx.settings = record as Record<string, unknown>
  await answered(
    ctx,
    link,
    'getSettingInfo (settings page)',
    'getSettingInfo',
    { Page: 'Setting' },
    'getSettingInfoHandler',
  )
}

/**
 * The returned values are not used; the report made inside `answered` is the whole result.
 */
export async function checkLocalServices(ctx: CheckContext, link: HostLink): Promise<void> {
  await answered(
    ctx,
    link,
    'getSerialPortList',
    'getSerialPortList',
    {},
    'getSerialPortListHandler',
  )
  await answered(
    ctx,
    link,
    'clientUdpTraverse',
    'clientUdpTraverse',
    {},
    'clientUdpTraverseHandler',
  )
}

export async function checkViewer(ctx: CheckContext, link: HostLink): Promise<void> {
  const doc = ctx.options.doc
  // Both rules get a row even when nothing is run, so the table shows why they are absent.
  if (doc === null) {
    ctx.report.skip('openDocument', 'no doc=<DocumentId> in the page address')
    ctx.report.skip('closeDocument', 'the viewer was not opened')
    return
  }
  const position = { DocumentId: doc, PageNumber: 1 }
  const answer = parsed(
    await answered(
      ctx,
      link,
      'openDocument',
      'openDocument',
      { DocumentId: doc, ScanPosition: position },
      'openDocumentHandler',
    ),
  ) as { IsOpen?: unknown } | undefined
  // Runs only after a pass, so an earlier failure keeps its own message. `IsOpen` must be the
  // boolean true: "true" or 1 turns the pass into a failure.
  if (ctx.report.get('openDocument')?.state === 'pass' && answer?.IsOpen !== true) {
    ctx.report.fail(
      'openDocument',
      `the viewer did not open on document ${doc} ("IsOpen" is not true)`,
    )
  }
  try {
    // Sent whatever the open call gave. No answer is read, so a pass means the call did not throw.
    link.call('closeDocument')
    ctx.report.pass('closeDocument', 'the call was taken')
  } catch (error) {
    ctx.report.fail('closeDocument', `the call threw: ${errorText(error)}`)
  }
}

/**
 * Must follow checkSettings: without a stored record holding a non-empty `Ip` the rule is skipped.
 */
export async function checkHeartBeat(ctx: CheckContext, link: HostLink): Promise<void> {
  const rule = 'HeartBeat'
  if (!ctx.settings?.Ip) {
    ctx.report.skip(rule, 'the host has no server address')
    return
  }
  // A heartbeat may have been relayed during earlier steps; looking back first avoids waiting for
  // another one.
  const seen = ctx.entries.calls.some((c) => c.message === 'HeartBeat')
  ctx.report.set(rule, 'wait', 'waiting for the server\'s "HeartBeat"')
  const beat = seen ? true : await ctx.entries.waitForMessage('HeartBeat', HEARTBEAT_WAIT_MS)
  if (!beat) {
    ctx.report.fail(
      rule,
      `no "HeartBeat" relayed within ${limitText(HEARTBEAT_WAIT_MS)}: is the host connected to the server?`,
    )
    return
  }
  try {
    // The echo the client sends: the local time.
    link.socket('HeartBeat', { Data: formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss') })
    ctx.report.pass(
      rule,
      'relayed through receiveSocketMessage and echoed through sendSocketMessage',
    )
  } catch (error) {
    ctx.report.fail(rule, `sendSocketMessage threw: ${errorText(error)}`)
  }
}

/** Every relayed message decodes; every entry point the host called had a fitting argument. */
export function checkEntryCalls(ctx: CheckContext, names: readonly string[]): void {
  for (const name of names) {
    // One misfitting call fails the name, however many fitted: of three calls with one verdict,
    // that verdict is shown. With no calls the rule is skipped, not failed.
    const calls = ctx.entries.calls.filter((c) => c.name === name)
    const bad = calls.find((c) => c.verdict)
    if (bad) ctx.report.fail(name, `${name}: ${bad.verdict}`)
    else if (calls.length)
      ctx.report.pass(name, `called ${calls.length} time${calls.length > 1 ? 's' : ''}`)
    else ctx.report.skip(name, 'not called during the check')
  }
}

/**
 * `rule` is what the automatic run skips under, so it must equal the name that `run` reports
 * under.
 */
interface PersonStep {
  rule: string
  run(ctx: CheckContext, link: HostLink): Promise<void>
}

/**
 * Three outcomes: Yes passes, No fails with the text in `no`, and silence skips, since it says
 * nothing about the host.
 */
async function yesNo(ctx: CheckContext, rule: string, question: string, no: string): Promise<void> {
  const said = await ctx.ask(question, ['Yes', 'No'], PERSON_LIMIT_MS)
  if (said === 'Yes') ctx.report.pass(rule, 'confirmed at the terminal')
  else if (said === 'No') ctx.report.fail(rule, no)
  else ctx.report.skip(rule, `nobody answered within ${limitText(PERSON_LIMIT_MS)}`)
}

export const personSteps: readonly PersonStep[] = [
  {
    rule: 'tabTip',
    async run(ctx, link) {
      link.call('tabTip', { IsOpen: true })
      await yesNo(
        ctx,
        'tabTip',
        'Is the on-screen keyboard shown?',
        'tabTip: the keyboard did not show',
      )
      // Hides the keyboard again whatever the answer was, including none.
      link.call('tabTip', { IsOpen: false })
    },
  },
  {
    rule: 'minWindow',
    async run(ctx, link) {
      const go = await ctx.ask(
        'The window will be minimised. Bring it back afterwards.',
        ['Minimise'],
        PERSON_LIMIT_MS,
      )
      // Without a go-ahead the window is left alone.
      if (!go) return ctx.report.skip('minWindow', 'nobody answered')
      link.call('minWindow')
      await yesNo(ctx, 'minWindow', 'Was the window minimised?', 'minWindow: the window stayed')
    },
  },
  {
    rule: 'onBack (back key)',
    async run(ctx) {
      // Set before the question appears and cleared once the race is over, so the flag is on for
      // this step only.
      ctx.entries.takesBack = true
      // The wait starts before the question is put, so a key pressed as soon as it shows is not
      // missed.
      const pressed = ctx.entries.waitFor((c) => c.name === 'onBack', PERSON_LIMIT_MS)
      const asked = ctx.ask(
        'Press the back key of the terminal.',
        ['There is none'],
        PERSON_LIMIT_MS,
      )
      // A key press yields the recorded call; the button or the question's time-out yields null.
      // Null skips the rule, as a terminal may have no back key.
      const first = await Promise.race([pressed, asked.then(() => null)])
      ctx.entries.takesBack = false
      if (first) ctx.report.pass('onBack (back key)', 'the back key reached onBack')
      else ctx.report.skip('onBack (back key)', 'no back key pressed')
    },
  },
  {
    rule: 'takePhoto',
    async run(ctx, link) {
      const go = await ctx.ask(
        'The camera will open: take a photo.',
        ['Open the camera'],
        PERSON_LIMIT_MS,
      )
      if (!go) return ctx.report.skip('takePhoto', 'nobody answered')
      const answer = declaration('takePhoto').answer!
      let got: Answer | null
      try {
        // Uses the longer-lived person limit, since someone has to take the picture. The empty
        // last callback drops a picture that comes after it.
        got = await callWithAnswer(
          link,
          'takePhoto',
          { visible: true },
          'takePhotoHandler',
          PERSON_LIMIT_MS,
          () => {},
        )
      } catch (error) {
        return ctx.report.fail('takePhoto', `takePhoto: the call threw: ${errorText(error)}`)
      } finally {
        // Runs after a picture, a time-out or a throw alike, so the camera is told to close before
        // any of them is reported as the result.
        link.call('takePhoto', { visible: false })
      }
      if (!got)
        return ctx.report.fail(
          'takePhoto',
          `takePhoto: no picture within ${limitText(PERSON_LIMIT_MS)}`,
        )
      const verdict = readAnswer(ctx.validators, answer.form, answer.type, got.value)
      if (verdict) ctx.report.fail('takePhoto', `takePhoto: ${verdict}`)
      else ctx.report.pass('takePhoto', 'a PNG picture')
    },
  },
]

/**
 * Awaits each step before the next, so two questions never compete for the person.
 */
export async function runPersonSteps(ctx: CheckContext, link: HostLink): Promise<void> {
  for (const step of personSteps) {
    if (ctx.options.auto) ctx.report.skip(step.rule, 'needs a person (auto=1)')
    else await step.run(ctx, link)
  }
}

/** The value of a step, or null once `limitMs` has passed. */
export function within<T>(promise: Promise<T>, limitMs: number): Promise<T | null> {
  // The first to settle wins. After the time-out a later value or rejection changes nothing, yet
  // the rejection is still handled. A promise that itself resolves with null looks the same as a
  // time-out.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), limitMs)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text:
 * `throw 5` gives "5".
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
