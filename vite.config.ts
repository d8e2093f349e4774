import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import legacy from '@vitejs/plugin-legacy'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import browserslist from 'browserslist'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { fileURLToPath, URL } from 'node:url'
import { enginesPlugin } from './scripts/engines/vitePlugin.ts'
import { skippedPolyfill } from './scripts/engines/skipped.ts'
import { laterPolyfill } from './scripts/engines/later.ts'
import { hostContractPlugin } from './scripts/contract/vitePlugin.ts'
import { H5_CLIENT_VERSION } from './src/host/version.ts'
import { APP_LOGO } from './src/widgets/appLogo.ts'

// The supported engines are package.json's browserslist entry and nothing else.
const engines = browserslist.loadConfig({ path: fileURLToPath(new URL('.', import.meta.url)) })
if (!engines?.length) throw new Error('package.json has no browserslist entry')
// Chrome 64 and Safari 12 share ES2017 in full: later syntax is lowered for both.
const syntaxTarget = ['es2017', ...browserslistToEsbuild(engines)]

// The client's own modules that do nothing when they load: the barrels, the records and the stores.
const SIDE_EFFECT_FREE =
  /^(?!.*[\\/]node_modules[\\/]).*[\\/]src[\\/](?:.+[\\/]index\.ts$|protocol[\\/]|core[\\/]store[\\/])/

export default defineConfig({
  // The host loads the page from its own folder: every asset path stays relative.
  base: './',
  plugins: [
    vue(),
    {
      // The start page's copy in index.html shows the client version and the logo as the page does.
      name: 'first-page',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) =>
          html
            .replace(/%CLIENT_VERSION%/g, H5_CLIENT_VERSION)
            .replace('<!--app-logo-->', APP_LOGO.body.split('{id}').join('first-page')),
      },
    },
    Components({ resolvers: [VantResolver()], dts: false }),
    // The classic System.register chunks for pages opened from disk; polyfills come from the
    // engines plugin, for both kinds of chunk.
    legacy({ targets: engines, polyfills: false }),
    enginesPlugin({ engines, syntaxTarget, skip: skippedPolyfill, later: laterPolyfill }),
    // The host contract's schemas and the host self-test page, beside the client.
    hostContractPlugin({ syntaxTarget }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    cssTarget: browserslistToEsbuild(engines),
    rolldownOptions: {
      transform: { target: syntaxTarget },
      treeshake: {
        // The barrels only re-export, and the record and store modules only declare: what the
        // first page does not use from them stays out of its chunk.
        moduleSideEffects: [{ test: SIDE_EFFECT_FREE, sideEffects: false }],
      },
      // Babel writing the classic chunks is most of the build by design; no timing warnings.
      checks: { bundlerTimings: false },
    },
  },
})
