import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { FunctionNames, type ClientConfigDic } from './wire'

/**
 * Two levels up from sim/server is the project root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface SimConfig {
  clientConfig: ClientConfigDic
  functions: string[]
  serverVersion: string
  heartbeatMs: number
  maxFrameBytes: number
  maxUploadBytes: number
  maxBodyBytes: number
  /** One picture stored for a bulletin. */
  maxPictureBytes: number
  /** Where uploads are kept (sign-in photos and signatures). */
  runtimeDir: string
  /** The built client. */
  distDir: string
  dataDir: string
  /** How long a dropped terminal's conference seat is kept for its reconnection. */
  sessionKeepMs: number
  /** Answers a terminal may leave unread before its link is closed. */
  maxUnsentBytes: number
  /** Requests a second a terminal may send sustained, and in one burst. */
  ratePerSecond: number
  rateBurst: number
  /** Whiteboard limits per conference and per stroke. */
  maxStrokes: number
  maxStrokePoints: number
  maxBoardPoints: number
}

export function defaultConfig(): SimConfig {
  return {
    clientConfig: {
      SystemMode: 1,
      NeedLogin: 0,
      ShowDesktopLabel: 0,
      ChildTopicMode: 0,
      SystemAllocated: 1,
      SelectSeat: 1,
    },
    functions: [...FunctionNames],
    serverVersion: 'sim-1.0.0',
    heartbeatMs: 30_000,
    maxFrameBytes: 1024 * 1024,
    maxUploadBytes: 5 * 1024 * 1024,
    maxBodyBytes: 256 * 1024,
    maxPictureBytes: 1024 * 1024,
    runtimeDir: path.join(root, 'sim/.runtime'),
    distDir: path.join(root, 'dist'),
    dataDir: path.join(root, 'sim/data'),
    sessionKeepMs: 10 * 60_000,
    maxUnsentBytes: 8 * 1024 * 1024,
    ratePerSecond: 400,
    rateBurst: 400,
    maxStrokes: 20_000,
    maxStrokePoints: 10_000,
    maxBoardPoints: 2_000_000,
  }
}

/**
 * clientConfig is merged key by key, so passing only NeedLogin: 1 keeps SystemMode: 1 and the
 * rest. A functions list replaces the default list whole and is copied, so later changes to the
 * caller's array have no effect.
 */
export function mergeConfig(partial: Partial<SimConfig> = {}): SimConfig {
  const base = defaultConfig()
  return {
    ...base,
    ...partial,
    clientConfig: { ...base.clientConfig, ...partial.clientConfig },
    functions: partial.functions ? [...partial.functions] : base.functions,
  }
}
