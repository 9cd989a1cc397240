import type { Page } from '@playwright/test'
import policeMenu from '../dev/backend/fixtures/menu-police.json' with { type: 'json' }
import propertyMenu from '../dev/backend/fixtures/menu-property.json' with { type: 'json' }
import { expect, seedSignIn, SIGNED_IN, snap, test } from './fixtures'
import { seriousViolations } from './a11y-helpers'
import { animationsDone } from './helpers'

/**
 * Every screen a demo account reaches from the work menu and the me tab. Each group of the work
 * menu and the me tab is a test of its own, so they spread over the workers. Each screen is opened
 * afresh from its menu, photographed and checked by axe (serious and critical); a test fails with
 * the list of what axe found on its screens.
 */

type Account = keyof typeof SIGNED_IN

const MENUS: Record<Account, unknown[]> = { police: policeMenu, property: propertyMenu, recipient: propertyMenu, crew: propertyMenu }

/** The me tab's rows; each screen's own rows are opened one level further. */
const ME_ROWS = ['我的积分', '用户手册', '反馈与帮助', '关于我们', '设置']

/**
 * The screen drawn and at rest. A fixed settle first: the screens are of every kind (lazy routes,
 * maps, slides) and no one marker shows that each has drawn; without it the waits below let axe
 * check a lazy route before it drew. Then no load or list page in flight, no transition running.
 */
async function settled(page: Page) {
  await page.waitForTimeout(900)
  await expect(page.locator('.van-loading:visible, .van-list__loading, .van-skeleton')).toHaveCount(0)
  await animationsDone(page)
}

/** A fresh page each time, so no screen inherits what the last one left open. */
async function openTab(page: Page, tab: '服务' | '我的') {
  await page.goto('/#/home')
  await page.reload()
  await page.locator('.van-tabbar-item', { hasText: tab }).click()
}

const slug = (text: string) => text.replace(/[\s/\\:*?"<>|]+/g, '_')

async function check(page: Page, name: string, found: string[]) {
  await settled(page)
  await snap(page, `walk-${name}`)
  for (const line of await seriousViolations(page)) found.push(`${name} (${page.url().split('#')[1] ?? ''}): ${line}`)
}

async function signIn(page: Page, account: Account) {
  test.setTimeout(300_000)
  await page.addInitScript(() => window === window.top && sessionStorage.setItem('showAlerted', 'true'))
  await seedSignIn(page, SIGNED_IN[account])
}

for (const account of Object.keys(SIGNED_IN) as Account[]) {
  test.describe(`the ${account} account's screens pass axe`, () => {
    MENUS[account].forEach((_, group) => {
      test(`work menu group ${group + 1}`, async ({ page }) => {
        await signIn(page, account)
        const found: string[] = []
        const groupTiles = (p: Page) => p.locator('.server-page__group').nth(group).locator('.server-page__tile')
        await openTab(page, '服务')
        await expect(groupTiles(page).first()).toBeVisible()
        if (group === 0) await check(page, `${account}-server`, found)
        const labels = (await groupTiles(page).locator('.server-page__label').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
        for (const [i, label] of labels.entries()) {
          await test.step(label, async () => {
            await openTab(page, '服务')
            await groupTiles(page).nth(i).click()
            await check(page, `${account}-tile-${group + 1}-${String(i + 1).padStart(2, '0')}-${slug(label)}`, found)
          })
        }
        expect(found, 'serious or critical accessibility faults').toEqual([])
      })
    })

    test('me tab', async ({ page }) => {
      await signIn(page, account)
      const found: string[] = []
      const openMe = async () => {
        await openTab(page, '我的')
        await expect(page.locator('.me-page__menu')).toBeVisible()
      }
      await openMe()
      await check(page, `${account}-me`, found)
      for (const row of ME_ROWS) {
        await test.step(row, async () => {
          await openMe()
          await page.locator('.me-page__menu').getByText(row, { exact: true }).click()
          await check(page, `${account}-me-${slug(row)}`, found)
          const here = page.url()
          const subRows = await page.locator('.van-cell--clickable:visible .van-cell__title').allInnerTexts()
          for (const sub of subRows) {
            await page.goto(here)
            await page.reload()
            const cell = page.locator('.van-cell--clickable:visible', { hasText: sub }).first()
            await expect(cell).toBeVisible()
            await cell.click()
            await check(page, `${account}-me-${slug(row)}-${slug(sub)}`, found)
          }
        })
      }
      expect(found, 'serious or critical accessibility faults').toEqual([])
    })
  })
}
