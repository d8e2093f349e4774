// Runs every bench/*.bench.ts in one Node process, through Vite's module loader so the client's
// aliases, single-file components and style imports load as they do in the app.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { installDomGlobals } from './domGlobals'
import { benchArgs } from './engine'
import { benchNames, selectBenches, type BenchEntry } from './select'

// Measured as shipped: Vue and Pinia in their production builds, without dev-time checks.
process.env.NODE_ENV = 'production'

const root = fileURLToPath(new URL('..', import.meta.url))
// The name, then the engine options each bench reads itself (`-- --engine chromium64 --cpu 4`).
const only = benchArgs().name
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()

installDomGlobals()
const server = await createServer({
  root,
  configFile: `${root}/vite.config.ts`,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['vant', 'sm-crypto'], optimizeDeps: { include: ['sm-crypto'] } },
  appType: 'custom',
})

interface BenchModule {
  run?: () => unknown
  /** Names of the groups the bench also runs under (`npm run bench lists`). */
  groups?: readonly string[]
}

let failed = false
try {
  const benches: Array<BenchEntry & { module: BenchModule }> = []
  for (const file of files) {
    const module = (await server.ssrLoadModule(`/bench/${file}`)) as BenchModule
    benches.push({ file, groups: module.groups ?? [], module })
  }
  const chosen = selectBenches(benches, only)
  if (chosen.length === 0) {
    console.error(`no bench named ${only}; one of: ${benchNames(benches).join(', ')}`)
    failed = true
  }
  for (const { file, module: bench } of chosen) {
    console.log(`\n${file}`)
    try {
      await bench.run?.()
    } catch (error) {
      failed = true
      console.error(`  failed: ${error instanceof Error ? error.stack : String(error)}`)
    }
  }
} finally {
  await server.close()
}
// A bench that missed a goal leaves a non-zero exit code behind.
process.exit(failed ? 1 : (process.exitCode ?? 0))
