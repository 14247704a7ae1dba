import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { inlineIconSprite } from './scripts/icon-sprite'
import { inlineStartRequests } from './scripts/start-requests'
import { prerenderFirstScreen } from './scripts/first-screen'

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

/**
 * The root page and its first tab. With what they import they make one `start` chunk, which the
 * entry imports and index.html preloads, so start-up fetches a handful of files side by side
 * instead of a chain of small ones.
 */
const START_PAGES = [src('pages/index.vue'), src('pages/page/home.vue')]

/** A module of nothing but `export … from` lines. */
const REEXPORTS_ONLY =
  /^(?:\s*export\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+['"][^'"]+['"]\s*;?)*\s*$/
const stripComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')

/**
 * The `index.ts` files that only gather exports (`@/host`, `@/runtime`, `@/api`) do nothing when
 * they run. Told so, the bundler follows each import through them to the module that defines it,
 * so a page that imports `codeIs` from `@/runtime` does not also pull in the payment bridge.
 */
function reexportsHaveNoSideEffects(): Plugin {
  return {
    name: 'reexports-have-no-side-effects',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(src('')) || !/\/index\.ts$/.test(id)) return null
      if (!REEXPORTS_ONLY.test(stripComments(code))) return null
      return { code, map: null, moduleSideEffects: false }
    },
  }
}

/** The service worker of `src/sw.ts`, given the list of the built app's files to precache. */
const offlineStart = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: { globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'] },
})

export default defineConfig({
  plugins: [
    reexportsHaveNoSideEffects(),
    inlineIconSprite(fileURLToPath(new URL('./public/img', import.meta.url))),
    inlineStartRequests(),
    prerenderFirstScreen(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    offlineStart,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component here, Vant's included, is written with `setup`: the Options API can go.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The browsers the app runs in preload modules themselves; one without only loads them later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'start', test: (id) => START_PAGES.includes(id) }] } },
    },
  },
  server: { host: '127.0.0.1' },
})
