/*
 * Exercises the live patrol map, its list and detail pages against a fake backend whose records a
 * test can change while the page is open. Markers are found by the keys in LIVE and POINTS, and
 * the expected totals are computed from the lengths of those two arrays, so a change to the seeded
 * people, vehicles or points has to be matched there. Polling is judged from outside, by comparing
 * the number of requests the backend has recorded before and after a wait. The waits run on the
 * page's own clock and have to outlast the 5 s poll interval.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, IOS_UA, SIGNED_IN } from './fixtures'
import { lines, marker, markers, openFromMenu, polygons } from './patrol-monitor-helpers'

// 城东派出所's group: three people online (孙警官 twice, in two departments, and 陈队员), one
// offline; two vehicles, one scanned by 孙警官 of 城东巡逻队; two must-reach points, one fixed
// point; two fences (one with a hole, one without a colour) and one key area.
// People come without ids: a marker is keyed by name, department and kind.
const SUN = '2:孙警官|城东巡逻队'
/**
 * These five entries are drawn and each has a trail; with the three of POINTS they make the 8
 * markers expected on a full map.
 */
const LIVE = [SUN, '2:孙警官|阳光物业', '2:陈队员|城东派出所', '1:QV20240001', '1:QV20240002']
/**
 * The must-reach points carry an id in their key, while the fixed point is keyed by name and
 * department.
 */
const POINTS = ['point:4:7001', 'point:4:7002', 'point:3:城东监控点|城东派出所']

/**
 * Returns as soon as the title shows, which may be before the map is drawn, so a caller has to
 * wait for the markers or areas it relies on.
 */
async function openMonitor(page: Page) {
  await openFromMenu(page, '实时监控')
  await expect(page).toHaveURL(/#\/monitor$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('实时监控')
}

/** Marks every marker node, so a node drawn anew (not moved) shows up unmarked. */
const markNodes = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="map-marker"]').forEach((n) => ((n as any).__seen = true)))
/** The back control of the detail page that shows this text. */
const backFrom = (page: Page, text: string) => page.locator('.t-page', { hasText: text }).locator('.van-nav-bar__left').click()
/**
 * Keyed by tag, so two markers with one tag would collapse into the later one; the separate marker
 * counts catch that. The seen flag is true only for a node that was there when markNodes ran.
 */
const positions = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')].map((n) => [
        n.dataset.tag,
        { at: n.dataset.position, seen: !!(n as any).__seen },
      ]),
    ),
  )

