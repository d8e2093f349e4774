/*
 * Decides what follows an answer to a media request, without carrying it out. The result depends
 * on the first source, on whether the user is the speaker and on the kind of endpoint. The caller
 * performs the returned action and keeps the address for later use.
 */
import { EndpointType, ResultCode } from '@/protocol'

export interface MediaSource {
  Id: number
  MediaUrl: string
}

export type ShareAction =
  | { kind: 'none' }
  | { kind: 'push' }
  | { kind: 'play'; mediaUrl: string }
  | { kind: 'dialog' }
  | { kind: 'toast'; text: string }

export const NOT_SUPPORTED = '此设备不支持屏幕共享'
export const NOTHING_TO_WATCH = '需要主讲人共享桌面或管理端共享流媒体方可进入观看。'
export const NO_LONGER_SPEAKER = '您已不是主讲人，不能推送屏幕'
/** A source with this id means: push the own screen. */
const PUSH_SOURCE = -1

export interface ShareContext {
  isSpeaker: boolean
  endPointType: number
}

export const isDesktop = (type: number) =>
  type === EndpointType.Windows || type === EndpointType.Linux

/**
 * Anything but an array counts as no sources, and null or primitive elements are dropped, so the
 * first one left can be read without a check.
 */
function sourcesOf(value: unknown): MediaSource[] {
  if (!Array.isArray(value)) return []
  return value.filter((s): s is MediaSource => s !== null && typeof s === 'object')
}

/**
 * What the answer to a media request leads to, and the address it brings (null when it brings
 * none).
 */
export function decideShare(
  response: { Result?: unknown; Sources?: unknown } | null,
  { isSpeaker, endPointType }: ShareContext,
): { action: ShareAction; mediaUrl: string | null } {
  // The comparison is strict: a null answer, a missing Result or the string '1' all lead to no
  // action.
  if (response?.Result !== ResultCode.True) return { action: { kind: 'none' }, mediaUrl: null }
  const desktop = isDesktop(endPointType)
  const [first] = sourcesOf(response.Sources)
  if (!first) {
    const action: ShareAction = isSpeaker
      ? desktop
        ? { kind: 'push' }
        : { kind: 'toast', text: NOT_SUPPORTED }
      : { kind: 'toast', text: NOTHING_TO_WATCH }
    return { action, mediaUrl: null }
  }
  // A source without an address yields '' rather than null, so the caller still replaces the
  // address it held.
  const mediaUrl = String(first.MediaUrl ?? '')
  if (isSpeaker && (!desktop || first.Id === PUSH_SOURCE))
    return { action: { kind: 'push' }, mediaUrl }
  if (isSpeaker) return { action: { kind: 'dialog' }, mediaUrl }
  return { action: { kind: 'play', mediaUrl }, mediaUrl }
}
