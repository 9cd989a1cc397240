/*
 * Covers two patrol screens: the edition patrol at /patrolvesk with its check-in, riding route and
 * end, and the walking patrol at /walkPatrolvesk with its switch. Each test opens its screen by
 * address and signs in first. Positions are set for the map and the host together, and the drawn
 * route is read back from the map object in the page. Request counts and back-end records show
 * that double taps send one step.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, countRequests } from './fixtures'
import { animationsDone, toast } from './helpers'

const LIBRARY = { lng: 120.1499, lat: 30.2775 }
/**
 * For example north(450) adds 450 / 111319.49 ≈ 0.004042 degrees of latitude, giving 30.281542.
 */
const north = (m: number): [number, number] => [LIBRARY.lng, LIBRARY.lat + m / 111319.49]

/** The host and the map's geolocation both report this place from now on. */
async function standAt(page: Page, [lng, lat]: [number, number]) {
  await page.evaluate(([x, y]) => (window as any).__map.configure({ position: [x, y] }), [lng, lat] as const)
  // Both sources are set before the event below goes out. Whether the page uses the pushed
  // position or asks for a new one, it gets the same place.
  await host(page).configure({ location: [lng, lat] })
  await host(page).fire('nativeLocationInfoCallJs', lng, lat)
}

// The fixes asked for at the 501 m tap come back after the move: they must report the new place.
test('edition patrol: the check-in works to 500 m whatever the scope', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/patrolvesk')
  await expect(page.locator('.vesk__name')).toHaveText('图书馆人防巡更')
  const checkIn = page.locator('.task-card__task[data-type="3"] .task-card__play')

  await page.getByRole('button', { name: '开始任务' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.getByRole('button', { name: '结束任务' })).toBeVisible()

  // One metre beyond the limit of 500 m.
  await standAt(page, north(501))
  await checkIn.click()
  await expect(toast(page, '请到任务点附近')).toBeVisible()
  // Scope 50 m, yet 450 m passes, here and at the stand-in back-end.
  await standAt(page, north(450))
  await checkIn.click()
  await expect(page.locator('.van-dialog:visible .van-dialog__confirm')).toHaveText('确定')
  // Lets the dialog finish moving, so that the picture does not catch it halfway.
  await animationsDone(page)
  await snap(page, 'patrol-vesk')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.locator('.task-card__task[data-type="3"]')).toHaveAttribute('data-done', '1')
  await page.locator('.task-card__task[data-type="1"] .task-card__play').click()
  await expect(toast(page, '当前任务类型1')).toBeVisible()
})

test('walking patrol switch moves only on an accepted reply', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await backend.set('patrol.refuseSave', { code: 500, message: '上线失败，请稍后再试' })
  await page.goto('/#/walkPatrolvesk')
  const label = page.locator('.walk__label')
  await expect(label).toHaveText('上线')
  await page.locator('.walk__switch').click()
  // This first step goes through although a refusal is already set; the refusal meets the second
  // tap, and the third passes again.
  await expect(label).toHaveText('下线')
  await page.locator('.walk__switch').click()
  await expect(toast(page, '上线失败，请稍后再试')).toBeVisible()
  await expect(label).toHaveText('下线')
  await page.locator('.walk__switch').click()
  await expect(label).toHaveText('已结束')
  await page.locator('.walk__switch').click()
  await expect(label).toHaveText('上线')
  // The full round from 上线 back to 上线 leaves one record that was opened and then ended, not one
  // for each tap. toEqual also rules out further walks.
  expect(await backend.get('patrol.walks')).toEqual([{ id: 9001, sysDeptId: '101', bikeBarcode: '1001', ended: true }])
})

