/*
 * Builds the project in the working directory with Vite and prints what fills each entry chunk.
 * The inline plugin's generateBundle hook reads each module's rendered length, sums the lengths by
 * package or source folder, and logs the 40 largest groups.
 */
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
const root = process.cwd()
await build({
  root, configFile: false, base: './', logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), {
    name: 'an', generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !c.isEntry) continue
        const rows = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(root, '')])
        rows.sort((a, b) => b[0] - a[0])
        const groups = {}
        // With the root cut off, /src/screens/entry/a.vue counts under /src/screens/entry;
        // node_modules/vue/dist/b.js counts under vue/dist.
        for (const [n, id] of rows) { const g = id.includes('node_modules') ? id.split('node_modules/')[1].split('/').slice(0, 2).join('/') : id.split('/').slice(0, 4).join('/'); groups[g] = (groups[g] || 0) + n }
        console.log(c.fileName, c.code.length)
        console.log(Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([g, n]) => `${n}\t${g}`).join('\n'))
      }
    } }],
  resolve: { alias: { '@': root + '/src' } },
  build: { outDir: '/tmp/an/dist', emptyOutDir: true, target: 'es2020' },
})
