// The calls that change the host: run only when a person asks on the page, each putting back
// what it changed where the contract lets it.

import type { HostLink } from './link'
import { RELAY_WAIT_MS, ANSWER_LIMIT_MS } from './limits'
import { readAnswer } from './records'
import { errorText, type CheckContext } from './steps'
import { callWithAnswer } from './link'
import { hostCalls } from '../host/contract'

export interface RequestedCall {
  method: string
  /** What the button does, shown beside it. */
  does: string
  run(ctx: CheckContext, link: HostLink): Promise<void>
}

async function relayed(ctx: CheckContext, method: string, message: string): Promise<void> {
  const seen = await ctx.entries.waitForMessage(message, RELAY_WAIT_MS)
  if (seen) ctx.report.pass(method, `"${message}" relayed`)
  else
    ctx.report.fail(method, `${method}: no "${message}" relayed within ${RELAY_WAIT_MS / 1000} s`)
}

function needsSettings(ctx: CheckContext, method: string): Record<string, unknown> | null {
  if (!ctx.settings) ctx.report.fail(method, 'no settings were read to send back')
  return ctx.settings
}

/** Sends back what the host keeps now, and waits for the server's answer it relays. */
function sendsBack(
  method: string,
  does: string,
  argument: (settings: Record<string, unknown>) => object,
  answer: string,
): RequestedCall {
  return {
    method,
    does,
    async run(ctx, link) {
      const settings = needsSettings(ctx, method)
      if (!settings) return
      link.call(method, argument(settings))
      await relayed(ctx, method, answer)
    },
  }
}

export const requestedCalls: readonly RequestedCall[] = [
  sendsBack(
    'saveSettingInfo',
    'saves the settings just read, unchanged; the host reconnects',
    (settings) => settings,
    'ResponseCheckServer',
  ),
  sendsBack(
    'setDeviceNoCommand',
    'sets the device number it has now',
    (settings) => ({ DeviceNo: String(settings.DeviceLabel ?? '') }),
    'ResponseUpdateDeviceLabel',
  ),
  {
    method: 'setBootCheckbox',
    does: 'switches "start with the system" over and back',
    async run(ctx, link) {
      const settings = needsSettings(ctx, 'setBootCheckbox')
      if (!settings) return
      const boot = settings.Boot === true
      link.call('setBootCheckbox', !boot)
      link.call('setBootCheckbox', boot)
      ctx.report.pass('setBootCheckbox', `sent ${!boot}, then ${boot} again`)
    },
  },
  {
    method: 'clearSystemCache',
    does: 'deletes the downloaded documents (they are fetched again when opened)',
    async run(ctx, link) {
      const answer = hostCalls.find((c) => c.method === 'clearSystemCache')!.answer!
      const got = await callWithAnswer(
        link,
        'clearSystemCache',
        {},
        'clearSystemCacheHandler',
        ANSWER_LIMIT_MS,
        () => {},
      )
      if (!got)
        return ctx.report.fail(
          'clearSystemCache',
          `clearSystemCache: no answer within ${ANSWER_LIMIT_MS / 1000} s`,
        )
      const verdict = readAnswer(ctx.validators, answer.form, answer.type, got.value)
      if (verdict) ctx.report.fail('clearSystemCache', `clearSystemCache: ${verdict}`)
      else ctx.report.pass('clearSystemCache', `answered in ${got.ms} ms`)
    },
  },
  {
    method: 'shareScreen',
    does: 'shares this screen, then closes the shared screen shown',
    async run(ctx, link) {
      link.call('shareScreen', { Type: 0 })
      const said = await ctx.ask(
        'Is this screen being shared? Stop sharing, then answer.',
        ['Yes', 'No'],
        120_000,
      )
      link.call('shareScreen', { Type: 1, MediaUrl: '', IsClose: true })
      if (said === 'Yes') ctx.report.pass('shareScreen', 'confirmed at the terminal')
      else if (said === 'No')
        ctx.report.fail('shareScreen', 'shareScreen: the screen was not shared')
      else ctx.report.skip('shareScreen', 'nobody answered')
    },
  },
  {
    method: 'closeWindow',
    does: 'closes the host application',
    async run(ctx, link) {
      try {
        link.call('closeWindow')
        ctx.report.pass('closeWindow', 'the call was taken')
      } catch (error) {
        ctx.report.fail('closeWindow', `closeWindow: the call threw: ${errorText(error)}`)
      }
    },
  },
]
