// Builds the client when dist/ is missing or older than its sources.

import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const sources = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/engines',
  'scripts/contract',
  'package-lock.json',
]

/**
 * A missing path counts as 0, so it can't make a build look old. A directory's own time is
 * included because deleting or renaming an entry changes it while leaving the remaining files'
 * times alone.
 */
function newest(file: string): number {
  if (!existsSync(file)) return 0
  const stat = statSync(file)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const entry of readdirSync(file)) latest = Math.max(latest, newest(path.join(file, entry)))
  return latest
}

export function clientIsStale(): boolean {
  const built = path.join(root, 'dist/index.html')
  // A build from before the self-test page was part of it is a build to redo.
  if (!existsSync(built) || !existsSync(path.join(root, 'dist/host-check.html'))) return true
  const builtAt = statSync(built).mtimeMs
  return sources.some((s) => newest(path.join(root, s)) > builtAt)
}

export function ensureClientBuilt(): void {
  if (!clientIsStale()) return
  console.log('[e2e] building the client…')
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Test runners set NODE_ENV to "test", which would ship the frameworks' development builds.
    env: { ...process.env, NODE_ENV: 'production' },
  })
}
