/*
 * Drives the vehicle track replay, the playback of one patrol task and the statistics dashboard
 * through the browser. Map drawings are checked through DOM nodes whose data attributes carry
 * vertex counts, colours and tags, so a selector on those attributes stands in for looking at the
 * picture. The fake backend also keeps a list of the requests it was asked, which lets a test
 * prove that a request was or was not sent. Steps within a test build on each other: a track has
 * to be drawn before its removal, its playback or a change of vehicle means anything.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { lines, marker, openFromMenu, toast } from './patrol-monitor-helpers'

const colouredLines = (page: Page, colour: string) => page.locator(`[data-testid="map-polyline"][data-color="${colour}"]`)
/**
 * The direction flag singles out the line of the whole track; the speed-coloured pieces and the
 * line that grows during playback are polylines too and are found by colour instead.
 */
const trackLine = (page: Page) => page.locator('[data-testid="map-polyline"][data-show-dir="1"]')

test.describe('the vehicle track replay', () => {
  test('a notice with markup runs nothing; the first vehicle with a track is thinned, coloured by speed, with its stops, and plays', async ({
    page,
  }) => {
    await openFromMenu(page, '车辆轨迹')
    await expect(page).toHaveURL(/#\/safe$/)
    const notice = page.getByTestId('safe-notice')
    await expect(notice).toContainText('夜间巡逻请注意安全')
    await expect(notice.locator('b')).toHaveText('注意安全')
    // getAttribute gives null for an absent attribute, so the handlers must be gone from the
    // element itself. The outer array has one entry, which also requires exactly one picture in
    // the notice.
    expect(
      await notice.locator('img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('onerror'), i.getAttribute('onload')])),
    ).toEqual([[null, null]])
    // The picture itself shows: no broken-image icon.
    await expect.poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('.van-tabbar')).toBeHidden()
    await snap(page, 'patrol-replay-notice')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(notice).toBeHidden()
    // Read only after the notice has been shown and closed, so a script in its markup has had its
    // chance to set the flag.
    expect(await page.evaluate(() => (window as any).__noticeRan)).toBeUndefined()

    // Chosen by itself: the vehicle with a device end time comes first in the list.
    await expect(page.locator('.van-dropdown-menu__title', { hasText: '浙A·P0001' })).toBeVisible()
    // 101 fixes thinned at 2 m to the staircase's corners, less the fix at longitude 0.
    await expect(trackLine(page)).toHaveAttribute('data-points', '7')
    await expect(colouredLines(page, '#F04155')).toHaveCount(1)
    // 37 falls in the fast band, as 40 does; 1000 is a bad fix and draws nothing.
    await expect(colouredLines(page, '#FF0000')).toHaveCount(2)
    // A stay is written as hours, minutes and seconds with two digits each: 125 s reads
    // 00小时02分05秒, and 3700 s reads 01小时01分40秒.
    await expect(page.getByTestId('replay-stops')).toContainText('停留时间：00小时02分05秒')
    await expect(page.getByTestId('replay-stops')).toContainText('01小时01分40秒')
    await expect(marker(page, 'replay-stop')).toHaveCount(2)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await snap(page, 'patrol-replay-track')

    // The playback starts by itself 2.5 s after opening and runs to the end.
    await expect(page.locator('[data-testid="map-marker"][data-moving]')).toHaveCount(1)
    // Seeing 暂停 first proves that the playback is running; only then does the 开始 awaited next mean
    // that it has ended.
    await expect(page.locator('.replay__stops-head .van-button')).toHaveText('暂停')
    await expect(page.locator('.replay__stops-head .van-button')).toHaveText('开始', { timeout: 10_000 })
    // The line drawn behind the moving marker ends with the same 7 vertices as the thinned track,
    // so no corner was skipped on the way.
    await expect(page.locator('[data-testid="map-polyline"][data-color="#0148a4"]')).toHaveAttribute('data-points', '7')

    // The playback ended centred on the end pin.
    await marker(page, 'replay-end').click()
    // The end pin shows a full date and time, while a stop chosen from the list shows the time of
    // day alone, followed by its duration.
    await expect(page.getByTestId('replay-info')).toHaveText(/^停止时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await page.locator('.replay__stop').first().click()
    await expect(page.getByTestId('replay-info')).toHaveText('停止时间：08:20:00停留时间：00小时02分05秒')
  })

  test('a vehicle without a track says so; a short track is drawn whole; a reversed date span is refused', async ({ page }) => {
    await openFromMenu(page, '车辆轨迹')
    await page.getByRole('button', { name: '确定' }).click()
    // Waiting for the first vehicle's track matters for the check of zero lines below, which would
    // otherwise pass before anything was drawn.
    await expect(trackLine(page)).toHaveAttribute('data-points', '7')

    await page.locator('.van-dropdown-menu__item').nth(1).click()
    await page.locator('.replay__vehicle', { hasText: '0002' }).click()
    await expect(toast(page, '该车辆没有轨迹信息')).toBeVisible()
    await expect(lines(page)).toHaveCount(0)

    await page.locator('.van-dropdown-menu__item').nth(1).click()
    await expect(page.locator('.replay__vehicle--on')).toContainText('0002')
    await snap(page, 'patrol-replay-vehicles')
    await page.locator('.replay__vehicle', { hasText: '浙A·P0003' }).click()
    // All 100 points stay here, whereas the 101 fixes of the first test come out as 7.
    await expect(trackLine(page)).toHaveAttribute('data-points', '100')
    // Chosen by hand: nothing plays by itself.
    await page.waitForFunction(() => performance.now() > 4000)
    // A count of zero passes at once, so without the wait above this would say nothing about a
    // playback that starts late.
    await expect(page.locator('[data-testid="map-marker"][data-moving]')).toHaveCount(0)
    await expect(page.locator('.replay__box')).toContainText('巡逻车辆：3辆')
    await expect(page.locator('.replay__box')).toContainText('总行驶里程：12.35km')

    await page.getByRole('button', { name: '选择巡逻时间' }).click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '选择巡逻时间' })
    await dialog.getByLabel('结束日期').click()
    const picker = page.locator('.van-picker:visible')
    // Last year, next to this year on the wheel: an end before the start.
    const lastYear = String(new Date().getFullYear() - 1)
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: lastYear }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(dialog.getByLabel('结束日期')).toHaveValue(new RegExp(`^${lastYear}-`))
    // The backend's list mixes requests of several kinds, each entry beginning with its name, so
    // only the vehicle query is counted.
    const asked = async () => (await backend.get<string[]>('patrolMonitor.asked')).filter((a) => a.startsWith('getBikesByDeptId')).length
    const before = await asked()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page, '开始日期不能大于结束日期')).toBeVisible()
    await expect(dialog).toBeVisible()
    await snap(page, 'patrol-replay-dates')
    // Compared after the toast has appeared, so the confirm click has been handled by then: the
    // refused span sent no new vehicle query.
    expect(await asked()).toBe(before)
  })
})

