/*
 * Walks the route patrol page from the work menu through a whole task: start, check-in, stay,
 * photo, NFC and end, each step driven by positions and callbacks sent through the host. Further
 * tests cover refusals, quick double taps, slow or dropped requests, accounts without tasks, and
 * the ways into and out of the page. Most start from openPatrol, which ends with the first task's
 * name on screen, so later steps can rely on loaded data. Results are read from the page, the
 * host's command log and the back-end's records. Requests are delayed or dropped by routes
 * registered on the page, with a flag or a promise deciding when they go through.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, countRequests, forgiveNetworkErrors, host, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { picture } from './kit-media-helpers'
import { toast } from './helpers'

const card = (page: Page, name: string) => page.locator('.task-card', { hasText: name })
/**
 * The types used below are 1 for the stay, 2 for the photo, 3 for the check-in and 6 for NFC.
 */
const subTask = (page: Page, point: string, type: number) => card(page, point).locator(`.task-card__task[data-type="${type}"]`)
const play = (page: Page, point: string, type: number) => subTask(page, point, type).locator('.task-card__play')

// 城东公园东门 of the stand-in's first task, scope 100 m; metres north of it as a position.
const EAST_GATE = { lng: 120.1581, lat: 30.2762 }
const METRES_PER_DEGREE = 111319.49
/**
 * For example north(50) adds 50 / 111319.49 ≈ 0.000449 degrees of latitude, giving 30.276649. The
 * longitude stays the same, so the distance to the gate is m itself.
 */
const north = (m: number): [number, number] => [EAST_GATE.lng, EAST_GATE.lat + m / METRES_PER_DEGREE]

async function moveTo(page: Page, [lng, lat]: [number, number]) {
  // Runs in the browser, so the coordinates are handed over as an argument, and the page must
  // already be loaded for __host to exist.
  await page.evaluate(([x, y]) => (window as any).__host.moveTo(x, y), [lng, lat] as const)
}

/** Signed in as the police station, from the work menu's patrol tile. */
async function openPatrol(page: Page, cache: Record<string, string> = {}) {
  // The extra entries are spread last, so they add to the account's stored values and win where a
  // key is in both.
  await seedSignIn(page, { ...SIGNED_IN.police, ...cache })
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^巡逻任务$/ }) }).click()
  await expect(page).toHaveURL(/#\/PatrolTask$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('巡逻任务')
  // Waits for the first task to arrive. An account without route tasks would time out here and has
  // to be brought to the page some other way.
  await expect(page.locator('.route-tab__name')).toHaveText('城东公园夜间巡更')
}

async function confirmDialog(page: Page, title: string) {
  const dialog = page.locator('.van-dialog:visible', { hasText: title })
  await dialog.locator('.van-dialog__confirm').click()
  // Waiting for the dialog to go keeps the next tap from landing on it or its overlay. The locator
  // asks for visible dialogs, so once closed it matches nothing, which counts as hidden.
  await expect(dialog).toBeHidden()
}

