import { test as base, expect, type Page, type ConsoleMessage } from '@playwright/test'
import { startBackend } from '../dev/backend/server.ts'

// Each worker runs its own stand-in back-end in its own process, so workers never share state:
// E2E_PORT + 2 + the worker's slot (a restarted worker takes over its slot, and so its port).
const port = Number(process.env.E2E_PORT ?? 4300) + 2 + Number(process.env.TEST_PARALLEL_INDEX ?? 0)
export const BACKEND = `http://localhost:${port}`

/** Where the built app finds this worker's back-end; the stand-in build reads it before it starts. */
const STANDIN_SETTINGS = {
  apiBaseUrl: `${BACKEND}/`,
  serverDomain: `localhost:${port}`,
  storageUploadUrl: `${BACKEND}/standin-storage/upload`,
  dashboardHost: `${BACKEND}/standin-dashboard`,
}

/** The stand-in back-end's test hooks. */
export const backend = {
  async reset() {
    await fetch(`${BACKEND}/__reset`, { method: 'POST' })
  },
  /** Sets a state path; a path the seeded state lacks (a misspelt hook) throws. */
  async set(key: string, value: unknown) {
    const r = await fetch(`${BACKEND}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key, value }),
    })
    if (!r.ok) throw new Error(`backend.set("${key}"): ${((await r.json()) as { error?: string }).error ?? r.status}`)
  },
  async get<T = unknown>(key: string): Promise<T> {
    const r = await fetch(`${BACKEND}/__test/get?key=${encodeURIComponent(key)}`)
    return (await r.json()) as T
  },
}

/** The stand-in host inside the page. */
export function host(page: Page) {
  return {
    commands: () => page.evaluate(() => (window as any).__host.commands() as string[]),
    log: () => page.evaluate(() => (window as any).__host.log() as { command: string; message?: any }[]),
    clear: () => page.evaluate(() => (window as any).__host.clear()),
    configure: (config: Record<string, unknown>) => page.evaluate((c) => (window as any).__host.configure(c), config),
    fire: (name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (window as any).__host.fire(n, ...(a as unknown[])), [name, args] as const),
  }
}

/** Signs a demo user in without the login screen: token and cache as the login leaves them. */
export async function seedSignIn(page: Page, cache: Record<string, string>) {
  await page.addInitScript((c) => {
    // Init scripts run in every frame; a sandboxed article frame may not touch storage.
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v)
  }, cache)
}

export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Every test starts from a fresh back-end and fails on a console error or an uncaught exception. */
export const test = base.extend<{ consoleErrors: string[] }, { standinBackend: string }>({
  standinBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const running = await startBackend(port)
      await use(BACKEND)
      await running.close()
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, use) => {
    await context.addInitScript((given) => {
      ;(window as unknown as { __standinSettings: unknown }).__standinSettings = given
    }, STANDIN_SETTINGS)
    await use(context)
  },
  consoleErrors: [
    async ({ page }, use) => {
      await backend.reset()
      const errors: string[] = []
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Screenshots of each new screen land here for a look. */
export async function snap(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** The sign-in cache as a login of a demo account leaves it (see the stand-in's users). */
export const SIGNED_IN = {
  police: {
    'Admin-Token': 'token-police',
    qv_userId: '1001',
    qv_userName: '张警官',
    qv_userPhone: '13800000001',
    qv_deptId: '101',
    qv_user_deptId: '101',
    qv_dept_name: '城东派出所',
    qv_longitude: '120.15507',
    qv_latitude: '30.274085',
  },
  property: {
    'Admin-Token': 'token-property',
    qv_userId: '1002',
    qv_userName: '李经理',
    qv_userPhone: '13800000002',
    qv_deptId: '201',
    qv_user_deptId: '201',
    qv_dept_name: '阳光物业',
    qv_longitude: '120.16',
    qv_latitude: '30.28',
  },
  /** Receives the police station's circulated tasks. */
  recipient: {
    'Admin-Token': 'token-recipient',
    qv_userId: '1006',
    qv_userName: '周主管',
    qv_userPhone: '13800000006',
    qv_deptId: '201',
    qv_user_deptId: '201',
    qv_dept_name: '阳光物业',
    qv_longitude: '120.16',
    qv_latitude: '30.28',
  },
  /** The service crew of 阳光物业: takes work orders from the pool. */
  crew: {
    'Admin-Token': 'token-crew',
    qv_userId: '1007',
    qv_userName: '王师傅',
    qv_userPhone: '13800000007',
    qv_deptId: '201',
    qv_user_deptId: '201',
    qv_dept_name: '阳光物业',
    qv_longitude: '120.16',
    qv_latitude: '30.28',
  },
} as const

/** Offline on purpose: the browser's own lines for the requests and sockets that could not go out. */
export function forgiveNetworkErrors(errors: string[]): void {
  // The points poll writes a failed request to the console, as it must; offline, its minute may come.
  const dropped = /net::ERR_(FAILED|INTERNET_DISCONNECTED)|^ApiError: 网络连接失败/
  errors.splice(0, errors.length, ...errors.filter((e) => !dropped.test(e)))
}

/**
 * Holds the account check that runs before every navigation (the guard's user detail) until the
 * returned `release` is called: the slow round trip between a success and the page leaving.
 */
export async function holdAccountCheck(page: Page): Promise<() => Promise<void>> {
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  const url = '**/app/v1/user/userDetail'
  await page.route(url, async (route) => {
    await gate
    await route.continue().catch(() => undefined)
  })
  return async () => {
    open()
    await page.unroute(url)
  }
}

/** Counts the requests the page sends to a path, from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${path}`)) count += 1
  })
  return () => count
}