test.describe('the track playback', () => {
  test('a patrol task plays to the end, marks its stay, says so and draws the track again', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    // The page is opened by its address with the task's times in the query. From 09:00:00 to
    // 09:16:40 is 1000 s, which the panel shows as 00:16:40.
    await page.goto('/#/TrackPlayback?taskId=66001&realStartTime=2026-01-01%2009:00:00&realEndTime=2026-01-01%2009:16:40&carriageWheel=6')
    await expect(page.locator('.playback__heading')).toHaveText('城东夜间巡更')
    await expect(page.locator('.playback__panel')).toContainText('巡更距离:1.26KM')
    await expect(page.locator('.playback__panel')).toContainText('巡更时长:00:16:40')
    await expect(page.locator('.playback__stay')).toHaveText('停留时长：00小时02分05秒')
    // Out and back to the start: the return stays in the line, only a fix repeated in place goes.
    await expect(trackLine(page)).toHaveAttribute('data-points', '15')
    await expect(marker(page, 'playback-start')).toHaveAttribute('data-sprite', '-9,-3')
    await expect(marker(page, 'playback-end')).toHaveAttribute('data-sprite', '-95,-3')
    await snap(page, 'patrol-playback')

    const play = page.locator('.playback__play')
    await expect(play).toHaveText('播放')
    // The end's toast and the stop icon last a moment only: note each as it shows.
    await page.evaluate(() => {
      // The local name and the window property refer to one array, so what the observer pushes
      // later is visible to the poll further down. It must be installed before the play click.
      const seen: string[] = ((window as any).__toasts = [])
      // Added nodes and text changed in place both trigger the callback. The includes test
      // short-circuits the push, so a text that stays on screen over several mutations is noted
      // once.
      new MutationObserver(() =>
        document.querySelectorAll('.van-toast__text').forEach((n) => seen.includes(n.textContent ?? '') || seen.push(n.textContent ?? '')),
      ).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await play.click()
    await expect(play).toHaveText('暂停')
    await expect(page.locator('[data-testid="map-marker"][data-moving="1"]')).toHaveCount(1)
    await play.click()
    await expect(play).toHaveText('继续')
    await play.click()
    await expect(play).toHaveText('暂停')
    // The label reads 播放 both before the start and after the end; the 暂停 seen just before rules
    // out the first case.
    await expect(play).toHaveText('播放', { timeout: 15_000 })
    await expect.poll(() => page.evaluate(() => (window as any).__toasts)).toContain('播放结束')
    // The map's call log outlives the markers, so a stop icon that has already been removed can
    // still be counted by its constructor call. Markers created without options are passed over by
    // the optional chaining.
    const stopIcons = await page.evaluate(
      () =>
        (window as any).__map
          .log()
          .filter((c: { op: string; args: any[] }) => c.op === 'Marker' && c.args[0]?.extData?.tag === 'playback-stop').length,
    )
    expect(stopIcons).toBe(1)
    await expect(trackLine(page)).toHaveAttribute('data-points', '15')
    await expect(marker(page, 'playback-stop')).toHaveCount(0)
    // One history request belongs to opening the page and the second to drawing the track again at
    // the end. The exact string shows that only the task and the wheel value are sent, both as
    // text, without the times from the address.
    const asked = await backend.get<string[]>('patrolMonitor.asked')
    expect(asked.filter((a) => a.startsWith('historyWithOrderIdV2'))).toHaveLength(2)
    expect(asked.find((a) => a.startsWith('historyWithOrderIdV2'))).toBe('historyWithOrderIdV2 {"taskId":"66001","carriageWheel":"6"}')
  })
})

test.describe('the statistics dashboard', () => {
  test('the menus lead to the dashboard, whose signed address the analytics service accepts', async ({ page }) => {
    await openFromMenu(page, '巡逻统计')
    await expect(page).toHaveURL(/#\/analysis$/)
    await page.locator('.van-cell', { hasText: '智能巡更' }).click()
    await expect(page).toHaveURL(/#\/statisticslist$/)
    await page.locator('.van-cell', { hasText: '巡更任务管理' }).click()
    await expect(page).toHaveURL(/#\/analysisrouter\?type=/)
    const frame = page.frameLocator('iframe[title="统计看板"]')
    await expect(frame.getByTestId('dashboard')).toHaveText('巡更看板 12')
    await expect(frame.locator('p').first()).toHaveText('辖区：101,201,301,3011,401')
    await expect(page.locator('.van-cell', { hasText: '个人任务管理' })).toBeHidden()
    await snap(page, 'patrol-dashboard')
    const src = await page.locator('iframe[title="统计看板"]').getAttribute('src')
    // The path segment must have three dot-separated parts of URL-safe characters, as a JSON Web
    // Token has. The commas between departments arrive as %2C, and the start time decodes to a
    // date followed by 00:00:00.
    expect(src).toMatch(
      /\/embed\/dashboard\/[\w-]+\.[\w-]+\.[\w-]+\?deptid=101%2C201%2C301%2C3011%2C401&starttime=\d{4}-\d\d-\d\d%2000%3A00%3A00&endtime=/,
    )
    expect(src).toMatch(/#bordered=true&titled=true$/)
  })

  test('the personal statistics tile opens the personal dashboard', async ({ page }) => {
    // From this tile, 智能巡更 leads straight to the frame without the 巡更任务管理 step, and the number 13
    // instead of 12 tells the two dashboards apart.
    await openFromMenu(page, '个人统计')
    await page.locator('.van-cell', { hasText: '智能巡更' }).click()
    await expect(page.frameLocator('iframe[title="统计看板"]').getByTestId('dashboard')).toHaveText('巡更看板 13')
  })
})
