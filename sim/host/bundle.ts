// Builds the web host for the browser and puts it into the client's page.

import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'

const entry = fileURLToPath(new URL('./main.ts', import.meta.url))

/** The web host as one classic browser script. */
export async function buildHostBundle(): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    // ASCII output reads the same whatever charset the script is served with.
    charset: 'ascii',
    legalComments: 'none',
  })
  return result.outputFiles[0].text
}

export const HOST_SCRIPT_TAG = '<script src="./sim-host.js"></script>'

/**
 * Puts the host script before the client's first script in the head, so the host object and
 * the page address are ready when the client starts.
 */
export function injectHost(indexHtml: string): string {
  if (indexHtml.includes(HOST_SCRIPT_TAG)) return indexHtml
  const headEnd = indexHtml.search(/<\/head>/i)
  const firstScript = indexHtml.search(/<script\b/i)
  if (firstScript >= 0 && (headEnd < 0 || firstScript < headEnd)) {
    return (
      indexHtml.slice(0, firstScript) + HOST_SCRIPT_TAG + '\n    ' + indexHtml.slice(firstScript)
    )
  }
  if (headEnd >= 0) {
    return indexHtml.slice(0, headEnd) + '  ' + HOST_SCRIPT_TAG + '\n  ' + indexHtml.slice(headEnd)
  }
  return HOST_SCRIPT_TAG + '\n' + indexHtml
}
