import { int } from './fields'
import type { Sim, Terminal } from './sim'
import type { Json } from './wire'

export class AdminError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export interface RouteInput {
  params: Record<string, string>
  body: Json
  query: URLSearchParams
  /** The body as it came, for a route that takes bytes rather than JSON. */
  raw?: Buffer
}

export interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE'
  path: string
  run(sim: Sim, input: RouteInput): unknown
  /** The route takes its body as bytes, of at most this many. */
  rawBody?: (sim: Sim) => number
}

export function paramInt(params: Record<string, string>, key: string): number {
  const v = Object.hasOwn(params, key) ? params[key] : undefined
  if (!/^\d{1,9}$/.test(v ?? '')) throw new AdminError(`${key} must be a number`)
  return int({ v: Number(v) }, 'v')
}

/** "terminal-3", or just "3" for it. */
export function terminalsById(sim: Sim, id: string): Terminal[] {
  const endPointId = /^\d{1,6}$/.test(id) ? `terminal-${id}` : id
  const list = sim.byEndPoint(endPointId)
  // Callers can rely on a list with at least one terminal.
  if (list.length === 0) throw new AdminError(`no terminal ${endPointId} is connected`, 404)
  return list
}
