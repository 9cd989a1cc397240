import type { Page } from '@playwright/test'
import { expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'

export { toast } from './helpers'

export const expectTitle = (page: Page, text: string) =>
  expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) }).last()).toBeVisible()
/** A field of one screen; during a transition the screen being left is still on the page. */
export const fieldIn = (page: Page, screen: string, label: string) =>
  page.locator(`${screen} .van-field`, { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
export const buttons = (page: Page) => page.locator('.one-button__btn').filter({ visible: true })

export type Sent = { path: string; body: Record<string, any> }
export const lastSent = async (path: string) => (await backend.get<Sent[]>('disputes.requests')).filter((r) => r.path === path).at(-1)?.body

/** The unit 城东街道调解委员会 (D11) as the stand-in knows it: 李经理 working for it. */
export const UNIT = { ...SIGNED_IN.property, qv_deptId: 'D11', qv_user_deptId: 'D11' }

export async function signInAndOpenInbox(page: Page, cache: Record<string, string>) {
  await seedSignIn(page, cache)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.evaluate(() => (location.hash = '#/disputeReceived'))
  await expect(page).toHaveURL(/#\/disputeReceived$/)
}

/** Another account on the same device: its sign-in cache, then the inbox afresh. */
export async function switchTo(page: Page, cache: Record<string, string>) {
  await page.evaluate((c) => {
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v)
  }, cache)
  await page.evaluate(() => (location.hash = '#/disputeReceived'))
  await page.reload()
  await expect(page).toHaveURL(/#\/disputeReceived$/)
}

export async function openCard(page: Page, text: string) {
  await page.getByRole('list', { name: '由我处理' }).locator('.dispute-item', { hasText: text }).click()
  await expect(page).toHaveURL(/#\/disputeApprove$/)
  await expect(page.locator('.hub__who')).toBeVisible()
}

export async function pickInWheel(page: Page, text: string) {
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

export async function pickOnMap(page: Page) {
  await expect(page.locator('.amap-picker')).toBeVisible()
  await expect(page.locator('.amap-picker__row .van-cell__title').first()).not.toBeEmpty()
  await page.getByRole('button', { name: '选择此地址' }).click()
  await expect(page.locator('.amap-picker')).toBeHidden()
}

/** Confirms the date-time popup at what it shows: the date tab, then the time tab. */
export async function confirmDateTime(page: Page) {
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker-group') })
  await popup.getByRole('button', { name: '下一步' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/** A screenshot once popups, overlays and toasts have gone. */
export async function snapSettled(page: Page, name: string) {
  await expect(page.locator('.van-overlay:visible, .van-toast:visible')).toHaveCount(0)
  // The page transition has ended once only one view is left.
  await expect(page.locator('[class*="-leave-active"], [class*="-enter-active"]')).toHaveCount(0)
  await snap(page, name)
}

/** Fills the closing form up to the agreement, which the caller decides. */
export async function fillClosing(page: Page, method: string) {
  const f = (label: string) => fieldIn(page, '.closing', label)
  await page.getByPlaceholder('填写结束原因，此消息会通知到所有参与人员').fill('双方已签字')
  await f('调解结果').click()
  await pickInWheel(page, '成功')
  await f('调解方式').click()
  await pickInWheel(page, method)
  await f('会商时间').click()
  await confirmDateTime(page)
  await f('会商地址').click()
  await pickOnMap(page)
  await page.getByPlaceholder('填写结案内容').fill('和解，赔偿维修费')
  await f('纠纷类型').click()
  const tree = page.locator('.van-popup:visible', { has: page.locator('.van-tree-select') })
  await expect(tree.locator('.van-sidebar-item', { hasText: '其他纠纷' })).toHaveCount(0)
  await tree.locator('.van-sidebar-item', { hasText: '邻里纠纷' }).click()
  await tree.locator('.van-tree-select__item', { hasText: '噪音扰民' }).click()
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(tree).toBeHidden()
  await expect(f('纠纷类型').locator('input')).toHaveValue('邻里纠纷(噪音扰民)')
  await f('处置方式').click()
  await pickInWheel(page, '当场化解')
}
