// Builds the app with the stand-ins (mode e2e) and runs Playwright against the build.
// Each run builds into its own folder, so runs of several engineers may build at once (--bypass-lock).
// E2E_PORT picks the ports so several checkouts can run at once: the preview on it, and each
// Playwright worker's own stand-in back-end on it + 2 + the worker's slot. E2E_WORKERS sets the
// number of workers.
import { execSync, spawnSync } from 'node:child_process'

const base = Number(process.env.E2E_PORT ?? 4300)
// Pages get their worker's back-end before the app starts (e2e/fixtures.ts); nothing listens at
// the built-in address, so a page that missed it fails at once instead of reaching another worker.
const backend = `http://localhost:${base + 1}`
const outDir = process.env.BUILD_OUT_DIR ?? `dist-e2e-${base}`
const env = {
  ...process.env,
  E2E_PORT: String(base),
  BUILD_OUT_DIR: outDir,
  VITE_API_BASE_URL: `${backend}/`,
  VITE_SERVER_DOMAIN: `localhost:${base + 1}`,
  VITE_CHANNEL_SECURE: 'false',
  VITE_STORAGE_UPLOAD_URL: `${backend}/standin-storage/upload`,
}
try {
  execSync('command -v chromium || command -v chromium-browser || test -n "$CHROME_PATH"', { stdio: 'ignore', shell: '/bin/sh' })
} catch {
  console.error('e2e needs Chromium on PATH: apt-get install -y chromium (or set CHROME_PATH)')
  process.exit(1)
}
if (!process.env.E2E_SKIP_BUILD)
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --bypass-lock`, { stdio: 'inherit', env })
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(r.status ?? 1)
