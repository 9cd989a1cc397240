import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { htmlHead } from './build/html-head.ts'
import { iconFont } from './build/icon-font.ts'

// Modes: "development" (dev server, stand-ins), "e2e" (built app with stand-ins and the harness),
// "production" (real deployment: no stand-in, no harness).
export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const standin = command === 'serve' ? env.VITE_STANDIN !== '0' : mode === 'e2e' || env.VITE_STANDIN === '1'
  const input: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) }
  if (standin) input.harness = fileURLToPath(new URL('./harness.html', import.meta.url))
  return {
    plugins: [
      vue(),
      Components({
        dts: false,
        dirs: [],
        resolvers: [VantResolver(), ElementPlusResolver({ importStyle: 'css' })],
      }),
      htmlHead(env, standin),
      iconFont(),
    ],
    define: {
      // sockjs-client reads Node's `global`.
      global: 'globalThis',
      'import.meta.env.VITE_STANDIN': JSON.stringify(standin ? '1' : '0'),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: 5173, strictPort: true },
    preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? 'dist',
      rollupOptions: { input },
      chunkSizeWarningLimit: 1500,
    },
  }
})
