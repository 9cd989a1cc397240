import type { Page } from '@playwright/test'

/** A real picture of the given size, drawn in the page (so compression has something to decode). */
export async function picture(page: Page, name: string, width: number, height: number, colour: string) {
  const data = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      g.fillStyle = c
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#fff'
      g.fillRect(w / 4, h / 4, w / 2, h / 2)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    [width, height, colour] as const,
  )
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** Decodes the watermark text of a storage link. */
export function watermarkOf(link: string): string {
  const ops = decodeURIComponent(link).split('?')[1]?.split('/') ?? []
  const text = ops[ops.indexOf('text') + 1] ?? ''
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
}

/**
 * Holds a finger on an element for `ms` through the touch protocol, as a long press needs;
 * `during` runs while the finger is down.
 */
export async function longPress(page: Page, selector: string, ms: number, during?: () => Promise<void>) {
  const box = (await page.locator(selector).boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The hold time of the press itself.
  await page.waitForTimeout(ms)
  if (during) await during()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
