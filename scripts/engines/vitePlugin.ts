// Builds the client for every supported engine: syntax lowered to what the oldest of them parse,
// built-ins they lack polyfilled by what the chunks use, and one classic loader script that picks
// module chunks over http(s) and classic chunks from file://.
import { build, type Plugin, type Rolldown } from 'vite'
import { detectPolyfills } from '@vitejs/plugin-legacy'
import { featureProbe, moduleName } from './featureProbe.ts'
import { loaderScript } from './loader.ts'

export interface EnginesOptions {
  /** The browserslist entry. */
  engines: string[]
  /** The esbuild-style syntax target every chunk is lowered to. */
  syntaxTarget: string[]
  /** core-js modules not to ship although the usage scan names them (see README). */
  skip?: (name: string) => boolean
  /** Modules the entry chunk names that may load after the first page, with the rest. */
  later?: (name: string) => boolean
}

const POLYFILLS_ID = '\0engine-polyfills'
const POLYFILLS_FILE = '__ENGINE_POLYFILLS__'
const LATER_POLYFILLS_FILES = ['__ENGINE_LATER_POLYFILLS_1__', '__ENGINE_LATER_POLYFILLS_2__']
const PROBE = '__ENGINE_PROBE__'

// plugin-legacy guards modern chunks against engines it would give the classic build; here every
// engine may take them, so the guard (async-generator syntax included) goes.
const legacyGuardRE =
  /^import'data:text\/javascript,[^']*';export function __vite_legacy_guard\(\)\{import\.meta\.url;import\("_"\)\.catch\(\(\)=>1\);\(async function\*\(\)\{\}\)\(\)\.next\(\)\};/

// The chunks the page starts with run almost whole while it starts. This first line asks V8 (Chromium 136
// and later; other engines read a comment) to compile all of it at once on the thread that streams
// the file in, rather than one function at a time on the page's thread when first called.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

function attr(html: string, tag: RegExp, name: string): string {
  const found = html.match(tag)?.[0]
  const value = found?.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1]
  if (!value) throw new Error(`engines: no ${name} in ${String(tag)}`)
  return value
}