test.describe('the live monitor', () => {
  test('draws people, vehicles, points and areas; after 5 s only the person who moved is redrawn and his trail gains a vertex', async ({
    page,
  }) => {
    // Three 5 s polls at least.
    test.setTimeout(60_000)
    await openMonitor(page)
    for (const key of LIVE) await expect(marker(page, key)).toHaveCount(1)
    // Offline people stay off the map; namesakes and the rider with his vehicle each keep their own marker.
    await expect(marker(page, '2:王辅警|城东巡逻队')).toHaveCount(0)
    for (const key of POINTS) await expect(marker(page, key)).toHaveCount(1)
    // The total catches extra markers that the checks by key would miss.
    await expect(markers(page)).toHaveCount(LIVE.length + POINTS.length)
    // Two fences and one key area. The nth checks that follow depend on the order of the polygons
    // in the document: the fence with the hole comes first, with its outline and the hole as 2
    // rings.
    await expect(polygons(page)).toHaveCount(3)
    await expect(polygons(page).nth(0)).toHaveAttribute('data-rings', '2')
    await expect(polygons(page).nth(1)).toHaveAttribute('data-color', '#00BFFF')
    await expect(polygons(page).nth(2)).toHaveAttribute('data-color', '#FF3030')
    // One dashed trail per live entry, one vertex each.
    await expect(lines(page)).toHaveCount(LIVE.length)
    await expect(page.locator('[data-testid="map-polyline"][data-points="1"]')).toHaveCount(LIVE.length)
    await expect(page.getByTestId('monitor-loading')).toBeHidden()
    await snap(page, 'patrol-monitor-map')

    // The nodes are marked and their positions read before the backend changes, so that the later
    // comparison has a state from before the move.
    await markNodes(page)
    const before = await positions(page)
    await backend.set('patrolMonitor.people.0.longitude', 120.1571)
    // The change reaches the page only with a poll, so 12 s leaves room for two rounds of 5 s.
    await expect(page.locator('[data-testid="map-polyline"][data-points="2"]')).toHaveCount(1, { timeout: 12_000 })
    const after = await positions(page)
    expect(after[SUN]!.at).toBe('120.1571,30.275')
    for (const key of [...LIVE, ...POINTS]) {
      // A mark that survived means the node was moved or left alone, not replaced; this holds for
      // the person who moved as well.
      expect(after[key]!.seen, `${key} kept its node`).toBe(true)
      if (key !== SUN) expect(after[key]!.at, `${key} stayed`).toBe(before[key]!.at)
    }
    await expect(page.locator('[data-testid="map-polyline"][data-points="2"]')).toHaveAttribute('data-last', '120.1571,30.275')
    await expect(markers(page)).toHaveCount(LIVE.length + POINTS.length)

    // A hidden view polls nothing; shown again, the poll goes on.
    const polls = async () => (await backend.get<unknown[]>('patrolMonitor.liveQueries')).length
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on the document hides the browser's getter. It must be configurable, or
        // the second call with another value would throw; and since overriding it fires no event,
        // the event is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    const hiddenAt = await polls()
    const now = await page.evaluate(() => performance.now())
    // 6 s is longer than one poll interval, so a timer still running would have added at least one
    // request. The start time is passed in because the function runs in the browser.
    await page.waitForFunction((t) => performance.now() > t + 6000, now)
    expect(await polls()).toBe(hiddenAt)
    await setVisibility('visible')
    await expect.poll(polls, { timeout: 8000 }).toBeGreaterThan(hiddenAt)
  })

  test('a monitor left in the cache polls nothing, also after the app is hidden and shown again', async ({ page }) => {
    test.setTimeout(60_000)
    await openMonitor(page)
    await expect(marker(page, SUN)).toHaveCount(1)
    await page.locator('.monitor-page__head .van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/server$/)
    // Counts requests of every recorded kind, not just the live queries, so any other refresh from
    // the cached view would show up too.
    const polls = async () => (await backend.get<string[]>('patrolMonitor.asked')).length
    const left = await polls()
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    // Both events are sent because the return to visible is what makes an open monitor resume; the
    // cached one must not react to it.
    await setVisibility('hidden')
    await setVisibility('visible')
    const now = await page.evaluate(() => performance.now())
    // 12 s covers two poll intervals, so a poll resumed by the return to visible would be counted.
    await page.waitForFunction((t) => performance.now() > t + 12_000, now, { timeout: 20_000 })
    expect(await polls()).toBe(left)
  })

  test('a marker opens its window as text; the entry search focuses the namesake of another department', async ({ page }) => {
    await openMonitor(page)
    await marker(page, '1:QV20240001').click()
    const info = page.getByTestId('monitor-info')
    await expect(info).toContainText('巡逻车一号')
    await expect(info).toContainText('车牌号:浙A·P0001')
    await expect(info).toContainText('扫码人:孙警官')
    await info.getByRole('button', { name: '关闭' }).click()
    await expect(info).toBeHidden()

    await page.getByTestId('monitor-entry-button').click()
    const sheet = page.locator('.van-popup:visible')
    await expect(sheet.locator('.van-cell__title', { hasText: '全部' })).toBeVisible()
    // The search text occurs in the department, not in the name, and so leaves one of the two
    // entries called 孙警官.
    await sheet.getByPlaceholder('搜索').fill('阳光')
    await expect(sheet.locator('.van-cell--clickable')).toHaveCount(1)
    await sheet.locator('.van-cell', { hasText: '孙警官' }).click()
    await expect(page.getByTestId('monitor-entry-button')).toHaveText('孙警官')
    // The button shows the bare name, which both namesakes share; only the department in the
    // window proves that the right one was focused.
    await expect(info).toContainText('所属辖区:阳光物业')
    await expect(info).toContainText('掌握技能:无')
    await expect.poll(() => page.evaluate(() => (window as any).__map.maps()[0].zoom)).toBe(18)
    await snap(page, 'patrol-monitor-entry')

    // A tap on the map slides the bars away; the next brings them back.
    await page.getByTestId('map').click({ position: { x: 40, y: 400 } })
    await expect(page.locator('.monitor-page__head')).toHaveClass(/--away/)
    await page.getByTestId('map').click({ position: { x: 40, y: 400 } })
    await expect(page.locator('.monitor-page__head')).not.toHaveClass(/--away/)
  })

  test('the layer switches take effect at once and survive a reload', async ({ page }) => {
    await openMonitor(page)
    // Everything has to be drawn before a switch is touched, since areas or points that had not
    // yet arrived would look the same as hidden ones.
    await expect(polygons(page)).toHaveCount(3)
    await expect(markers(page)).toHaveCount(LIVE.length + POINTS.length)
    await page.getByRole('button', { name: '图层' }).click()
    await page.getByRole('switch', { name: '显示电子围栏' }).click()
    await expect(polygons(page)).toHaveCount(0)
    await page.getByRole('switch', { name: '显示必到点' }).click()
    // The count falls from 8 to 5: this one switch takes away the fixed point along with the two
    // must-reach points.
    await expect(markers(page)).toHaveCount(LIVE.length)
    await snap(page, 'patrol-monitor-layers')
    await page.keyboard.press('Escape')

    await page.reload()
    await expect(marker(page, SUN)).toHaveCount(1)
    // The points would come 2 s after the first drawing and the areas 1 s after theirs.
    await page.waitForFunction(() => performance.now() > 4500)
    // The page's clock starts again at the reload, and 4.5 s lies beyond the 2 s and 1 s delays
    // added together, so a zero here means hidden, not late.
    await expect(polygons(page)).toHaveCount(0)
    await expect(markers(page)).toHaveCount(LIVE.length)
    await expect(lines(page)).toHaveCount(LIVE.length)
    await page.getByRole('button', { name: '图层' }).click()
    await expect(page.getByRole('switch', { name: '显示电子围栏' })).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('switch', { name: '显示必到点' })).toHaveAttribute('aria-checked', 'false')
    // The switch nobody touched is still on, so the reload restored each choice separately.
    await expect(page.getByRole('switch', { name: '显示实时轨迹' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('switch', { name: '显示电子围栏' }).click()
    await expect(polygons(page)).toHaveCount(3)
  })

  test('the list tab counts people and vehicles and opens their details; back shows the list again', async ({ page }) => {
    await openMonitor(page)
    await page.locator('.monitor-page__head .van-tab', { hasText: '列表' }).click()
    const counts = page.getByTestId('monitor-list-counts')
    // The total includes the offline person, who has a row here but no marker on the map: 4 rows,
    // 3 online.
    await expect(counts).toHaveText(/人员总数 4\s*在线人数 3/)
    await expect(page.locator('.monitor-list__row')).toHaveCount(4)
    await expect(page.locator('.monitor-list__row', { hasText: '王辅警' }).locator('.van-tag')).toHaveText('离线')
    await snap(page, 'patrol-monitor-list')

    // Both filters are needed: 王辅警 belongs to the same department, and the other 孙警官 shares the
    // name.
    await page
      .locator('.monitor-list__row', { hasText: '城东巡逻队' })
      .filter({ hasText: '孙警官' })
      .getByRole('button', { name: '详细信息' })
      .click()
    await expect(page).toHaveURL(/#\/personnelInformation$/)
    await expect(page.locator('.van-cell', { hasText: '姓名' })).toContainText('孙警官')
    await page.locator('.van-cell', { hasText: '掌握技能' }).click()
    await expect(page.locator('.monitor-detail__popup .van-cell')).toHaveText(['急救', '擒拿'])
    await snap(page, 'patrol-monitor-person')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    // Several pages can be in the document at once, so the back control is looked up through a
    // text that belongs to the page being left.
    await backFrom(page, '拥有装备')
    await expect(page).toHaveURL(/#\/monitor$/)
    // Coming back lands on the list rather than on the map, so the chosen tab was kept.
    await expect(counts).toBeVisible()

    await page.locator('.monitor-list .van-tab', { hasText: '车辆' }).click()
    await expect(counts).toHaveText(/车辆总数 2\s*扫码车辆 1/)
    await page.locator('.monitor-list__row', { hasText: '巡逻车二号' }).getByRole('button', { name: '详细信息' }).click()
    await expect(page).toHaveURL(/#\/bikeInformation$/)
    await expect(page.locator('.van-cell', { hasText: '扫码状态' })).toContainText('未扫码')
    // A vehicle nobody has scanned has no row for the rider at all, rather than an empty one.
    await expect(page.locator('.van-cell', { hasText: '扫码人员' })).toHaveCount(0)
    await snap(page, 'patrol-monitor-bike')
    await backFrom(page, '扫码状态')
    await expect(page).toHaveURL(/#\/monitor$/)

    await page.locator('.monitor-list .van-tab', { hasText: '必到点' }).click()
    // Only the two must-reach points are counted here; the fixed point is left out.
    await expect(counts).toHaveText(/总数 2/)
    await page.locator('.monitor-list__row', { hasText: '东门岗亭' }).getByRole('button', { name: '详细信息' }).click()
    await expect(page).toHaveURL(/#\/pointInformation$/)
    await expect(page.locator('.van-cell', { hasText: '停留时长' })).toContainText('5分钟')
    await expect(page.locator('.van-cell', { hasText: '上传图片' })).toContainText('3张')
    await expect(page.locator('.van-cell', { hasText: '打卡签到' })).toContainText('未设置')
    await expect(page.locator('.van-cell', { hasText: '巡更类型' })).toContainText('平面巡更')
    await expect(marker(page, '')).toHaveCount(0)
    // The locator covers the whole document, so a count of 1 also means that none of the monitor's
    // eight markers is in it at this moment.
    await expect(markers(page)).toHaveCount(1)
    await snap(page, 'patrol-monitor-point')
  })
})

test.describe('the live monitor on iOS', () => {
  // The user agent applies to this group alone; the tests above run with the default one.
  test.use({ userAgent: IOS_UA })
  test('keeps 3.5 rem free above its title bar', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/monitor')
    await expect(marker(page, SUN)).toHaveCount(1)
    const box = await page.locator('.monitor-page__head').boundingBox()
    // With a root font size of 16 px, 3.5 rem is 56 px. An invisible bar has no box, which gives
    // undefined here and fails the check.
    expect(box?.y).toBe(56)
    await snap(page, 'patrol-monitor-ios')
  })
})
