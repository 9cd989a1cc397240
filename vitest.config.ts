/*
 * Sets up the test run: components compile and resolve much as in the app's build, but run in
 * happy-dom with style handling switched off.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

/**
 * Both kits are inlined so that they pass through Vite's transforms instead of being loaded by
 * Node directly.
 */
export default defineConfig({
  // As the app is built: without the Options API.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, dirs: [], resolvers: [VantResolver(), ElementPlusResolver({ importStyle: false })] }),
  ],
  define: { global: 'globalThis' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: ['vant', 'element-plus'] } },
  },
})