async function buildPolyfills(
  name: string,
  ids: string[],
  root: string,
  assetsDir: string,
): Promise<Rolldown.OutputChunk> {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    plugins: [
      {
        name: 'engines:polyfill-entry',
        resolveId: (id) => (id === POLYFILLS_ID ? id : null),
        load: (id) =>
          id === POLYFILLS_ID ? ids.map((i) => `import ${JSON.stringify(i)};`).join('') : null,
      },
    ],
    build: {
      write: false,
      target: 'es2015',
      minify: true,
      rolldownOptions: {
        input: { [name]: POLYFILLS_ID },
        output: { format: 'iife', entryFileNames: `${assetsDir}/[name]-[hash].js` },
      },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const chunk = outputs[0].output.find((o) => o.type === 'chunk' && o.isEntry)
  if (!chunk || chunk.type !== 'chunk') throw new Error('engines: no polyfill chunk')
  return chunk
}

const chunkKey = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.join('\n')

export function enginesPlugin(options: EnginesOptions): Plugin {
  const found = new Set<string>()
  // What each chunk names; the entry chunks and what they import run the first page alone.
  const byChunk = new Map<string, string[]>()
  const forEntry = new Set<string>()
  let root = process.cwd()
  let assetsDir = 'assets'
  return {
    name: 'engines',
    apply: 'build',
    enforce: 'post',
    config() {
      // After plugin-legacy, which sets a modern target of its own.
      return { build: { target: options.syntaxTarget } }
    },
    configResolved(config) {
      root = config.root
      assetsDir = config.build.assetsDir
    },
    async renderChunk(code, chunk) {
      const stripped = chunk.isEntry ? code.replace(legacyGuardRE, '') : code
      const ids = new Set<string>()
      await detectPolyfills(stripped, options.engines, {}, ids)
      const kept = [...ids].filter((id) => !options.skip?.(moduleName(id)))
      for (const id of kept) found.add(id)
      // Keyed by content: a chunk's file name still holds hash placeholders here.
      byChunk.set(chunkKey(chunk), kept)
      return stripped === code ? null : { code: stripped, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The page is rendered once per output; the classic output's copy is not the one kept.
        if (!html.includes('id="vite-legacy-entry"')) return html
        const entry = attr(html, /<script type="module" crossorigin src="[^"]+"><\/script>/, 'src')
        const legacyEntry = attr(html, /<script[^>]*id="vite-legacy-entry"[^>]*>/, 'data-src')
        const systemJs = attr(html, /<script[^>]*id="vite-legacy-polyfill"[^>]*>/, 'src')
        // The page's way up to the output folder, as the entry's address has it.
        const base = entry.slice(0, entry.lastIndexOf(`${assetsDir}/`))
        const script = loaderScript({
          entry,
          legacyEntry,
          systemJs,
          polyfills: base + POLYFILLS_FILE,
          laterPolyfills: LATER_POLYFILLS_FILES.map((file) => base + file),
          probe: PROBE,
        })
        const stripped = html
          .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, '')
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
          // A CORS-mode request for a file:// style sheet fails: the files are same-origin anyway.
          .replace(/(<link\b[^>]*?)\s+crossorigin(?=[\s>])/g, '$1')
        // Ahead of the style sheets: an inline script waits for every sheet above it, and the
        // entry need not wait for them to be fetched (painting still does).
        const tag = `<script>${script}</script>\n    `
        const firstLink = stripped.search(/<link\b/)
        return firstLink >= 0
          ? stripped.slice(0, firstLink) + tag + stripped.slice(firstLink)
          : stripped.replace('</head>', `  ${tag}</head>`)
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_outputOptions, bundle) {
        const pages = Object.values(bundle).filter(
          (file): file is Rolldown.OutputAsset =>
            file.type === 'asset' && file.fileName.endsWith('.html'),
        )
        // The entry chunks with every chunk they import statically, in this output, and the ones
        // an entry imports itself once its first step is done (the client past its first page's
        // copy): all of them run while the page starts.
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        )
        const atStart = new Set<string>()
        const visit = (fileName: string) => {
          if (atStart.has(fileName)) return
          atStart.add(fileName)
          for (const next of chunks.find((c) => c.fileName === fileName)?.imports ?? []) visit(next)
        }
        for (const c of chunks.filter((c) => c.isEntry)) {
          visit(c.fileName)
          for (const next of c.dynamicImports) visit(next)
        }
        // Added here, after minification, which would drop the comment.
        for (const file of chunks) {
          if (!atStart.has(file.fileName) || file.code.startsWith('System.register')) continue
          file.code = `${EAGER_COMPILE_HINT}\n${file.code}`
          // A source map, where one is written, already stands as a file of its own.
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
        for (const c of chunks.filter((c) => atStart.has(c.fileName))) {
          for (const id of byChunk.get(chunkKey(c)) ?? []) {
            if (!options.later?.(moduleName(id))) forEntry.add(id)
          }
        }
        if (pages.length === 0) return
        const ids = [...found].sort()
        // What the first page needs, then the rest once it has shown, in halves: each script
        // runs as one task, and in the oldest engine the whole rest would be a long one.
        const first = ids.filter((id) => forEntry.has(id))
        const rest = ids.filter((id) => !forEntry.has(id))
        const half = Math.ceil(rest.length / 2)
        const parts: Array<[string, string[]]> = [
          ['polyfills', first],
          ['polyfills-later', rest.slice(0, half)],
          ['polyfills-later', rest.slice(half)],
        ]
        const files: string[] = []
        for (const [name, part] of parts) {
          const chunk = await buildPolyfills(name, part, root, assetsDir)
          this.emitFile({ type: 'prebuilt-chunk', fileName: chunk.fileName, code: chunk.code })
          files.push(chunk.fileName)
        }
        const probe = featureProbe(ids)
        for (const page of pages) {
          page.source = LATER_POLYFILLS_FILES.reduce(
            (source, file, i) => source.replace(file, files[i + 1]),
            String(page.source).replace(POLYFILLS_FILE, files[0]).replace(PROBE, probe),
          )
        }
      },
    },
  }
}
