// The host's local services: method names, their argument records and the names of the
// global functions through which the host answers.
import { jsCallNative } from './bridge'
import type {
  ClearSystemCacheArgument,
  ClientUdpTraverseArgument,
  GetSerialPortListArgument,
  GetSettingInfoArgument,
  OpenDocumentArgument,
  SetBootCheckboxArgument,
  SetDeviceNoCommandArgument,
  ShareScreenArgument,
  TabTipArgument,
  TakePhotoArgument,
  ViewerPositionRecord,
} from './contractRecords'

export const HostMethods = {
  getSettingInfo: 'getSettingInfo',
  saveSettingInfo: 'saveSettingInfo',
  setDeviceNoCommand: 'setDeviceNoCommand',
  setBootCheckbox: 'setBootCheckbox',
  getSerialPortList: 'getSerialPortList',
  clearSystemCache: 'clearSystemCache',
  clientUdpTraverse: 'clientUdpTraverse',
  openDocument: 'openDocument',
  closeDocument: 'closeDocument',
  shareScreen: 'shareScreen',
  takePhoto: 'takePhoto',
  tabTip: 'tabTip',
  minWindow: 'minWindow',
  closeWindow: 'closeWindow',
} as const

export type HostMethod = keyof typeof HostMethods

export const HostCallbacks = {
  getSettingsHandler: 'getSettingsHandler',
  getSettingInfoHandler: 'getSettingInfoHandler',
  getSerialPortListHandler: 'getSerialPortListHandler',
  clearSystemCacheHandler: 'clearSystemCacheHandler',
  clientUdpTraverseHandler: 'clientUdpTraverseHandler',
  openDocumentHandler: 'openDocumentHandler',
  takePhotoHandler: 'takePhotoHandler',
} as const

export type HostCallbackName = keyof typeof HostCallbacks

export type ViewerPosition = ViewerPositionRecord

/** Argument of each method; `undefined` where the host takes none (sent as "{}"). */
export interface HostMethodArgs {
  getSettingInfo: GetSettingInfoArgument
  /** The whole settings record as the host keeps it. */
  saveSettingInfo: object
  setDeviceNoCommand: SetDeviceNoCommandArgument
  setBootCheckbox: SetBootCheckboxArgument
  getSerialPortList: GetSerialPortListArgument
  clearSystemCache: ClearSystemCacheArgument
  clientUdpTraverse: ClientUdpTraverseArgument
  openDocument: OpenDocumentArgument
  closeDocument: undefined
  shareScreen: ShareScreenArgument
  takePhoto: TakePhotoArgument
  tabTip: TabTipArgument
  minWindow: undefined
  closeWindow: undefined
}

/** Answers, as texts: JSON for all but the photo, which is Base64 PNG data without a prefix. */
export interface HostAnswers {
  getSettingsHandler: string
  getSettingInfoHandler: string
  getSerialPortListHandler: string
  clearSystemCacheHandler: string
  /** Empty text when no server was found. */
  clientUdpTraverseHandler: string
  openDocumentHandler: string
  takePhotoHandler: string
}

type AnsweringMethod = {
  [M in HostMethod]: HostMethodArgs[M] extends { CallBack: string } ? M : never
}[HostMethod]

type CallbackOf<M extends AnsweringMethod> = Extract<
  HostMethodArgs[M],
  { CallBack: string }
>['CallBack']

/** Typed call of a method that expects no answer. */
export function callNative<M extends HostMethod>(
  method: M,
  ...arg: HostMethodArgs[M] extends undefined ? [] : [HostMethodArgs[M]]
): void {
  jsCallNative(method, arg[0])
}

/**
 * Installs the global answer function under callbackName (a later install under the same
 * name takes over) and calls the host; resolves with the answer text. A host that never
 * answers leaves the promise pending.
 */
export function callHost<M extends AnsweringMethod>(
  method: M,
  args: Omit<Extract<HostMethodArgs[M], { CallBack: string }>, 'CallBack'>,
  callbackName: CallbackOf<M>,
): Promise<string>
export function callHost(
  method: string,
  args: Record<string, unknown>,
  callbackName: string,
): Promise<string>
export function callHost(
  method: string,
  args: Record<string, unknown>,
  callbackName: string,
): Promise<string> {
  return new Promise((resolve) => {
    ;(globalThis as Record<string, unknown>)[callbackName] = (answer: unknown) => {
      resolve(typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? ''))
    }
    jsCallNative(method, { ...args, CallBack: callbackName })
  })
}
