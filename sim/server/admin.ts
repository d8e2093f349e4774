/*
 * Routes a management call to its handler and turns the outcome into JSON. The path is split and
 * matched against adminRoutes in order, then the body is read, and only then does the route run.
 * Refusals before the body is consumed go through refuseUnread. Errors thrown by a route become
 * its status and text if expected, or a logged 500 if not.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { AdminError, type Route } from './adminCommon'
import { adminRoutes } from './adminRoutes'
import { FieldError, isRecord } from './fields'
import { BodyTooLarge, readBody, readJsonBody, refuseUnread, sendJson } from './http'
import type { Sim } from './sim'

function match(route: Route, parts: string[]): Record<string, string> | null {
  const want = route.path.split('/').filter(Boolean)
  if (want.length !== parts.length) return null
  const params = Object.create(null) as Record<string, string>
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = parts[i]
    else if (want[i] !== parts[i]) return null
  }
  return params
}

/** The management side's HTTP JSON calls under /sim/api/. */
export async function handleAdmin(
  sim: Sim,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET'
  let parts: string[]
  try {
    // Splitting comes before decoding, so an encoded slash stays within its segment: 'a%2Fb' is
    // one part, 'a/b'. A malformed escape makes decodeURIComponent throw.
    parts = url.pathname
      .slice('/sim/api/'.length)
      .split('/')
      .filter(Boolean)
      .map(decodeURIComponent)
  } catch {
    return refuseUnread(res, 400, 'bad path')
  }
  let found: { route: Route; params: Record<string, string> } | null = null
  let pathKnown = false
  for (const route of adminRoutes) {
    const params = match(route, parts)
    if (!params) continue
    if (route.method === method) {
      found = { route, params }
      break
    }
    // Remembered while the search goes on, since a later route may have the same path with the
    // right method.
    pathKnown = true
  }
  if (!found) {
    return refuseUnread(
      res,
      pathKnown ? 405 : 404,
      pathKnown ? 'method not allowed' : 'no such call',
    )
  }
  let body: unknown = {}
  let raw: Buffer | undefined
  if (method !== 'GET' && method !== 'DELETE') {
    try {
      if (found.route.rawBody) raw = await readBody(req, found.route.rawBody(sim))
      else body = await readJsonBody(req, sim.config.maxBodyBytes)
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseUnread(res, 400, e.message)
      return sendJson(res, 400, { error: (e as Error).message })
    }
    if (!isRecord(body)) return sendJson(res, 400, { error: 'the body must be a JSON object' })
  }
  try {
    const answer = await found.route.run(sim, {
      params: found.params,
      body: body as Record<string, unknown>,
      query: url.searchParams,
      raw,
    })
    // A route that returns nothing still answers with an object.
    sendJson(res, 200, answer ?? { ok: true })
  } catch (e) {
    if (e instanceof FieldError) return sendJson(res, 400, { error: e.message })
    if (e instanceof AdminError) return sendJson(res, e.status, { error: e.message })
    console.error('simulator: admin call failed', e)
    sendJson(res, 500, { error: 'internal error' })
  }
}
