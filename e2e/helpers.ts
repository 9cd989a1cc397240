import { expect, type Page } from '@playwright/test'
import { seedSignIn, SIGNED_IN } from './fixtures'

/** A toast on screen; with a text, the one that says it. */
export const toast = (page: Page, text?: string | RegExp) =>
  text === undefined ? page.locator('.van-toast:visible') : page.locator('.van-toast:visible', { hasText: text })

/** The navigation bar's title; with a text, the bar of the page that shows exactly it (a page being left may still be drawn). */
export const title = (page: Page, text?: string) =>
  text === undefined
    ? page.locator('.van-nav-bar__title')
    : page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })

export interface OpenFromMenu {
  /** The sign-in cache to start with (the police account by default); false: already signed in. */
  signIn?: Record<string, string> | false
}

/**
 * Opens the work menu's tile of the given label, signed in as the given account (the police
 * station by default). A long label may wrap on its tile.
 */
export async function openFromMenu(page: Page, label: string, options: OpenFromMenu = {}) {
  const signIn = options.signIn ?? SIGNED_IN.police
  if (signIn) {
    await seedSignIn(page, signIn)
    await page.goto('/')
    // The demo accounts still carry their first password: the tip asks for a change.
    await page.getByRole('button', { name: '确认' }).click()
  }
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  const wrapped = new RegExp(`^${[...label].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*')}$`)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: wrapped }) }).click()
}

/** Waits until no animation or transition runs on the page (a sheet slid in, a dialog faded in), e.g. before a screenshot. */
export async function animationsDone(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}
