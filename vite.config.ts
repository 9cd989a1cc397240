import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { htmlHead } from './build/html-head.ts'
import { iconFont } from './build/icon-font.ts'
import { settingsCheck } from './build/settings-check.ts'
import { axiosWithoutFetch } from './build/axios-lean.ts'
import { firstScreenPreload } from './build/first-screen-preload.ts'
import { firstFrame } from './build/first-frame.ts'
import { startChunks, type StartGroup } from './build/start-chunks.ts'
import { cspMeta } from './build/csp.ts'
import { compileHints } from './build/compile-hints.ts'
import { earlyRequests } from './build/early-requests.ts'

/** The per-component style entries of a kit, under the names the auto-import plug-in imports them by. */
function kitStyles(dir: string, entry: string): string[] {
  const root = fileURLToPath(new URL(`./node_modules/${dir}/`, import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(`${root}${name}/${entry}.mjs`))
    .map((name) => `${dir}/${name}/${entry}`)
}

// Modes: "development" (dev server, stand-ins), "e2e" (built app with stand-ins and the harness),
// "production" (real deployment: no stand-in, no harness; every deployment setting required),
// "bench" (production-like bundle against the stand-in back-end, for npm run bench).
export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const standin = command === 'serve' ? env.VITE_STANDIN !== '0' : mode === 'e2e' || env.VITE_STANDIN === '1'
  const input: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) }
  if (standin) input.harness = fileURLToPath(new URL('./harness.html', import.meta.url))
  const root = fileURLToPath(new URL('.', import.meta.url))
  const signedOut = ['src/shell/startApp.ts', 'src/shell/login/LoginPage.vue']
  const signedIn = ['src/home/MainPage.vue', 'src/home/home/HomePage.vue']
  const chunks = startChunks({ root, page: 'index.html', start: signedOut, home: signedIn })
  // The highest priority group also takes the bundler's runtime helpers: the framework, loaded first.
  const group = (name: StartGroup, priority: number) => ({
    name,
    priority,
    test: (id: string) => chunks.groupOf(id) === name,
    includeDependenciesRecursively: false,
  })
  return {
    plugins: [
      // Every component is written with `setup`: the Options API's runtime is left out.
      vue({ features: { optionsAPI: false } }),
      Components({
        dts: false,
        dirs: [],
        resolvers: [VantResolver(), ElementPlusResolver({ importStyle: 'css' })],
      }),
      settingsCheck(env, mode === 'production' && !standin),
      htmlHead(env, standin),
      iconFont(),
      axiosWithoutFetch(),
      // With a stored sign-in, the start-up requests leave from the head, before the app's code;
      // written ahead of the preloads below, which then stand first in the head.
      earlyRequests({ tokenKey: 'Admin-Token', deptKey: 'qv_deptId', apiBase: env.VITE_API_BASE_URL ?? '/', standin }),
      // The HTTP library is named ahead with a stored sign-in where the page does not open on
      // home, for that screen's first request. On home the early requests answer the first calls,
      // the first of which loads the library. Signed out, it loads after the form is drawn.
      firstScreenPreload({ tokenKey: 'Admin-Token', signedOut, signedIn, signedInOffHome: ['src/api/http.ts'] }),
      firstFrame({ tokenKey: 'Admin-Token', usernameKey: 'qv_username', root }),
      chunks.plugin,
      // The entry and the three start-up groups run before the first screen takes input, the HTTP
      // library for home's first requests right after: compiled while they download, not at first call.
      compileHints(['main', 'framework', 'start', 'home', 'http']),
      // Last: the policy hashes every inline script the plug-ins above write into the page.
      cspMeta(env, standin),
    ],
    define: {
      // sockjs-client reads Node's `global`.
      global: 'globalThis',
      'import.meta.env.VITE_STANDIN': JSON.stringify(standin ? '1' : '0'),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: 5173, strictPort: true },
    // A dev server of its own (a test's) may keep its pre-bundled dependencies apart.
    cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
    optimizeDeps: {
      // Pre-bundle what every lazy screen imports before the first load: a dependency found later
      // makes the dev server reload the page (and answer 504 to the page already loading it).
      // The kit's per-component styles are added by the auto-import plug-in, which the dependency
      // scan does not run, so they are named here.
      entries: ['index.html', 'harness.html', 'src/**/*.vue', 'dev/standin.ts', '!src/**/*.test.ts'],
      include: [
        'vant/es',
        ...kitStyles('vant/es', 'style/index'),
        'element-plus/es',
        ...kitStyles('element-plus/es/components', 'style/css'),
      ],
    },
    preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? 'dist',
      rolldownOptions: {
        input,
        // The first screens' modules in three chunks (see build/start-chunks.ts); the rest as the bundler splits it.
        // The groups take no dependencies along (the kit's barrel would bring all of the kit), so
        // the bundler must keep each entry's exports as they are: else it moves modules two pages
        // share into one page's entry chunk, and the other page runs that entry (the app) too.
        preserveEntrySignatures: 'strict',
        output: { strictExecutionOrder: true, codeSplitting: { groups: [group('framework', 3), group('start', 2), group('home', 1)] } },
      },
      chunkSizeWarningLimit: 1500,
    },
  }
})