test.describe('route patrol task', () => {
  test('start, check-in, stay, photo, NFC and end, driven by the positions the host reports', async ({ page }) => {
    // Has to come before the app loads, so that the stay's countdown and the position timers run
    // on the clock that runFor pushes.
    await page.clock.install()
    await openPatrol(page)
    // Empties the log, so that the startPatrol seen below belongs to this start.
    await host(page).clear()

    await page.getByRole('button', { name: '开始任务' }).click()
    await confirmDialog(page, '确定要开始任务吗？')
    await expect(page.getByRole('button', { name: '结束任务' })).toBeVisible()
    await expect.poll(() => host(page).commands()).toContain('startPatrol')

    // The map with the task's points and the own position.
    await page.locator('.route-tab__toggle').click()
    await moveTo(page, north(50))
    // Markers without a tag are the task's points; the own position carries the tag MyCenter and
    // is counted separately.
    await expect(page.locator('[data-testid="map-marker"]:not([data-tag])')).toHaveCount(2)
    // The own marker appears with a timer, so page time is moved on before it is looked for.
    await page.clock.runFor(2500)
    await expect(page.locator('[data-testid="map-marker"][data-tag="MyCenter"]')).toHaveCount(1)
    await card(page, '城东公园东门').locator('.task-card__name').click()
    await expect(page.locator('[data-testid="map-info-window"]')).toHaveText('城东公园东门')
    await snap(page, 'patrol-task-map')
    await page.locator('.route-tab__toggle').click()

    // Check-in: refused at 101 m, done at 50 m.
    await moveTo(page, north(101))
    // The scope is 100 m and gets no allowance for a check-in: 101 m is already too far.
    await play(page, '城东公园东门', 3).click()
    await expect(toast(page, '可能由于网络问题导致定位存在偏差')).toBeVisible()
    await moveTo(page, north(50))
    await play(page, '城东公园东门', 3).click()
    await confirmDialog(page, '')
    await expect(subTask(page, '城东公园东门', 3)).toHaveAttribute('data-done', '1')

    // Stay: pauses beyond scope + 50, resumes inside, completes after its minute of counting.
    await play(page, '城东公园东门', 1).click()
    // The countdown may have lost its first second by the time it is read, hence 1:00 or anything
    // from 0:59 down to 0:50.
    await expect(subTask(page, '城东公园东门', 1).locator('.task-card__count')).toHaveText(/^00:0(1:00|0:5\d)$/)
    await moveTo(page, north(151))
    // The limit is 100 + 50 = 150 m, so 151 m is just outside. The pause shows once a position has
    // been looked at again, which takes page time rather than a tap.
    await page.clock.runFor(10_000)
    await expect(toast(page, '计时暂停,请保持在点位范围内')).toBeVisible()
    await expect(page.locator('.route-tab__warning')).toContainText('你已远离巡逻点位')
    // Read while paused and compared after five more seconds. The exact value depends on how long
    // the pause took to set in, so it is not written out.
    const paused = await subTask(page, '城东公园东门', 1).locator('.task-card__count').textContent()
    await page.clock.runFor(5_000)
    await expect(subTask(page, '城东公园东门', 1).locator('.task-card__count')).toHaveText(paused!)
    await moveTo(page, north(149))
    // 149 m is outside the scope of 100 m but within 150 m, so the count resumes at the same limit
    // at which it paused.
    await page.clock.runFor(5_000)
    await expect(toast(page, '任务已开始计时')).toBeVisible()
    await expect(page.locator('.route-tab__warning')).toBeHidden()
    // Part of the minute has been counted already, so a full 60 seconds is enough whatever was
    // left.
    await page.clock.runFor(60_000)
    const done = page.locator('.van-dialog:visible', { hasText: '停留时间任务已完成' })
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '知道了' }).click()
    await expect(subTask(page, '城东公园东门', 1)).toHaveAttribute('data-done', '1')
    const submissions = await backend.get<{ taskType: number; jobPointTaskId: number }[]>('patrol.submissions')
    // Comparing the whole list also proves that the stay was sent once, not just that it was sent.
    expect(submissions.filter((s) => s.taskType === 1).map((s) => s.jobPointTaskId)).toEqual([510112])

    // Photo: one picture of the two needed is refused and kept; the second sends it.
    await moveTo(page, north(50))
    // Back at 50 m: the stay ended at 149 m, which is beyond the scope.
    await play(page, '城东公园东门', 2).click()
    const dialog = page.locator('.route-tab__report')
    await expect(dialog).toBeVisible()
    await dialog.locator('textarea').fill('东门一切正常')
    await dialog.locator('.van-uploader__input').setInputFiles(await picture(page, '东门.png', 640, 480, '#3a6ea5'))
    await expect(toast(page, '图片上传成功')).toBeVisible()
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '至少要上传2张图片')).toBeVisible()
    await expect(dialog.locator('textarea')).toHaveValue('东门一切正常')
    // Just one more file is added. The preview count of 2 below holds because the refused attempt
    // kept the first picture.
    await dialog.locator('.van-uploader__input').setInputFiles(await picture(page, '东门2.png', 640, 480, '#a53a3a'))
    await expect(dialog.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(toast(page, '图片上传成功')).toBeVisible()
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(subTask(page, '城东公园东门', 2)).toHaveAttribute('data-done', '1')
    await expect(subTask(page, '城东公园东门', 2)).toContainText('东门一切正常')

    // NFC: far from the point the host is still asked; a wrong tag is refused, the right one done.
    await moveTo(page, north(900))
    await play(page, '城东公园东门', 6).click()
    // Tags are sent once the host has been asked to read, so that the page is already waiting for
    // one.
    await expect.poll(() => host(page).commands()).toContain('openNfc')
    await host(page).fire('nativeCallJsWithNfcCode', 'NFC-OTHER')
    await expect(toast(page, '标签与点位不匹配')).toBeVisible()
    // Fired without another tap on the sub-task: a wrong tag leaves the reading open for the next
    // one.
    await host(page).fire('nativeCallJsWithNfcCode', 'NFC-EAST-GATE')
    await confirmDialog(page, '')
    await expect(subTask(page, '城东公园东门', 6)).toHaveAttribute('data-done', '1')

    // End: the reward note; the task leaves the list.
    await page.getByRole('button', { name: '结束任务' }).click()
    await confirmDialog(page, '确定要结束任务吗？')
    await expect(toast(page, '完成巡更任务')).toBeVisible()
    // The ended task was the current one, so the next task takes its place on the tab.
    await expect(page.locator('.route-tab__name')).toHaveText('菜市场午后巡更')
    // The ended task is expected at the front of the history. toMatchObject compares the two named
    // fields and lets others through.
    expect((await backend.get<{ taskName: string; status: number }[]>('patrol.history'))[0]).toMatchObject({
      taskName: '城东公园夜间巡更',
      status: 9,
    })
  })

  test('a refused start tells the host nothing; a sub-task before the start asks to start first', async ({ page }) => {
    await backend.set('patrol.refuseStart', { code: 500, message: '任务已过期' })
    await openPatrol(page)
    // Opening the page may already have sent commands, so the log is emptied before the two
    // attempts.
    await host(page).clear()
    await play(page, '城东公园东门', 3).click()
    await expect(toast(page, '请先开始任务')).toBeVisible()
    await page.getByRole('button', { name: '开始任务' }).click()
    await confirmDialog(page, '确定要开始任务吗？')
    await expect(toast(page, '任务已过期')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始任务' })).toBeVisible()
    // A single reading is enough here, since the refusal is already on screen by now.
    expect(await host(page).commands()).not.toContain('startPatrol')
  })

  test('a task planned later cannot start; the task list switches the current task', async ({ page }) => {
    await openPatrol(page)
    // The button for the task list sits on the map, so the map has to be unfolded first.
    await page.locator('.route-tab__toggle').click()
    await page.locator('.task-map__list').click()
    const list = page.locator('.van-dialog:visible', { hasText: '巡更任务列表' })
    await list.locator('.patrol-list__row', { hasText: '菜市场午后巡更' }).locator('.patrol-list__switch').click()
    await expect(page.locator('.route-tab__name')).toHaveText('菜市场午后巡更')
    await page.getByRole('button', { name: '开始任务' }).click()
    // No dialog is confirmed in between: the start time is checked on the tap, before the question
    // whether to start.
    await expect(toast(page, '当前时间不满足开始时间,不可进行开始任务~')).toBeVisible()
  })

  test('展开地图 shows the task’s points and the own position in view', async ({ page }) => {
    await openPatrol(page)
    await page.locator('.route-tab__toggle').click()
    const inView = () =>
      page.evaluate(() => {
        const box = document.querySelector('.route-tab__map')!.getBoundingClientRect()
        // A marker is judged by its centre. In a map reaching from 0 to 300, one with left 290 and
        // width 30 has its centre at 305 and counts as out of view, though a part of it still
        // shows.
        const at = (n: Element) => {
          const r = n.getBoundingClientRect()
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
        }
        const nodes = [...document.querySelectorAll('.route-tab__map [data-testid="map-marker"]')]
        return {
          height: Math.round(box.height),
          marks: nodes.map((n) => {
            const p = at(n)
            // Gives strings such as "MyCenter:true" or "point:false", so a failing comparison
            // names the kind of marker that is out of view. The borders count as inside.
            return `${(n as HTMLElement).dataset.tag ?? 'point'}:${p.x >= box.left && p.x <= box.right && p.y >= box.top && p.y <= box.bottom}`
          }),
        }
      })
    // Sorted because the order of the markers in the page is not part of the rule; the capital M
    // puts MyCenter first. The poll leaves time for the own position to arrive and for the view to
    // settle.
    await expect.poll(async () => (await inView()).marks.sort(), { timeout: 8000 }).toEqual(['MyCenter:true', 'point:true', 'point:true'])
    // A map squeezed to a thin strip could still contain the centres, so its height is checked as
    // well.
    expect((await inView()).height).toBeGreaterThan(200)
    await snap(page, 'patrol-task-map-open')
  })

  test('two quick taps on a check-in send it once', async ({ page }) => {
    await openPatrol(page)
    await page.getByRole('button', { name: '开始任务' }).click()
    await confirmDialog(page, '确定要开始任务吗？')
    await expect(page.getByRole('button', { name: '结束任务' })).toBeVisible()
    await moveTo(page, north(50))
    // A slow reply: the second tap lands while the first is out.
    await page.route('**/app/v1/intell/job/submitTask', async (route) => {
      // Holds back the POST alone; other methods on the same address pass at once. The 600 ms
      // outlast the gap between the two clicks of a dblclick.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await play(page, '城东公园东门', 3).dblclick()
    await confirmDialog(page, '')
    await expect(subTask(page, '城东公园东门', 3)).toHaveAttribute('data-done', '1')
    const submissions = await backend.get<{ taskType: number }[]>('patrol.submissions')
    // Without the lock both taps would have gone out and left two records of type 3.
    expect(submissions.filter((s) => s.taskType === 3)).toHaveLength(1)

    // The lock is the one check-in's: the next point's check-in still goes out.
    await page.unrouteAll()
    // The position is 30 m north of the second point. north() cannot be used, as it measures from
    // the east gate.
    await moveTo(page, [120.1602, 30.2801 + 30 / METRES_PER_DEGREE])
    await play(page, '阳光小区北门', 3).click()
    await confirmDialog(page, '')
    await expect(subTask(page, '阳光小区北门', 3)).toHaveAttribute('data-done', '1')
  })

  test('an accepted end keeps "结束任务" waiting until the reloaded tasks show it ended', async ({ page }) => {
    await openPatrol(page)
    await page.getByRole('button', { name: '开始任务' }).click()
    await confirmDialog(page, '确定要开始任务吗？')
    await expect(page.getByRole('button', { name: '结束任务' })).toBeVisible()
    const ends = countRequests(page, 'completeTask')
    let open!: () => void
    // The executor runs synchronously, so open is already assigned when this line ends; the "!" in
    // its declaration tells TypeScript so.
    const gate = new Promise<void>((resolve) => (open = resolve))
    // Registered after the page has loaded and the start has shown, so what it holds back is the
    // reload that follows the end.
    await page.route(/\/app\/v1\/intell\/job\/instance\/list1/, async (route) => {
      await gate
      await route.continue()
    })
    await page.getByRole('button', { name: '结束任务' }).click()
    await confirmDialog(page, '确定要结束任务吗？')
    await expect(toast(page, '完成巡更任务')).toBeVisible()
    // The reload is held: the ended task still shows, and a second tap asks and sends nothing.
    const action = page.locator('.route-tab__action .van-button')
    await expect(action).toHaveClass(/van-button--loading/)
    // Tapped while the reload is held. If the button still reacted, a new question would open and
    // the next check would find a dialog.
    await action.click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    open()
    await expect(page.locator('.route-tab__name')).toHaveText('菜市场午后巡更')
    await expect(action).not.toHaveClass(/van-button--loading/)
    // Read after the reload has gone through, so a request from the second tap would have been
    // counted too.
    expect(ends()).toBe(1)
  })

  test('a tab key left at "0" by another screen does not blank the patrol page on the next start', async ({ page }) => {
    await openPatrol(page, { PatrolTask: '0' })
    // The start button is part of the route tab, so seeing it proves that the tab was drawn and
    // not just the frame.
    await expect(page.getByRole('button', { name: '开始任务' })).toBeVisible()
  })

  test('after a back gesture on the work page, /patrol leads to the work menu', async ({ page }) => {
    await openPatrol(page)
    await page.goBack()
    await expect(page).toHaveURL(/#\/server$/)
    // Sets the address directly, as an outside link would, instead of going through a control of
    // the page.
    await page.evaluate(() => (location.hash = '#/patrol'))
    await expect(page).toHaveURL(/#\/server$/)
  })
})

test.describe('route patrol task list', () => {
  for (const [who, account] of [
    ['the property account', SIGNED_IN.property],
    ['the service crew', SIGNED_IN.crew],
  ] as const)
    test(`${who} without route tasks sees the empty state, not a blank screen`, async ({ page }) => {
      // These accounts sign in step by step because openPatrol waits for a task name that they do
      // not have.
      await seedSignIn(page, account)
      await page.goto('/')
      await page.getByRole('button', { name: '确认' }).click()
      await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
      await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^巡逻任务$/ }) }).click()
      await expect(page).toHaveURL(/#\/PatrolTask$/)
      await expect(page.locator('.van-nav-bar__title')).toHaveText('巡逻任务')
      await expect(page.locator('.route-tab__empty')).toContainText('暂无路线任务')
      await expect(page.locator('.route-tab__tab', { hasText: '路线任务' })).toBeVisible()
      await expect(page.locator('.van-tabbar')).toBeHidden()
      // The account's id is part of the name, so the two runs do not write over each other's
      // picture.
      await snap(page, `patrol-route-empty-${account.qv_userId}`)
    })

  test('when the tab to show cannot be asked, the page offers a retry instead of an empty frame', async ({ page, consoleErrors }) => {
    // The route handler reads this variable at each request, so setting it to false lets the retry
    // through with the route still in place.
    let failing = true
    await page.route('**/app/v1/intell/job/instance/index', (route) =>
      failing && route.request().method() === 'GET' ? route.abort('failed') : route.continue(),
    )
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/PatrolTask')
    // This button belongs to the page's own error frame. The next test looks for the same words
    // inside the route tab, which is drawn once the tab is known.
    const retry = page.locator('.patrol-task-page__error').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    failing = false
    await retry.click()
    await expect(page.locator('.route-tab__name')).toHaveText('城东公园夜间巡更')
    // Dropped requests leave errors in the browser console. They are expected here, so they are
    // forgiven once the last request is through.
    forgiveNetworkErrors(consoleErrors)
  })

  test('a failed load shows an error with a retry, not the empty state; the retry loads the tasks', async ({ page, consoleErrors }) => {
    let failing = true
    // A dropped connection.
    await page.route('**/app/v1/intell/job/instance/list1', (route) =>
      failing && route.request().method() === 'GET' ? route.abort('failed') : route.continue(),
    )
    // The stored key opens the route tab, so the test meets the failing list and not the question
    // which tab to show.
    await seedSignIn(page, { ...SIGNED_IN.police, PatrolTask: '1' })
    await page.goto('/#/PatrolTask')
    const retry = page.locator('.route-tab__empty').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(page.locator('.route-tab__empty')).not.toContainText('暂无路线任务')
    await snap(page, 'patrol-route-error')
    failing = false
    await retry.click()
    await expect(page.locator('.route-tab__name')).toHaveText('城东公园夜间巡更')
    forgiveNetworkErrors(consoleErrors)
  })
})

