import { expect, type Page } from '@playwright/test'
import { seedSignIn, SIGNED_IN } from './fixtures'

/** Signed in as the police station, from the work menu's tile of the given label. */
export async function openFromMenu(page: Page, label: string) {
  await seedSignIn(page, { ...SIGNED_IN.police, deptName: '城东派出所' })
  await page.goto('/')
  // The demo accounts still carry their first password: the tip asks for a change.
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: new RegExp(`^${label}$`) }) }).click()
}

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast:visible', { hasText: text })
export const markers = (page: Page) => page.locator('[data-testid="map-marker"]')
export const marker = (page: Page, tag: string) => page.locator(`[data-testid="map-marker"][data-tag="${tag}"]`)
export const polygons = (page: Page) => page.locator('[data-testid="map-polygon"]')
export const lines = (page: Page) => page.locator('[data-testid="map-polyline"]')
