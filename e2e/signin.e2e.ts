/*
 * Drives the built app in a browser through sign-in, start-up and the tab shell, and checks each
 * outcome in several places: the page, localStorage, the back-end's recorded state and the host's
 * command log. A test starts in one of two ways, by typing into the login form through `signIn` or
 * by planting a finished sign-in with `seedSignIn`, which has to come before the first `goto`. The
 * imported `test` resets the back-end before the body runs, so state changed through `backend.set`
 * needs no undoing. Request listeners and held routes are also set up ahead of navigation, because
 * they see nothing that was sent earlier. Sign-in reloads the page and much of what follows is
 * asynchronous, so late effects are polled, while fixed pauses give something unwanted time to
 * show.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, IOS_UA } from './fixtures'
import { skipUsageNotice } from './home-helpers'

const FROZEN = '该账号已被冻结\n如有问题联系管理员'

/**
 * Locators look their element up at each use, so one `form(page)` object can be made before the
 * form is drawn and still works after a reload.
 */
const form = (page: Page) => ({
  account: page.getByPlaceholder('请输入手机号码'),
  password: page.getByPlaceholder('请输入密码'),
  consent: page.locator('.login__check'),
  submit: page.getByRole('button', { name: '登录' }),
})

/**
 * Returns once the button is clicked, not once the user is signed in; the caller waits for the
 * address, toast or dialog it expects. The consent click is a toggle, so this relies on the fresh
 * form that `goto` brings.
 */
async function signIn(page: Page, account: string, password = 'demo1234') {
  await page.goto('/')
  const f = form(page)
  await f.account.fill(account)
  await f.password.fill(password)
  await f.consent.click()
  await f.submit.click()
}

/** The items of `list` appear in `log` in this order (other entries may stand between them). */
function inOrder(log: string[], list: string[]): boolean {
  let i = 0
  // With the log a, x, b and the list a, b, `i` goes to 1 at a, stays at x and reaches 2 at b, the
  // list's length. An entry moves `i` by one at most, so a name listed twice must be logged twice.
  for (const entry of log) if (entry === list[i]) i += 1
  return i === list.length
}

/** A stored value; read again once loaded when the sign-in's reload cut the first reading short. */
const storage = (page: Page, key: string): Promise<string | null> =>
  page
    .evaluate((k) => localStorage.getItem(k), key)
    .catch(async (error: Error) => {
      // Just the error of a page that navigated away during the reading is forgiven; anything else
      // still fails the test. The second reading has no such cover, so one reload is survived, not
      // two.
      if (!/context was destroyed|navigation/i.test(error.message)) throw error
      await page.waitForLoadState()
      return page.evaluate((k) => localStorage.getItem(k), key)
    })

