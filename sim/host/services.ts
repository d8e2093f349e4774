// The host services the page asks for through jsCallNative, each answered through the
// callback the call names.

import type { CameraOverlay } from './camera'
import type { ConferenceWatch } from './conferenceWatch'
import { resolveOpenTarget } from './openTarget'
import { mergeSettings, pagePort, type HostSettings, type PageOrigin } from './settings'
import type { HostStrip } from './strip'
import type { DocumentViewer } from './viewer'
import { joinFrame, parseNativeCall } from './wire'

export interface HostContext {
  origin: PageOrigin
  settings(): HostSettings
  /**
   * `reconnect` is true when the page saves its whole settings form, and false for the Boot flag
   * and the cache size, which do not touch the server address.
   */
  saveSettings(next: HostSettings, reconnect: boolean): void
  /** Hands the page a message as if the server had sent it. */
  relay(frame: string): void
  /** Calls the page's global function named by a call's "CallBack". */
  answer(callback: unknown, text: string): void
  sendToServer(frame: string): boolean
  /** Takes a new device number; the answer reaches the page as "ResponseUpdateDeviceLabel". */
  updateDeviceLabel(label: string): void
  entry(name: string, ...args: unknown[]): unknown
  viewer: DocumentViewer
  camera: CameraOverlay
  strip: HostStrip
  watch: ConferenceWatch
}

type Args = Record<string, unknown>
/**
 * A service gets its argument twice: `args` can be read by field whatever was sent, while `raw`
 * keeps a bare value such as the false in "setBootCheckboxfalse".
 */
type Service = (args: Args, raw: unknown) => void

/**
 * Turns null, arrays and plain values into an empty object, so a service reading args.CallBack
 * gets undefined instead of throwing on null.
 */
function asArgs(value: unknown): Args {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {}
}

/** The speaker's position without force, and the reopening of the viewer as it was. */
const UNFORCED = -2
const REOPEN = -1

export function createServices(ctx: HostContext): Record<string, Service> {
  let lastShown = 0
  // The viewer shows the speaker's position, not a document chosen on this terminal.
  let following = false

  const openDocument: Service = (args) => {
    const code = Number(args.DocumentId)
    // A listener reading a document of his own keeps it through the speaker's page turns.
    if (code === UNFORCED && ctx.viewer.visible && !following) {
      ctx.answer(args.CallBack, JSON.stringify({ IsOpen: false }))
      return
    }
    const target = resolveOpenTarget(args, ctx.viewer.position)
    if (!target) {
      ctx.answer(args.CallBack, JSON.stringify({ IsOpen: false }))
      return
    }
    const known = ctx.watch.documents.get(target.DocumentId)
    ctx.viewer.show(
      known ?? { DocumentId: target.DocumentId, DisplayName: '', PageCount: 0 },
      target.PageNumber,
    )
    ctx.answer(args.CallBack, JSON.stringify({ IsOpen: true }))
    if (code > 0) following = false
    else if (code !== REOPEN) following = true
    const position = ctx.viewer.position!
    if (position.DocumentId !== lastShown) {
      lastShown = position.DocumentId
      ctx.entry('changeScanDocument', JSON.stringify({ DocumentId: position.DocumentId }))
    }
    // The speaker choosing a document takes the others along.
    if (Number(args.DocumentId) > 0 && ctx.watch.isSpeaker) {
      ctx.sendToServer(joinFrame('HostScanPosition', position))
    }
  }

  return {
    getSettingInfo: (args) => ctx.answer(args.CallBack, JSON.stringify(ctx.settings())),
    saveSettingInfo: (args) => ctx.saveSettings(mergeSettings(ctx.settings(), args), true),
    setDeviceNoCommand: (args) => {
      const label = args.DeviceNo
      if (typeof label !== 'string' && typeof label !== 'number') return
      ctx.updateDeviceLabel(String(label))
    },
    setBootCheckbox: (_args, raw) => {
      if (typeof raw === 'boolean') ctx.saveSettings({ ...ctx.settings(), Boot: raw }, false)
    },
    getSerialPortList: (args) =>
      ctx.answer(args.CallBack, JSON.stringify(['COM1', 'COM2', 'COM3'])),
    clearSystemCache: (args) => {
      ctx.saveSettings({ ...ctx.settings(), DeviceCache: '0M' }, false)
      ctx.answer(args.CallBack, JSON.stringify({ IsSuccess: true }))
    },
    clientUdpTraverse: (args) => {
      const found = {
        Ip: ctx.origin.hostname,
        Port: pagePort(ctx.origin),
        IsHttps: ctx.origin.protocol === 'https:',
      }
      ctx.answer(args.CallBack, JSON.stringify([found]))
    },
    openDocument,
    closeDocument: () => ctx.viewer.hide(),
    takePhoto: (args) => {
      if (args.visible === true) {
        void ctx.camera.open((base64) => ctx.answer(args.CallBack, base64))
      } else {
        ctx.camera.close()
      }
    },
    shareScreen: (args) => {
      if (Number(args.Type) === 0) ctx.strip.notice('屏幕共享：推送本机屏幕')
      else if (args.IsClose === true) ctx.strip.notice('屏幕共享：停止播放')
      else ctx.strip.notice(`屏幕共享：播放 ${String(args.MediaUrl ?? '')}`)
    },
    tabTip: (args) => ctx.strip.notice(args.IsOpen === true ? '屏幕键盘：打开' : '屏幕键盘：关闭'),
    minWindow: () => ctx.strip.notice('窗口：最小化'),
    closeWindow: () => ctx.strip.notice('窗口：关闭'),
  }
}

/** Runs one framed call; returns false for a call the host does not know or cannot read. */
export function runNativeCall(services: Record<string, Service>, text: string): boolean {
  const call = parseNativeCall(text)
  // hasOwn keeps inherited names such as "toString" from being run as services.
  if (!call || !Object.hasOwn(services, call.method)) return false
  services[call.method](asArgs(call.arg), call.arg)
  return true
}
