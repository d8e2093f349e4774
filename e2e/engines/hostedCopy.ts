// A copy of the built client with a host script placed before the client's own, as a host
// that injects its object into the page would have it.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { SimulatorHandle } from '../../sim/server/simulator'
import { root } from '../build'

export const HOSTED_PAGE = 'host.html'

/** The hosted copy as the simulator serves it over HTTP. */
export const overHttp = (sim: SimulatorHandle): string => `${sim.url}/${HOSTED_PAGE}`

export interface HostedCopy {
  dir: string
  remove(): void
}

/** The build under test: dist/, or another build folder named by ENGINES_DIST. */
export function builtClient(): string {
  return path.resolve(root, process.env.ENGINES_DIST ?? 'dist')
}

/** `page`: the built page the host loads, the client's own or the host self-test page. */
export function hostedCopy(hostScript: string, page = 'index.html'): HostedCopy {
  const dir = mkdtempSync(path.join(tmpdir(), 'client-engines-'))
  cpSync(builtClient(), dir, { recursive: true })
  const html = readFileSync(path.join(dir, page), 'utf8')
  if (!/<head>/i.test(html)) throw new Error('the built page has no <head>')
  writeFileSync(
    path.join(dir, HOSTED_PAGE),
    html.replace(/<head>/i, (head) => `${head}\n<script>${hostScript}</script>`),
  )
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