test.describe('password login', () => {
  test('the form checks run in order, each with its toast, and a refused check removes nothing', async ({ page }) => {
    await page.goto('/')
    const f = form(page)
    await expect(f.submit).toBeVisible()
    // A marker planted after the page has loaded: if a refused check cleared the storage, the
    // reading at the end would give null.
    await page.evaluate(() => localStorage.setItem('qv_logo', 'kept'))
    const toast = page.locator('.van-toast:visible')
    // Account, password, consent and expected toast. Each row gets past the checks of the rows
    // above it: nine digits fail on format, five password characters on length, and six are enough
    // to reach the consent check, as the box stays unticked throughout.
    const steps: [string, string, boolean, string][] = [
      ['', '', false, '您还未输入账号哦?'],
      ['', 'demo1234', false, '请输入手机号'],
      ['138000000', 'demo1234', false, '请输入正确格式的手机号'],
      ['13800000001', '', false, '请输入密码'],
      ['13800000001', '12345', false, '密码需大于六位'],
      ['13800000001', '123456', false, '请勾选并阅读隐私协议以开始正常使用'],
    ]
    for (const [account, password, _consent, text] of steps) {
      await f.account.fill(account)
      await f.password.fill(password)
      await f.submit.click()
      // The six texts all differ, so a toast left over from the previous row cannot satisfy this;
      // the assertion retries until the new one is up.
      await expect(toast).toHaveText(text)
    }
    // The account field takes no 14th character.
    await f.account.fill('')
    // Fifteen characters are typed key by key and the first thirteen stay.
    await f.account.pressSequentially('138000000019999')
    await expect(f.account).toHaveValue('1380000000199')
    expect(await storage(page, 'qv_logo')).toBe('kept')
    expect(await backend.get('user.logins')).toEqual([])
    await snap(page, 'signin-login-form')
  })

  test('a wrong password shows its toast and keeps what was typed', async ({ page }) => {
    // The password has ten characters and consent is ticked, so the form's own checks pass and the
    // refusal comes from the login itself.
    await signIn(page, '13800000001', 'wrong-pass')
    await expect(page.locator('.van-toast:visible')).toHaveText('用户名或密码错误')
    await expect(form(page).account).toHaveValue('13800000001')
    await expect(form(page).password).toHaveValue('wrong-pass')
    expect(await storage(page, 'Admin-Token')).toBeNull()
  })

  test('a sign-in reloads, lands on #/home in the tab shell and tells the host in order', async ({ page }) => {
    await signIn(page, '13800000001')
    await expect(page).toHaveURL(/#\/home$/)
    const tabs = page.locator('.van-tabbar-item')
    await expect(tabs).toHaveText(['首页', '服务', '我的'])
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    // The device is bound after home has opened, so the record is polled; the exact list also
    // shows that it was bound once.
    await expect
      .poll(() => backend.get('user.deviceBindings'))
      .toEqual([{ deviceCode: 'standin-device-0001', deviceName: 'StandinPhone', userId: '1001', code: 200 }])
    await expect.poll(() => storage(page, 'qv_dept_name')).toBe('城东派出所')
    // Before the reload: the login's own start, then the push id; after it: the one token check.
    const order = ['initSdks', 'onClickLogin', 'getGTCid', 'initSdks', 'onClickLogin', 'getDeviceId']
    // The log spans the reload. As `initSdks` and `onClickLogin` stand in the list twice,
    // `inOrder` needs a second occurrence of each after `getGTCid`.
    await expect.poll(async () => inOrder(await host(page).commands(), order)).toBe(true)
    const log = await host(page).commands()
    // Repeats the check on one fixed copy so that a failure prints the commands; the poll above
    // could report no more than false.
    expect(inOrder(log, order), log.join(', ')).toBe(true)
    // The login page was shown once after the reload: its start went to the host once.
    await page.waitForTimeout(500)
    // One start before the reload and one after make two. The pause gives a third time to arrive,
    // which a retrying assertion would not wait for.
    expect((await host(page).commands()).filter((c) => c === 'initSdks')).toHaveLength(2)
    expect(await storage(page, 'qv_username')).toBe('13800000001')
    expect(await storage(page, 'qv_userId')).toBe('1001')
    expect(await storage(page, 'qv_deptId')).toBe('101')
    expect(await storage(page, 'qv_gt_cid')).toBe('standin-cid-0001')
    expect(await storage(page, 'privacy')).toBeNull()
    // Looks through all stored values instead of one key, so the typed password is noticed under
    // whichever key holds it as its whole value.
    const values = await page.evaluate(() => Object.values(localStorage))
    expect(values).not.toContain('demo1234')
    await snap(page, 'signin-home-shell')
  })

  test('a refused device shows the alert over home, then the form without the token', async ({ page }) => {
    await signIn(page, '13800000004')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('账号登录失败')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('该账号已在其他设备绑定，请联系管理员解绑')
    await snap(page, 'signin-device-refused')
    // Home's own first loads finish first: one sent after the token is gone is refused as signed
    // out, and that clears the whole sign-in cache, as an expired sign-in does.
    await page.waitForLoadState('networkidle')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(form(page).submit).toBeVisible()
    expect(await storage(page, 'Admin-Token')).toBeNull()
    // The refused sign-in leaves nothing behind and the host hears it ended; what was typed stays.
    expect(await storage(page, 'qv_userId')).toBeNull()
    expect(await host(page).commands()).toContain('onClickLoginout')
    await expect(form(page).account).toHaveValue('13800000004')
  })

  test('a frozen account shows its two-line toast over the login page', async ({ page }) => {
    await signIn(page, '13800000003')
    const toast = page.locator('.van-toast:visible')
    await expect(toast).toHaveText(FROZEN)
    // `toHaveText` folds white space, so a toast on one line would pass it too; `innerText` keeps
    // the line break and proves the two lines.
    expect(await toast.innerText()).toBe(FROZEN)
    await expect(form(page).submit).toBeVisible()
    expect(await storage(page, 'Admin-Token')).toBeNull()
    expect(await storage(page, 'qv_userId')).toBeNull()
    expect(await host(page).commands()).toContain('onClickLoginout')
    await snap(page, 'signin-frozen')
  })

  test('a department the back-end reports differently returns to login silently', async ({ page }) => {
    await signIn(page, '13800000005')
    await expect(page).toHaveURL(/#\/$/)
    await expect(form(page).submit).toBeVisible()
    await expect.poll(() => storage(page, 'Admin-Token')).toBeNull()
    // Unlike the frozen account, whose user id is gone as well, this return to login takes the
    // token away but leaves the department id in both keys.
    expect(await storage(page, 'qv_deptId')).toBe('102')
    expect(await storage(page, 'localData')).toBe('102')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('an expired stored token shows the form instead of a blank page', async ({ page }) => {
    // The later key wins in the spread, so this is the full police cache with just its token
    // replaced.
    await seedSignIn(page, { ...SIGNED_IN.police, 'Admin-Token': 'token-expired' })
    await page.goto('/')
    await expect(form(page).submit).toBeVisible()
  })
})

test.describe('on iOS', () => {
  // The user agent is fixed when the browser context is created, so it is set for the whole group
  // and cannot be changed inside a test.
  test.use({ userAgent: IOS_UA })
  test('the host gets messages for the push id and the device id, and the push id binds as iOS', async ({ page }) => {
    await signIn(page, '13800000002')
    await expect(page).toHaveURL(/#\/home$/)
    await expect.poll(() => backend.get('user.deviceBindings')).toHaveLength(1)
    const log = await host(page).commands()
    expect(inOrder(log, ['getGTCid', 'getDeviceId']), log.join(', ')).toBe(true)
    expect(log).not.toContain('initSdks')
    const cids = await backend.get<{ cidType: number; userId: string }[]>('user.cidBindings')
    // The object names just the fields that matter here, and others in the record are ignored. The
    // type is 2 for this user agent, where the default one binds with 1.
    expect(cids[0]).toMatchObject({ cidType: 2, userId: '1002', sysClientId: 'tamso' })
  })
})

test.describe('signed out', () => {
  test('the phone-code login opens, and its get-code button counts down', async ({ page }) => {
    await page.goto('/#/phonelogin')
    await expect(page.getByText('欢迎登录岚衡智能决策系统')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('')
    await page.getByAltText('登录').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请输入用户名')
    await page.getByAltText('获取验证码').click()
    // Either number will do, because the first tick may fall before the assertion looks.
    await expect(page.getByText(/^(60|59)s后再次获取$/)).toBeVisible()
    await snap(page, 'signin-phonelogin')
  })

  test('the password reset opens; its eye shows the new password', async ({ page }) => {
    await page.goto('/#/forgetpsd')
    await expect(page.getByText('欢迎登录岚衡智能决策系统')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请输入用户名')
    // Found by its placeholder, which does not depend on the field's type, so the same locator
    // still matches after the eye has switched it to text.
    const pw = page.getByPlaceholder('请输入密码')
    await expect(pw).toHaveAttribute('type', 'password')
    await page.locator('.forgot__eye').click()
    await expect(pw).toHaveAttribute('type', 'text')
    await snap(page, 'signin-forgetpsd')
  })

  test('leaving the login page for another sign-in page and coming back keeps what was typed', async ({ page }) => {
    await page.goto('/')
    await form(page).account.fill('13800000001')
    await form(page).password.fill('demo1234')
    await form(page).consent.click()
    // A hash change moves the router without loading the page anew, so this tests leaving the form
    // and not a reload.
    await page.evaluate(() => (location.hash = '#/phonelogin'))
    await expect(page.getByText('欢迎登录岚衡智能决策系统')).toBeVisible()
    await page.locator('.code-login__back').click()
    await expect(form(page).account).toHaveValue('13800000001')
    await expect(form(page).password).toHaveValue('demo1234')
    await expect(page.locator('.login__check .van-checkbox__icon--checked')).toBeVisible()
    // The sign-in pages are reached without an account check.
    expect(await backend.get('user.detailCalls')).toEqual({})
  })
})

test.describe('before the app has loaded', () => {
  test("what is typed into the first frame's fields is in the form that replaces it, and the keyboard stays up", async ({ page }) => {
    // The stored number differs from the one typed later, so the final check can tell the user's
    // input from a value filled in again out of storage.
    await page.addInitScript(() => localStorage.setItem('qv_username', '13800000002'))
    // The app's start-up step is held back, as on a slow network, until the user has typed.
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before the next line; the `!`
    // on its declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/start-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const frame = page.locator('#first-frame')
    const account = frame.getByLabel('手机号码')
    await expect(account).toHaveValue('13800000002')
    await account.fill('13800000001')
    await frame.getByLabel('密码').fill('demo1234')
    await snap(page, 'signin-first-frame-typed')
    release()
    // Waits for the first frame to be gone, so that the fields read next are the app's own.
    await expect(frame).toHaveCount(0)
    const f = form(page)
    await expect(f.account).toHaveValue('13800000001')
    await expect(f.password).toHaveValue('demo1234')
    // Filling the password last left the focus in the frame's field; the field that replaces it
    // has to take the focus over.
    await expect(f.password).toBeFocused()
    await f.consent.click()
    await f.submit.click()
    await expect(page).toHaveURL(/#\/home/)
  })
})

test.describe('style sheets that come with the page', () => {
  test('the form and home are styled, and no sheet the page carries is fetched again, through a sign-in', async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') fetched.push(new URL(r.url()).pathname)
    })
    await page.goto('/')
    const f = form(page)
    await expect(f.submit).toBeVisible()
    // The carried sheets are the links marked disabled. Their `href` is later compared with
    // request pathnames, so both must have the same shape, a path such as /assets/x.css with no
    // origin or query.
    const carried = await page.locator('link[rel="stylesheet"][disabled]').evaluateAll((links) => links.map((l) => l.getAttribute('href')))
    // With an empty list the last check of this test would pass without proving anything.
    expect(carried.length).toBeGreaterThan(0)
    // The kit's round primary button: its own rules are in.
    const look = await f.submit.evaluate((b) => {
      const style = getComputedStyle(b)
      return { radius: parseFloat(style.borderRadius), background: style.backgroundColor }
    })
    // `parseFloat` drops the unit, so a computed "22px" is compared as 22.
    expect(look.radius).toBeGreaterThan(10)
    expect(look.background).not.toBe('rgba(0, 0, 0, 0)')
    await f.account.fill('13800000001')
    await f.password.fill('demo1234')
    await f.consent.click()
    await f.submit.click()
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    // An element that no rule positions reports `static`, so `fixed` shows that the tab bar's
    // styles apply after the sign-in's reload.
    expect(await page.locator('.van-tabbar').evaluate((bar) => getComputedStyle(bar).position)).toBe('fixed')
    // The listener outlives the reload, so requests of both page loads are in the list. Sheets the
    // page did not carry may be fetched; they are filtered out.
    expect(fetched.filter((path) => carried.includes(path))).toEqual([])
  })
})

test.describe('the rest of the route table, loaded after the first screen', () => {
  /** Holds the route table's rest back, as on a slow network, until the returned function is called. */
  async function holdTable(page: Page): Promise<() => void> {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/routes-*.js', async (route) => {
      // Once released, the promise stays resolved, so later requests for the file, such as after a
      // reload, pass without waiting.
      await held
      await route.continue()
    })
    return release
  }

  test('a tap on the privacy link while it is on its way opens the policy once it is in', async ({ page }) => {
    const release = await holdTable(page)
    await page.goto('/')
    await expect(page.locator('#first-frame')).toHaveCount(0)
    await page.getByText('隐私政策', { exact: true }).click()
    // Gives the tap time to take effect; checked at once, the unchanged address would prove
    // nothing.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/$/)
    release()
    await expect(page).toHaveURL(/#\/privacy$/)
    await expect(page.locator('.legal-text__title')).toHaveText('岚衡汇隐私政策')
  })

  test('a reload on a screen of the rest shows that screen', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    const release = await holdTable(page)
    await page.goto('/#/privacy2')
    await page.waitForTimeout(300)
    release()
    await expect(page.locator('.legal-text__heading').first()).toHaveText('1. 协议的确认')
    // The table is no longer held here, so this covers an ordinary load that starts directly on
    // the screen's address.
    await page.reload()
    await expect(page.locator('.legal-text__heading').first()).toHaveText('1. 协议的确认')
    await expect(page).toHaveURL(/#\/privacy2$/)
  })
})

test.describe('start-up with a stored sign-in', () => {
  test('reaches home asking for the menu and the account once each, both at once', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await skipUsageNotice(page)
    // Until the host's device answer starts the device binding, which asks for the menu again.
    const asked: string[] = []
    let binding = false
    let accountAsked!: () => void
    const account = new Promise<void>((r) => (accountAsked = r))
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.endsWith('/bindDeviceId')) binding = true
      // The replace keeps the last path segment, so /app/v1/user/userDetail is noted as
      // userDetail. Nothing is noted once `binding` is true, which keeps out the menu request that
      // the binding causes.
      if (!binding && /getDeptResourceList|user\/userDetail/.test(path)) asked.push(path.replace(/.*\//, ''))
      if (path.endsWith('/user/userDetail')) accountAsked()
    })
    // The menu's first reply waits (3 s at most) for the account request: sent one after the
    // other, the account is asked for only once the menu has answered.
    let accountBeforeMenu: boolean | undefined
    await page.route('**/getDeptResourceList*', async (route) => {
      if (accountBeforeMenu === undefined) {
        // Whichever comes first decides: the account request gives true while the menu's reply is
        // still held, and 3000 ms without it give false. `undefined` means not yet decided, so
        // menu requests after that go straight on.
        accountBeforeMenu = await Promise.race([account.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 3000))])
      }
      await route.continue()
    })
    await page.goto('/')
    await expect(page.locator('#app .van-tabbar')).toBeVisible()
    await expect(page.locator('#app .home-news-cell').first()).toBeVisible()
    // From here on nothing more is recorded, so the list compared next is final. It is sorted
    // because the two requests may leave in either order, and a repeated request would make it
    // longer.
    await expect.poll(() => binding).toBe(true)
    expect(asked.sort()).toEqual(['getDeptResourceList', 'userDetail'])
    expect(accountBeforeMenu).toBe(true)
  })
})

