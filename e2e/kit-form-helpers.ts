import { expect, type Locator, type Page } from '@playwright/test'

/** Opens a harness case of the form kit. */
export async function openCase(page: Page, path: string) {
  await page.goto(`/harness.html#/kit/${path}`)
}

/** The harness's event log lines. */
export function logLines(page: Page): Locator {
  return page.locator('.log li')
}

/**
 * Moves a picker wheel column to the option `text` by tapping its neighbours one at a time,
 * as a user nudging the wheel would (options far from the centre lie outside the wheel).
 */
export async function wheelTo(column: Locator, text: string) {
  const page = column.page()
  const items = column.locator('.van-picker-column__item')
  const texts = await items.allInnerTexts()
  const target = texts.indexOf(text)
  if (target < 0) throw new Error(`no option ${text} in [${texts.join(', ')}]`)
  for (let step = 0; step < 60; step += 1) {
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    if (selected === target) return
    const next = selected < target ? selected + 1 : selected - 1
    await settle(column)
    // Tap where the option is drawn: a locator tap would first scroll the clipped wheel into view.
    const box = await items.nth(next).boundingBox()
    if (!box) throw new Error(`option ${next} is not drawn`)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
  throw new Error(`wheel did not reach ${text}`)
}

/** Waits until the options stand still (the wheel ignores taps while it glides). */
async function settle(column: Locator) {
  let last = ''
  await expect
    .poll(
      async () => {
        // Both the wheel's own glide and the popup sliding in move the options.
        const now = await column
          .locator('.van-picker-column__wrapper')
          .evaluate((el) => `${getComputedStyle(el).transform} ${el.getBoundingClientRect().y}`)
        const still = now === last
        last = now
        return still
      },
      { intervals: [60] },
    )
    .toBe(true)
}

/** Local day as "YYYY-MM-DD" and as the picker's header text. */
export function day(offsetDays = 0): { iso: string; text: string } {
  const d = new Date(Date.now() + offsetDays * 86_400_000)
  const y = String(d.getFullYear())
  const m = String(d.getMonth() + 1).padStart(2, '0')
  const dd = String(d.getDate()).padStart(2, '0')
  return { iso: `${y}-${m}-${dd}`, text: `${y}年${m}月${dd}日` }
}

/** "2024年03月09日" → "2024-03-09" */
export function isoOf(text: string): string {
  const m = /(\d{4})年(\d{2})月(\d{2})日/.exec(text)
  if (!m) throw new Error(`not a date text: ${text}`)
  return `${m[1]}-${m[2]}-${m[3]}`
}
