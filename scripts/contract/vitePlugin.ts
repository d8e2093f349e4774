// Beside the client the build writes the host contract's schemas (dist/contract/) and the host
// self-test page (dist/host-check.html with its own script and style sheet in dist/host-check/).
// Both come after the client's own bundle and leave its page and chunks as they were.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build, type Plugin } from 'vite'
import { entryPointDeclarations } from '../../src/host/contract.ts'
import {
  contractDefinitions,
  contractFiles,
  root,
  validatorModule,
  type Definitions,
} from './schemas.ts'

const VALIDATORS = 'virtual:host-contract-validators'
const RESOLVED = `\0${VALIDATORS}`
export const HOST_CHECK_PAGE = 'host-check.html'

function writeContract(outDir: string, definitions: Definitions): void {
  for (const [file, content] of contractFiles(definitions)) {
    const target = path.join(outDir, 'contract', file)
    mkdirSync(path.dirname(target), { recursive: true })
    writeFileSync(target, `${JSON.stringify(content, null, 2)}\n`)
  }
}

/** The compiled validators, by type name, as the self-test page imports them. */
function validatorsPlugin(definitions: Definitions): Plugin {
  return {
    name: 'host-contract-validators',
    resolveId: (id) => (id === VALIDATORS ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const names = Object.keys(definitions)
      return `${validatorModule(definitions)}\nexport default { ${names.join(', ')} }\n`
    },
  }
}

async function buildHostCheck(outDir: string, syntaxTarget: string[], definitions: Definitions) {
  const source = path.join(root, 'src/hostCheck')
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@': path.join(root, 'src') } },
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [validatorsPlugin(definitions)],
    build: {
      outDir: path.join(outDir, 'host-check'),
      emptyOutDir: true,
      target: syntaxTarget,
      cssTarget: syntaxTarget.filter((t) => !t.startsWith('es')),
      // One classic script: it runs from file:// and over http alike.
      lib: {
        entry: path.join(source, 'main.ts'),
        formats: ['iife'],
        name: 'hostCheck',
        fileName: () => 'host-check.js',
        cssFileName: 'host-check',
      },
      rolldownOptions: { transform: { target: syntaxTarget } },
    },
  })
  const names = JSON.stringify(entryPointDeclarations.map((e) => e.name))
  const page = readFileSync(path.join(source, HOST_CHECK_PAGE), 'utf8').replace(
    '__ENTRY_POINTS__',
    names,
  )
  writeFileSync(path.join(outDir, HOST_CHECK_PAGE), page)
}

export function hostContractPlugin(opts: { syntaxTarget: string[] }): Plugin {
  let outDir = ''
  let written = false
  return {
    name: 'host-contract',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      if (written) return
      written = true
      const definitions = contractDefinitions()
      writeContract(outDir, definitions)
      await buildHostCheck(outDir, opts.syntaxTarget, definitions)
    },
  }
}
