/*
 * Checks two narrow cases of the community screens: an escort message whose read state arrives as
 * text, and a registration address that is edited after it was picked from the suggestions. Both
 * tests enter through openFromMenu, which signs in the police account and opens the screen by its
 * menu tile. What the app sent is read back from the back end's request records, after the page
 * has shown that the step is over.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'

/**
 * The anchors keep a longer title that merely contains the text from matching. The text becomes
 * part of a pattern, so characters with a meaning in regular expressions would need escaping.
 */
const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()

/** Signed in as the police account, from the work menu's tile of the given label. */
async function openFromMenu(page: Page, label: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so its keys win over those of the police sign-in.
  await seedSignIn(page, { ...SIGNED_IN.police, ...extra })
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  // Allows blanks or line breaks between the characters of a label: 护送 becomes ^护\s*送$. The
  // anchors still keep out tiles whose label just contains the word.
  const wrapped = new RegExp(`^${[...label].join('\\s*')}$`)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: wrapped }) }).click()
}

test.describe('escort messages', () => {
  test('a message whose unread state comes as the text "1" is shown unread and marked read when opened', async ({ page }) => {
    // The path reads as user 1001, first message, one field. Text replaces the value so that a
    // strict comparison with a number would get it wrong; the second message gets the text "2" and
    // must show as read.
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
    // The read request may reach the back end after the page has changed, hence the polling.
    // toEqual on the filtered list also fails if another message is marked, or this one twice.
    await expect
      .poll(async () => (await backend.get<{ path: string; id: string }[]>('notices.requests')).filter((r) => r.path === 'readMsg'))
      .toEqual([{ path: 'readMsg', id: '8001' }])
  })
})

test.describe('population registration with the address book', () => {
  test('editing the address text after a pick clears the pick; the residence is asked for again', async ({ page }) => {
    // This department value switches the form to the address book, where the residence is put
    // together from picks.
    await openFromMenu(page, '实有人口信息自主登记', { qv_dept_parentId: '8' })
    await titled(page, '实有人口信息自主登记')
    await page.locator('.t-overlay').getByRole('button', { name: '确认' }).click()
    await page.getByPlaceholder('请输入身份证号').fill('110105200503151230')
    const addressBox = page.getByPlaceholder('请输入居住地址')
    const residence = page.getByPlaceholder('请选择居住地址')
    await addressBox.fill('幸福里')
    await page.locator('.el-autocomplete-suggestion li').filter({ hasText: '幸福里小区1幢' }).click()
    await page.getByPlaceholder('请选择门牌号').click()
    await page.locator('.van-action-sheet__item', { hasText: '101室' }).click()
    await expect(residence).toHaveValue('幸福里小区1幢101室')

    // The user goes on typing in the box: what it shows is no longer the address picked.
    await addressBox.focus()
    // Puts the caret at the end, so the typed character is added after the picked address and not
    // somewhere inside it.
    await addressBox.evaluate((el: HTMLInputElement) => el.setSelectionRange(el.value.length, el.value.length))
    // Typed as a key press because `fill` would replace the whole text, and the case in question
    // is a small change to a picked address.
    await page.keyboard.type('东')
    await expect(addressBox).toHaveValue('幸福里小区1幢东')
    await expect(residence).toHaveValue('')
    await expect(page.getByPlaceholder('请选择门牌号')).toHaveValue('')
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await snap(page, 'community-population-edited')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.locator('.van-toast', { hasText: '请输入居住地址' })).toBeVisible()
    // Read after the toast, when the submission has already been turned down; an empty list shows
    // that no save went out.
    const sent = (await backend.get<{ path: string }[]>('community.sent')).filter((s) => s.path === 'appointmentSave')
    expect(sent).toEqual([])

    // A new pick is taken as before.
    await addressBox.fill('幸福里小区2')
    await page.locator('.el-autocomplete-suggestion li').filter({ hasText: '幸福里小区2幢' }).click()
    // The residence is the building alone, without 101室: the room went with the earlier pick and
    // is not brought back.
    await expect(residence).toHaveValue('幸福里小区2幢')
    await expect(addressBox).toHaveValue('幸福里小区2幢')
  })
})
