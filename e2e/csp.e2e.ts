/*
 * Checks the Content-Security-Policy that the page carries in a meta tag: on the sign-in page, on
 * home, and against inline code put in by the test. watchViolations has to run before goto,
 * because it plants its listener through an init script; the function it returns reads the
 * collected list at the moment it is called. The first two tests expect that list to be empty, the
 * third expects a script-src entry.
 */
import { test, expect, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { skipUsageNotice } from './home-helpers'

/** Every policy violation the page reports, collected from its start. */
async function watchViolations(page: import('@playwright/test').Page) {
  // An init script runs in every new document before the page's own scripts, so each navigation
  // also starts a fresh list.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test.describe('the page policy', () => {
  test('the built page carries it first in its head, and sign-in starts under it with no violation', async ({ page }) => {
    const violations = await watchViolations(page)
    await page.goto('/')
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    // [^;]* cannot cross a semicolon, so the hash has to stand in script-src itself and not in a
    // later directive.
    expect(policy).toMatch(/script-src 'self'( [^;]*)? 'sha256-/)
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    // It stands before every script of the page.
    expect(await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    )
    await expect(page.locator('#app').getByPlaceholder('请输入手机号码')).toBeVisible()
    expect(await violations()).toEqual([])
  })

  test('home with a stored sign-in starts under it with no violation', async ({ page }) => {
    const violations = await watchViolations(page)
    await seedSignIn(page, SIGNED_IN.police)
    await skipUsageNotice(page)
    await page.goto('/#/home')
    await expect(page.locator('#app .van-tabbar')).toBeVisible()
    await expect(page.locator('#app .home-news-cell').first()).toBeVisible()
    await snap(page, 'csp-home')
    expect(await violations()).toEqual([])
  })

  test('a script written into the page is refused, inline handlers too', async ({ page, consoleErrors }) => {
    const violations = await watchViolations(page)
    await page.goto('/')
    await expect(page.locator('#app').getByPlaceholder('请输入手机号码')).toBeVisible()
    // Appending the script would run it at once. The image source is no picture, so its error
    // event follows later, which is why the flag is read after 100 ms.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__injected = true'
      document.head.appendChild(s)
      const img = document.createElement('img')
      img.setAttribute('onerror', 'window.__injected = true')
      img.src = 'data:,'
      document.body.appendChild(img)
      return new Promise((r) => setTimeout(() => r((window as unknown as { __injected?: boolean }).__injected === true), 100))
    })
    expect(ran).toBe(false)
    expect((await violations()).some((v) => v.startsWith('script-src'))).toBe(true)
    // The browser's own lines for the two refusals are expected; nothing else may be said.
    const refused =
      /^(Refused to execute|Executing) inline (script|event handler) (because it )?violates the following Content Security Policy/
    expect(consoleErrors.filter((e) => refused.test(e))).toHaveLength(2)
    // splice edits the array in place, so the fixture that handed it out sees the lines removed.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.test(e)))
  })
})
