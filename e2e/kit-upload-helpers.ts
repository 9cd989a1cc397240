import type { Page } from '@playwright/test'
import { png } from '../dev/backend/modules/upload.ts'

export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

export const photo = (name: string, width = 300, height = 200): PickedFile => ({
  name,
  mimeType: 'image/png',
  buffer: png(width, height, [1, 72, 164]),
})

/** Taps the widget's add control and picks the files in the chooser, as a user does. */
export async function pickFiles(page: Page, files: PickedFile[], addControl = page.locator('.upload-card--add')) {
  const chooser = page.waitForEvent('filechooser')
  await addControl.click()
  await (await chooser).setFiles(files)
}

/** Slows this page's uploads down so their progress can be watched. */
export async function throttleUploads(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  })
}