test.describe('start-up requests sent from the page head', () => {
  /**
   * The start-up requests the page sends, by name, until the host's device answer starts the
   * binding; `by` says which were the head's (fetch) and which the client's own (XHR).
   */
  function startUpRequests(page: Page) {
    const asked: string[] = []
    const by: string[] = []
    let binding = false
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.endsWith('/bindDeviceId')) binding = true
      if (binding || !/getDeptResourceList|user\/userDetail/.test(path)) return
      asked.push(path.replace(/.*\//, ''))
      by.push(r.resourceType())
    })
    // The two arrays are filled in step, so `by[i]` is the kind of `asked[i]`, and they go on
    // growing after the return. `binding` is handed out as a function because a plain boolean
    // would stay at its value of this moment.
    return { asked, by, binding: () => binding }
  }
  // The back-end counts account checks by token, and a token it has not seen yet has no entry,
  // which counts as 0.
  const accountCalls = async () => (await backend.get<Record<string, number>>('user.detailCalls'))['token-police'] ?? 0

  // The login page at / asks for the menu and the account, while starting directly at home asks
  // for the account alone. Each pair registers a test of its own.
  for (const [address, expected] of [
    ['/', ['getDeptResourceList', 'userDetail']],
    ['/#/home', ['userDetail']],
  ] as const) {
    test(`at ${address} each goes out once and home shows`, async ({ page }) => {
      await seedSignIn(page, SIGNED_IN.police)
      await skipUsageNotice(page)
      const sent = startUpRequests(page)
      await page.goto(address)
      await expect(page.locator('#app .van-tabbar')).toBeVisible()
      await expect(page.locator('#app .home-news-cell').first()).toBeVisible()
      await expect(page.locator('#first-frame')).toHaveCount(0)
      // The recording needs an end before it is compared: at / the device binding closes it, at
      // home a quiet network stands in for that.
      if (address === '/') await expect.poll(sent.binding).toBe(true)
      else await page.waitForLoadState('networkidle')
      // Sorts a copy, since sorting `asked` itself would break its pairing with `by`.
      expect([...sent.asked].sort()).toEqual(expected)
      // `every` is also true for an empty list, but the comparison above has already shown that
      // requests were recorded.
      expect(sent.by.every((kind) => kind === 'fetch')).toBe(true)
      expect(await accountCalls()).toBe(1)
      // The next check asks afresh: a tap on a tab and the way it makes. The login page shows
      // the usage notice again; it is confirmed first.
      if (address === '/') await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
      await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
      await expect(page).toHaveURL(/#\/server$/)
      // One check at start-up, one for the tap and one for the route change make three.
      await expect.poll(accountCalls).toBe(3)
      await snap(page, `startup-early-${address === '/' ? 'login' : 'home'}`)
    })
  }

  test('an account frozen meanwhile ends on the sign-in form with its toast, as before', async ({ page }) => {
    // Set before the page opens, so the very first account check already meets the frozen status.
    // Index 0 is the police account that is signed in next.
    await backend.set('user.users.0.status', 2)
    await seedSignIn(page, SIGNED_IN.police)
    const sent = startUpRequests(page)
    await page.goto('/')
    const toast = page.locator('.van-toast:visible')
    await expect(toast).toHaveText(FROZEN)
    await expect(form(page).submit).toBeVisible()
    expect(await storage(page, 'Admin-Token')).toBeNull()
    expect(await host(page).commands()).toContain('onClickLoginout')
    // The comparison covers the number as well: the account was asked for once, so the sign-out
    // rests on that single answer.
    expect(sent.asked.filter((n) => n === 'userDetail')).toEqual(['userDetail'])
    await snap(page, 'startup-early-frozen')
  })

  test('an expired sign-in at home ends on the sign-in form', async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, 'Admin-Token': 'token-expired' })
    await page.goto('/#/home')
    await expect(form(page).submit).toBeVisible()
    // Accepts the bare login address as well as the one with the logout mark.
    await expect(page).toHaveURL(/#\/(\?from=logout)?$/)
    expect(await storage(page, 'Admin-Token')).toBeNull()
  })
})

