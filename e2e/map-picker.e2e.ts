/*
 * Drives the map address picker on a harness page, with a scripted map in place of the live
 * service. The picker opens from the address field, locates the device, and lists the addresses
 * around the map's centre; searching, choosing a row or dragging moves that centre. Map settings
 * go through sessionStorage, so they must be set before the page is opened. What the picker hands
 * back is read from the harness page, and the calls it made from the map's log.
 */
import type { Page } from '@playwright/test'
import { test, expect, snap } from './fixtures'

const CASE = '/harness.html#/kit/map-picker/AmapCase'

/**
 * The init script runs in the page before the page's own scripts, at every navigation, so it must
 * be added before openPicker. A call made later would take effect only on the next load.
 */
async function configureMap(page: Page, config: Record<string, unknown>) {
  await page.addInitScript((c) => sessionStorage.setItem('__map_config', JSON.stringify(c)), config)
}

async function openPicker(page: Page) {
  await page.goto(CASE)
  await page.locator('.case-address').click()
  await expect(page.locator('.amap-picker')).toBeVisible()
}

/**
 * The same rows show the addresses around the centre and the search hits, so a test has to wait
 * for the expected text to know which of the two it sees.
 */
const rows = (page: Page) => page.locator('.amap-picker__row .van-cell__title')
const search = (page: Page) => page.locator('.amap-picker__search input')

test.describe('map address picker', () => {
  test('locates, searches, moves to a chosen place and hands back its street address', async ({ page }) => {
    await openPicker(page)
    await expect(page.locator('.van-toast', { hasText: '定位成功' })).toBeVisible()
    // The centre is now the device: its reverse geocode heads the list and fills the search field.
    await expect(rows(page).first()).toHaveText('建国北路88号潮鸣小区')
    await expect(search(page)).toHaveValue('建国北路88号潮鸣小区')
    await snap(page, 'map-picker-located')

    await search(page).fill('阳光')
    await expect(page.locator('.amap-picker')).toHaveClass(/is-expanded/)
    // An array compares number, order and text together, so a leftover address row would fail
    // this.
    await expect(rows(page)).toHaveText(['阳光小区', '阳光超市'])
    await snap(page, 'map-picker-search')

    await rows(page).filter({ hasText: '阳光小区' }).click()
    await expect(page.locator('.amap-picker')).not.toHaveClass(/is-expanded/)
    // What is handed on is the reverse geocode of the new centre, not the place's own name.
    await expect(rows(page).first()).toHaveText('朝晖路35号阳光小区')
    await expect(search(page)).toHaveValue('朝晖路35号阳光小区')

    await page.getByRole('button', { name: '选择此地址' }).click()
    await expect(page.locator('.amap-picker')).toBeHidden()
    // The harness prints the picked value as JSON. Comparing the whole object also catches an
    // extra field or a coordinate that arrives as a string.
    const picked = JSON.parse(await page.locator('.case-picked').innerText())
    expect(picked).toEqual({ adcode: '330105', name: '朝晖路35号阳光小区', lng: 120.1602, lat: 30.2801 })
    await expect(page.locator('.case-events')).toHaveText('position122,prev2')
    await expect(page.locator('.case-address input')).toHaveValue('朝晖路35号阳光小区')

    // The log is cut down to constructor calls. After locating, searching and choosing there must
    // still be exactly one Map and one Autocomplete, in this order and with these options.
    const made = await page.evaluate(() => (window as any).__map.log().filter((c: any) => c.op === 'Map' || c.op === 'Autocomplete'))
    expect(made).toEqual([
      { op: 'Map', args: [{ resizeEnable: true, pitch: 25, viewMode: '3D', zoom: 18 }] },
      { op: 'Autocomplete', args: [{ city: '杭州市' }] },
    ])
  })

  test('a late reply of an earlier keystroke does not fill the list of a later one', async ({ page }) => {
    // Only the search for 城 is slowed, by 700 ms, so its reply lands after that of the longer text
    // typed next.
    await configureMap(page, { searchDelays: { 城: 700 } })
    await openPicker(page)
    await expect(rows(page).first()).toHaveText('建国北路88号潮鸣小区')
    await search(page).fill('城')
    // Replaces the text while the first search is still pending, which sets up the race.
    await search(page).fill('城东公')
    await expect(rows(page)).toHaveText(['城东公园'])
    // A window for the older, slower search to land: it must not replace the rows.
    await page.waitForTimeout(900)
    // The 900 ms wait outlasts the 700 ms delay, so by now the old reply has come and must have
    // been ignored.
    await expect(rows(page)).toHaveText(['城东公园'])
  })

  test('dragging the map picks the new centre', async ({ page }) => {
    await openPicker(page)
    await expect(rows(page).first()).toHaveText('建国北路88号潮鸣小区')
    // The success toast blocks taps for its 2 s.
    await expect(page.locator('.van-toast')).toBeHidden()
    const map = page.locator('.standin-map')
    const box = (await map.boundingBox())!
    // 300 px left and 210 px down brings the park (0.003° east, 0.0021° north) under the pin.
    await page.mouse.move(box.x + box.width - 20, box.y + 20)
    await page.mouse.down()
    // The start lies 20 px inside the right and top edges to leave room for the whole drag. Five
    // moves of 60 px left and 42 px down make 300 and 210 px; at 0.00001° a pixel that is 0.003°
    // and 0.0021°.
    await page.mouse.move(box.x + box.width - 320, box.y + 230, { steps: 5 })
    await page.mouse.up()
    await expect(rows(page).first()).toHaveText('凤起东路12号凤起苑')
  })

  test('a failed fix says so and leaves the map where it was', async ({ page }) => {
    await configureMap(page, { locateFails: true })
    await openPicker(page)
    await expect(page.locator('.van-toast', { hasText: '定位失败,请检查手机定位或权限是否处于开启状态' })).toBeVisible()
    // Read from the map object itself, since the failure toast alone would not show that the
    // centre had stayed.
    const centre = await page.evaluate(() => (window as any).__map.maps()[0].center)
    expect(centre).toEqual({ lng: 116.397428, lat: 39.90923 })
    await page.getByRole('button', { name: '返回' }).click()
    // Going back reports only prev. No position event comes before it, so the caller's address is
    // not overwritten.
    await expect(page.locator('.case-events')).toHaveText('prev')
  })
})
