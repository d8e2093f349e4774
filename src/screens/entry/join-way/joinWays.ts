/*
 * Defines the ways to join a conference and works out which of them to offer. `joinWayFlags` turns
 * the conference and the configuration into three flags, and each tile names the flag that shows
 * or hides it.
 */
import type { Conference } from '@/protocol'

/** The name a guest joins under when none was typed. */
export const DEFAULT_GUEST_NAME = '参会人'

export type JoinWay = 'random' | 'pro' | 'guest'

export interface JoinWayFlags {
  showSystemAllocated: boolean
  showSelectSeat: boolean
  showGuestAccess: boolean
}

export interface JoinWayTile {
  way: JoinWay
  flag: keyof JoinWayFlags
  icon: string
  label: string
  lines: [string, string]
}

/** In the order they are shown. */
export const JOIN_WAY_TILES: readonly JoinWayTile[] = [
  {
    way: 'random',
    flag: 'showSystemAllocated',
    icon: 'join-way-random',
    label: '随机分配',
    lines: ['这里可以随意', '分配您的个人参会设备'],
  },
  {
    way: 'pro',
    flag: 'showSelectSeat',
    icon: 'join-way-pro',
    label: '专人专用',
    lines: ['这里可以定制', '专属于您的参会设备'],
  },
  {
    way: 'guest',
    flag: 'showGuestAccess',
    icon: 'join-way-guest',
    label: '访客登录',
    lines: ['这里可以直接免登录', '直接进入您的当前会议'],
  },
]

/**
 * Bits of `ClassicLoginType`: 3 offers both ways, since 3 & 2 and 3 & 1 are both non-zero, while 2
 * offers allocation alone.
 */
const PICK_SEAT = 1
const ALLOCATE = 2

/** A conference's own join ways win; without them the terminal's configuration decides. */
export function joinWayFlags(
  conf: Pick<Conference, 'ClassicLoginType' | 'GuestAccess'> | null | undefined,
  config: { SystemAllocated?: unknown; SelectSeat?: unknown } | null | undefined,
): JoinWayFlags {
  // A missing conference counts as 0, which leaves the choice to the configuration; guest access
  // never depends on the configuration.
  const bits = conf?.ClassicLoginType ?? 0
  const own = bits !== 0
  return {
    showSystemAllocated: own ? (bits & ALLOCATE) !== 0 : config?.SystemAllocated === 1,
    showSelectSeat: own ? (bits & PICK_SEAT) !== 0 : config?.SelectSeat === 1,
    showGuestAccess: conf?.GuestAccess === true,
  }
}
