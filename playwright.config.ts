import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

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
const outDir = process.env.BUILD_OUT_DIR ?? `dist-e2e-${base}`
// Each worker starts its own stand-in back-end (e2e/fixtures.ts), so workers share no state.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, availableParallelism() - 1))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  fullyParallel: true,
  // A test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    baseURL: `http://localhost:${previewPort}`,
    // Chromium refuses a few ports (6000 among them) unless told that the preview's is fine.
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', `--explicitly-allowed-ports=${previewPort}`],
    },
    trace: 'off',
  },
  webServer: [
    {
      // Each run previews its own folder on its own port, beside the runs of others.
      command: `npx vite preview --mode e2e --outDir ${outDir} --port ${previewPort} --strictPort --bypass-lock`,
      url: `http://localhost:${previewPort}/`,
      reuseExistingServer: false,
    },
  ],
})
