// A bench page (bench/<name>/index.html) built as shipped into a temporary folder and served on
// loopback; closing it stops the server and removes the folder.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serveFolder } from '../e2e/staticServer'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface BenchPage {
  /** The page's address. */
  url: string
  close(): Promise<void>
}

export async function buildBenchPage(name: string): Promise<BenchPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-bench-`))
  // With force, removing a folder that is already gone does not throw.
  const removeOutDir = () => rmSync(outDir, { recursive: true, force: true })
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      base: '/',
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: path.join(root, `bench/${name}/index.html`) },
      },
    })
    // The HTML keeps its path relative to the project root in the output, which is why the address
    // below repeats bench/<name>/index.html.
    const served = await serveFolder(outDir)
    return {
      url: `${served.url}/bench/${name}/index.html`,
      close: async () => {
        await served.close()
        removeOutDir()
      },
    }
  } catch (error) {
    // After a failed build or server start the caller gets no BenchPage to close, so the folder
    // has to go here.
    removeOutDir()
    throw error
  }
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value:
  // [4, 1, 3, 2] gives 3.
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
