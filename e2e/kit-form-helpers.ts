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
  const items = column.locator('.van-picker-column__item')
  const texts = await items.allInnerTexts()
  const target = texts.indexOf(text)
  if (target < 0) throw new Error(`no option ${text} in [${texts.join(', ')}]`)
  for (let step = 0; step < 60; step += 1) {
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    if (selected === target) return
    const next = selected < target ? selected + 1 : selected - 1
    await items.nth(next).tap()
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
  throw new Error(`wheel did not reach ${text}`)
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
