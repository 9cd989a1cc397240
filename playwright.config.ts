import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium is needed for the e2e tests: apt-get install -y chromium (or set CHROME_PATH)')
  }
}

const base = Number(process.env.E2E_PORT ?? 4300)
const previewPort = base
const backendPort = base + 1
const outDir = process.env.BUILD_OUT_DIR ?? `dist-e2e-${base}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One back-end holds the state, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    baseURL: `http://localhost:${previewPort}`,
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] },
    trace: 'off',
  },
  metadata: { backend: `http://localhost:${backendPort}` },
  webServer: [
    {
      command: `npx tsx dev/backend/main.ts --port ${backendPort}`,
      url: `http://localhost:${backendPort}/web/log?message=ready`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // Each run previews its own folder on its own port, beside the runs of others.
      command: `npx vite preview --mode e2e --outDir ${outDir} --port ${previewPort} --strictPort --bypass-lock`,
      url: `http://localhost:${previewPort}/`,
      reuseExistingServer: false,
    },
  ],
})