test('edition patrol: the riding route runs from the task’s first point to its last, on load and on each task switch', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/patrolvesk')
  await expect(page.locator('.vesk__name')).toHaveText('图书馆人防巡更')
  const route = () =>
    page.evaluate(() => {
      const map = (window as any).__map.maps()[0]
      // The route is told from other lines by its colour. Until it is drawn, find gives undefined
      // and so does line, which is why the polls below wait on the pins.
      const line = map.polylines.find((l: { color: string }) => l.color === '#0091ff')
      const pins = map.markers.filter((m: { tag?: string }) => m.tag === 'route-start' || m.tag === 'route-end')
      return {
        line: line?.points.map((p: { lng: number; lat: number }) => [p.lng, p.lat]),
        pins: pins.map((m: any) => [m.tag, m.lng, m.lat]),
      }
    })
  // One point: the route starts and ends there.
  await expect
    .poll(async () => (await route()).pins)
    .toEqual([
      ['route-start', 120.1499, 30.2775],
      ['route-end', 120.1499, 30.2775],
    ])
  await page.locator('.van-step', { hasText: '超市至菜市场人防巡更' }).click()
  await expect(page.locator('.vesk__name')).toHaveText('超市至菜市场人防巡更')
  await expect
    .poll(async () => (await route()).pins)
    .toEqual([
      ['route-start', 120.1535, 30.2788],
      ['route-end', 120.1523, 30.2718],
    ])
  const { line } = await route()
  expect(line[0]).toEqual([120.1535, 30.2788])
  expect(line.at(-1)).toEqual([120.1523, 30.2718])
  // More than two points means a path along the way, not a straight line between the two ends.
  expect(line.length).toBeGreaterThan(2)
  // Only the current task's route is drawn.
  expect(await page.evaluate(() => (window as any).__map.maps()[0].polylines.length)).toBe(1)
  await snap(page, 'patrol-vesk-route')

  // A failed search keeps the route drawn.
  await page.evaluate(() => (window as any).__map.configure({ ridingFails: true }))
  await page.locator('.van-step', { hasText: '图书馆人防巡更' }).click()
  await expect(page.locator('.vesk__name')).toHaveText('图书馆人防巡更')
  const searches = () => page.evaluate(() => (window as any).__map.log().filter((c: { op: string }) => c.op === 'Riding.search').length)
  // One search on load and one for each of the two switches. Waiting for the third makes sure the
  // failing search has been made before the pins are read again.
  await expect.poll(searches).toBe(3)
  // The stand-in answers 20 ms after the search.
  await expect.poll(async () => (await route()).pins[0]).toEqual(['route-start', 120.1535, 30.2788])
})

test('edition patrol: "结束任务" ends the task once while its reply is out', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/patrolvesk')
  await expect(page.locator('.vesk__name')).toHaveText('图书馆人防巡更')
  await page.getByRole('button', { name: '开始任务' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  const end = page.getByRole('button', { name: '结束任务' })
  await expect(end).toBeVisible()

  const ends = countRequests(page, 'completeTask')
  let open!: () => void
  // The executor runs at once, so open can be called later in the test; until then each
  // completeTask request waits at the gate.
  const gate = new Promise<void>((resolve) => (open = resolve))
  await page.route(/\/app\/v1\/intell\/job\/completeTask/, async (route) => {
    await gate
    await route.continue()
  })
  await end.click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // Waits until the request is really out, so the second tap falls into the time the reply is
  // missing.
  await expect.poll(ends).toBe(1)
  // The button waits with the request: a second tap asks nothing and sends nothing.
  const action = page.locator('.vesk__action .van-button')
  await expect(action).toHaveClass(/van-button--loading/)
  await action.click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  open()
  await expect(action).not.toHaveClass(/van-button--loading/)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // Counted after the release and the end of the loading state, so a late second request would
  // show.
  expect(ends()).toBe(1)
})

test('walking patrol: a double tap on the switch sends one step', async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/walkPatrolvesk')
  const label = page.locator('.walk__label')
  await page.locator('.walk__switch').click()
  await expect(label).toHaveText('下线')
  // Counting starts after the first step, which leaves the double tap's requests alone in the
  // count.
  const steps = countRequests(page, 'savePatrol')
  await page.locator('.walk__switch').dblclick()
  // A second step would have moved the label on from 已结束 to 上线, as in the round above.
  await expect(label).toHaveText('已结束')
  expect(steps()).toBe(1)
  expect(await backend.get('patrol.walks')).toHaveLength(1)
})
