// Every stylesheet the built client ships (its chunks and the themes), checked against the
// browserslist entry: a feature the oldest engines (Chromium 64, Safari 12) lack fails the run.
//   npx tsx scripts/checkStyles.ts
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import browserslist from 'browserslist'
import { ensureClientBuilt, root } from '../e2e/build'
import { styleFindings } from './engines/styleCheck'

const engines = browserslist.loadConfig({ path: root })
if (!engines?.length) throw new Error('package.json has no browserslist entry')

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name)
    if (e.isDirectory()) return stylesheets(file)
    return e.name.endsWith('.css') ? [file] : []
  })
}

ensureClientBuilt()
const files = stylesheets(path.join(root, 'dist'))
const found = await Promise.all(
  files.map((f) => styleFindings(readFileSync(f, 'utf8'), path.relative(root, f), engines)),
)
const problems = found.flat()
if (problems.length > 0) {
  console.error(`Styles the engines in ${engines.join(', ')} lack:\n${problems.join('\n')}`)
  process.exit(1)
}
console.log(`${files.length} stylesheets hold nothing ${engines.join(', ')} lacks`)
