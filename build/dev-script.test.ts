// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createConnection, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { describe, expect, it } from 'vitest'

/** A port nothing listens on now: checkouts side by side run this test without meeting. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 makes the system pick an unused port. The number is handed out only after the server
    // has closed, since the dev servers must bind the same port themselves.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

const DEV_PORT = await freePort()
const BACKEND_PORT = await freePort()

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' })
    // A completed connection is answer enough. The socket is destroyed at once so that polling
    // leaves no open connections behind.
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  // The time is looked at only between rounds, so a check that has begun is finished and the wait
  // can pass `ms` by one check and one pause of 200 ms.
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

/** A newcomer's first minute: sign in, then the three tabs; counts full page loads and 504s. */
async function firstMinute(): Promise<{ loads: number; failed: string[] }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    let loads = 0
    const failed: string[] = []
    // Both listeners are attached before `goto`, otherwise the first load and its responses could
    // go uncounted.
    page.on('load', () => loads++)
    page.on('response', (r) => void (r.status() >= 500 && failed.push(`${r.status()} ${r.url()}`)))
    await page.goto(`http://localhost:${DEV_PORT}/`)
    await page.getByPlaceholder('请输入手机号码').fill('13800000001', { timeout: 20_000 })
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.locator('.van-checkbox').click()
    await page.getByText('登录', { exact: true }).click()
    await page.waitForURL(/#\/home/, { timeout: 20_000 })
    await page.getByText('确认', { exact: true }).click()
    for (const tab of ['服务', '我的', '首页']) {
      await page.locator('.van-tabbar-item', { hasText: tab }).click()
      // The pause leaves time for a late reload or failing response to be counted before the next
      // tab is opened.
      await page.waitForTimeout(1500)
    }
    await page.waitForTimeout(1500)
    return { loads, failed }
  } finally {
    await browser.close()
  }
}

describe('npm run dev', () => {
  it('serves the first screens without a dependency reload, and a SIGTERM ends both servers', { timeout: 120_000 }, async () => {
    // A new, empty folder for each run, handed over as VITE_CACHE_DIR, so nothing kept from an
    // earlier run can be found in it.
    const cache = mkdtempSync(join(tmpdir(), 'dev-deps-'))
    const dev = spawn('node', ['scripts/dev.mjs'], {
      env: { ...process.env, DEV_PORT: String(DEV_PORT), DEV_BACKEND_PORT: String(BACKEND_PORT), VITE_CACHE_DIR: cache },
      stdio: 'ignore',
    })
    // The event fires once, so the listener is attached right after the spawn. Awaiting the
    // promise later works even when the process has already gone.
    const exited = new Promise<void>((r) => dev.once('exit', () => r()))
    try {
      const up = await until(async () => (await listening(DEV_PORT)) && (await listening(BACKEND_PORT)), 40_000)
      expect(up).toBe(true)

      const { loads, failed } = await firstMinute()
      expect(failed).toEqual([])
      // The first load and the reload of the sign-in; nothing more.
      expect(loads).toBe(2)

      dev.kill('SIGTERM')
      await exited
      // The exit of the process alone would not show that both servers ended, so both ports are
      // polled until they refuse connections.
      const freed = await until(async () => !(await listening(DEV_PORT)) && !(await listening(BACKEND_PORT)), 8_000)
      expect(freed).toBe(true)
    } finally {
      // Reached after a failed expectation too, when the process may still be running. After a
      // normal exit the signal has no effect.
      dev.kill('SIGKILL')
      rmSync(cache, { recursive: true, force: true })
    }
  })
})
