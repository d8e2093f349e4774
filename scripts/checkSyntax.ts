// Every script the built client ships, checked to parse as ES2017: the oldest supported engines
// (Chromium 64, Safari 12) stop at anything later, regex lookbehind included.
//   npx tsx scripts/checkSyntax.ts
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { ensureClientBuilt, root } from '../e2e/build'
import { comparesTypeofBigint } from './engines/typeofBigint.ts'

const VERSION = 'es2017'
const esCheck = path.join(root, 'node_modules/es-check/lib/cli/index.js')

// Module chunks load each other with import() and find their folder through import.meta: module
// syntax every engine with module scripts has (Chromium 64, Safari 11.1), though a parser counts
// it as ES2020. The check sees both as plain calls and names; everything else must be ES2017.
function withoutModuleLoading(file: string, scratch: string): string {
  const code = readFileSync(file, 'utf8')
    .replace(/\bimport\.meta\b/g, '__import_meta')
    .replace(/\bimport\(/g, '__import(')
  const copy = path.join(scratch, path.basename(file))
  writeFileSync(copy, code)
  return copy
}

function check(files: string[], module: boolean): void {
  if (files.length === 0) return
  const args = [esCheck, VERSION, '--files', files.join(','), ...(module ? ['--module'] : [])]
  execFileSync(process.execPath, args, { stdio: 'inherit' })
}

ensureClientBuilt()
const assets = path.join(root, 'dist/assets')
const scripts = readdirSync(assets)
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(assets, f))
// Module chunks are loaded as modules; the System.register chunks and the polyfills as scripts.
const classic = scripts.filter((f) => /-legacy-|\/polyfills-/.test(f))
const modules = scripts.filter((f) => !classic.includes(f))

// The host self-test page is one classic script of its own.
const hostCheck = path.join(root, 'dist/host-check')
classic.push(
  ...readdirSync(hostCheck)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(hostCheck, f)),
)

// The pages' own inline scripts run before any polyfill.
const inline = ['dist/index.html', 'dist/host-check.html'].flatMap((page) =>
  [...readFileSync(path.join(root, page), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => m[1],
  ),
)
const scratch = mkdtempSync(path.join(tmpdir(), 'syntax-'))
const inlineFiles = inline.map((code, i) => {
  const file = path.join(scratch, `inline-${i}.js`)
  writeFileSync(file, code)
  return file
})

const crashing = [...scripts, ...inlineFiles].filter((f) =>
  comparesTypeofBigint(readFileSync(f, 'utf8')),
)
if (crashing.length > 0) {
  console.error(`typeof compared with 'bigint' (crashes Chromium 64):\n  ${crashing.join('\n  ')}`)
  process.exit(1)
}

check(
  modules.map((f) => withoutModuleLoading(f, scratch)),
  true,
)
check([...classic, ...inlineFiles], false)
console.log(
  `${VERSION}: ${modules.length} module chunks, ${classic.length} classic scripts, ${inlineFiles.length} inline scripts`,
)
