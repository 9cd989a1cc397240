import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'

const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()

/** Signed in as the police account, from the work menu's tile of the given label. */
async function openFromMenu(page: Page, label: string, extra: Record<string, string> = {}) {
  await seedSignIn(page, { ...SIGNED_IN.police, ...extra })
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  const wrapped = new RegExp(`^${[...label].join('\\s*')}$`)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: wrapped }) }).click()
}

test.describe('escort messages', () => {
  test('a message whose unread state comes as the text "1" is shown unread and marked read when opened', async ({ page }) => {
    await backend.set('community.messages.1001.0.receiveStatus', '1')
    await backend.set('community.messages.1001.1.receiveStatus', '2')
    await openFromMenu(page, '护送')
    await expect(page).toHaveURL(/#\/escort$/)
    const running = page.locator('.escort-item', { hasText: '押运中' })
    const done = page.locator('.escort-item', { hasText: '已完成' })
    await expect(running.locator('.escort-item__card')).toHaveClass(/escort-item__card--unread/)
    await expect(done.locator('.escort-item__card')).not.toHaveClass(/escort-item__card--unread/)
    await snap(page, 'community-escort-unread-text')

    await running.locator('.escort-item__card').click()
    await expect(page).toHaveURL(/#\/escortUpdate$/)
    await titled(page, '押运信息登记')
    await expect
      .poll(async () => (await backend.get<{ path: string; id: string }[]>('notices.requests')).filter((r) => r.path === 'readMsg'))
      .toEqual([{ path: 'readMsg', id: '8001' }])
  })
})