test.describe('tab shell', () => {
  test('tapping a tab checks the account; a frozen account is signed out', async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    const calls = async () => (await backend.get<Record<string, number>>('user.detailCalls'))['token-police'] ?? 0
    // Start-up has already made checks of its own, so the tap is measured as a difference from
    // this count.
    const before = await calls()
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
    // One check for the tap and one for the route change it makes.
    await expect.poll(calls).toBe(before + 2)
    expect(await host(page).commands()).toContain('checkPermissions')
    // The seeded cache has `qv_dept_name` but no `deptName`, so this value was written by the app
    // itself.
    expect(await storage(page, 'deptName')).toBe('城东派出所')
    // Frozen while the app is open: the page learns of it from the check that the next tap makes.
    await backend.set('user.users.0.status', 2)
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText(FROZEN)
    await expect(form(page).submit).toBeVisible()
    expect(await storage(page, 'Admin-Token')).toBeNull()
  })

  test('a user with the initial password is prompted to change it', async ({ page }) => {
    await backend.set('user.users.0.initialPassword', true)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/home')
    const prompt = page.getByText('请修改初始密码！')
    await expect(prompt).toBeVisible()
    await snap(page, 'signin-initial-password')
    // The home page's usage notice may stand open beside it: answer the password prompt itself.
    await page.locator('.t-overlay__wrap', { has: prompt }).getByRole('button', { name: '确认' }).click()
    await expect(prompt).toBeHidden()
    // This test does not call `skipUsageNotice`, so the mark was set by the app and not planted.
    expect(await page.evaluate(() => sessionStorage.getItem('showAlerted'))).toBe('true')
  })
})