test.describe('the patrol frame opened by the host', () => {
  // The host may hand the message flag as text: only true or "true" leads back to the messages.
  for (const [flag, back, where] of [
    [true, /#\/MsgList$/, 'the message list'],
    ['true', /#\/MsgList$/, 'the message list'],
    ['false', /#\/server$/, 'the work menu'],
  ] as const) {
    // JSON.stringify keeps the quotes of the text value, so true and "true" give different titles;
    // Playwright rejects two tests with the same title in one file.
    test(`with isMsgList ${JSON.stringify(flag)} the back arrow leads to ${where}`, async ({ page }) => {
      await openPatrol(page)
      // Leaves the page first, so that the next opening comes from the host and carries its flag,
      // not from the work menu's tile.
      await page.locator('.van-nav-bar__left').first().click()
      await expect(page).toHaveURL(/#\/server$/)
      // The parameters travel as one JSON string. A boolean flag arrives as true, a text flag as
      // "true" or "false", and the text "false" would be truthy if it were tested as it stands.
      await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'patrol', params: { isMsgList: flag } }))
      await expect(page).toHaveURL(/#\/PatrolTask$/)
      await expect(page.locator('.route-tab__name')).toHaveText('城东公园夜间巡更')
      await page.locator('.van-nav-bar__left').first().click()
      await expect(page).toHaveURL(back)
    })
  }
})
