// The page address a host loads: it always names the platform and the terminal.

export const WEB_ENDPOINT = 4

export interface TerminalAddress {
  /** The address to show, with the missing parameters added. */
  href: string
  changed: boolean
  terminal: number
  endpointType: number
  fresh: boolean
  /** A fixed wait between reconnection attempts in ms ("reconnectwait"), or null for the host's own. */
  reconnectWait: number | null
}

/**
 * Accepts an optional minus sign and surrounding spaces; anything else, or a number below min,
 * gives the fallback. With min 1, "0" yields the fallback.
 */
function readWhole(value: string | null, fallback: number, min: number): number {
  if (value === null || !/^\s*-?\d+\s*$/.test(value)) return fallback
  const n = Number(value)
  return n >= min ? n : fallback
}

/**
 * Ignores the case of the key in the address, so name must be given in lower case. The first match
 * wins and keeps its original spelling.
 */
function findParam(params: URLSearchParams, name: string): [string, string] | null {
  for (const [key, value] of params) if (key.toLowerCase() === name) return [key, value]
  return null
}

export function readTerminalAddress(href: string): TerminalAddress {
  const url = new URL(href)
  const params = url.searchParams
  let changed = false

  const endpoint = findParam(params, 'endpointtype')
  const endpointType = readWhole(endpoint?.[1] ?? null, WEB_ENDPOINT, 0)
  if (!endpoint || String(endpointType) !== endpoint[1]) {
    if (endpoint) params.delete(endpoint[0])
    params.set('endpointtype', String(endpointType))
    changed = true
  }

  const terminalParam = params.get('terminal')
  const terminal = readWhole(terminalParam, 1, 1)
  if (terminalParam !== String(terminal)) {
    params.set('terminal', String(terminal))
    changed = true
  }

  return {
    href: url.toString(),
    changed,
    terminal,
    endpointType,
    fresh: params.get('fresh') === '1',
    reconnectWait: params.has('reconnectwait')
      ? readWhole(params.get('reconnectwait'), 0, 50) || null
      : null,
  }
}
