/*
 * Covers the patrol screens from the officer's history and correction form, through timeline and
 * route playback, to the supervisor's management list and the dispatch of a new task. The pages
 * are operated like a user would, and the backend's recorded requests are then read to check what
 * was really sent. Track and stay data come from fakeTrack, which has to be installed before the
 * page opens and returns a growing record of the questions it was asked. Several tests take the
 * latest recorded entry, so the page must have settled on its new state first.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, backend, forgiveNetworkErrors, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { toast } from './helpers'

// The recorded walk of instance 5001: it returns to the east gate once, and stands still twice.
const GATE = { lng: 120.1581, lat: 30.2762 }
/**
 * Seven positions, two of which repeat the one before: the second gate entry and the last entry.
 * Dropping those leaves five. Dropping every repeated place would leave four and lose the return
 * to the gate.
 */
const WALK = [
  GATE,
  GATE,
  { lng: 120.159, lat: 30.277 },
  { lng: 120.1602, lat: 30.2801 },
  GATE,
  { lng: 120.1595, lat: 30.2785 },
  { lng: 120.1595, lat: 30.2785 },
]

/** The track and stay services belong to the vehicle stand-ins; here they answer for the task. */
async function fakeTrack(page: Page) {
  const asked: { path: string; body: Record<string, unknown> }[] = []
  const answer = async (route: Route, data: unknown) => {
    const headers = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }
    // The browser sends a preflight before some cross-origin calls. It is answered but not
    // recorded, so asked holds the real questions alone.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers })
    // The question is noted before the answer goes out, so once the page shows the data its
    // request is already in the list.
    asked.push({ path: new URL(route.request().url()).pathname, body: route.request().postDataJSON() })
    await route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data }) })
  }
  await page.route('**/app/v1/bike/location/historyWithOrderIdV2', (route) =>
    answer(route, {
      userName: '孙警官',
      deptName: '城东巡逻队',
      taskName: '城东公园早间巡更',
      distance: '1.26',
      finishTime: '09:20:00',
      totalTime: '00:45:00',
      bikeLocationModels: WALK.map((p) => ({ longitudeBigDecimal: p.lng, latitudeBigDecimal: p.lat })),
    }),
  )
  // 3725 seconds are 3600 + 120 + 5, which the route page has to show as 01小时02分05秒.
  await page.route('**/web/bike/location/remain', (route) => answer(route, [{ remainTime: 3725 }]))
  return asked
}

test.describe('patrol history, correction and the instance views', () => {
  test('own inspections first, then 修改信息 corrects one; a refusal keeps the form', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/patrolHistory')
    await page.locator('.van-tab', { hasText: '点位任务' }).click()
    const row = page.locator('.point-row', { hasText: '阳光超市消防复查' })
    await row.locator('.point-row__head').click()
    await expect(row.locator('.inspection')).toHaveCount(4)
    // The signed-in officer is 1001, so both own inspections must precede those of the two other
    // users.
    expect(await row.locator('.inspection').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.user))).toEqual([
      '1001',
      '1001',
      '2001',
      '2002',
    ])
    await expect(row.locator('.inspection').first()).toContainText('第二次检查')
    // Only the officer's own inspection that may still change offers the correction.
    await expect(row.getByRole('button', { name: '修改信息' })).toHaveCount(1)
    await snap(page, 'patrol-history')

    await row.getByRole('button', { name: '修改信息' }).click()
    await expect(page).toHaveURL(/#\/ModifyPoint$/)
    await expect(page.getByPlaceholder('描述情况内容(必填)……')).toHaveValue('第二次检查：消防通道堆放杂物')
    // The anchors demand the whole label, so an option whose longer label merely contains this
    // word is not picked.
    await page.locator('.modify__result .van-radio', { hasText: /^正常$/ }).click()
    await page.getByPlaceholder('描述情况内容(必填)……').fill('杂物已清理')
    await snap(page, 'patrol-modify')

    // Set after the form is filled, so the refusal meets the save. It holds for one attempt: the
    // second tap below succeeds without the setting being cleared.
    await backend.set('patrol.refuseUpdate', { code: 500, message: '服务繁忙' })
    await page.locator('.modify-page__save').click()
    await expect(toast(page, '修改失败')).toBeVisible()
    // The typed text must survive the refusal, so that the officer can simply save again.
    await expect(page.getByPlaceholder('描述情况内容(必填)……')).toHaveValue('杂物已清理')

    await page.locator('.modify-page__save').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/PatrolTask$/)
    // The whole body is compared. The picture was not touched in the form, yet it has to be sent
    // along with the changed result and text.
    expect((await backend.get<Record<string, unknown>[]>('patrol.updates')).at(-1)).toEqual({
      jobPointTaskId: 7004,
      result: 1,
      content: '杂物已清理',
      picList: ['insp-7004'],
    })
  })

  test('a route row opens the timeline (8:40), then 路线 plays the walk to its end', async ({ page }) => {
    // Installed before navigation, as the pages ask for the track by themselves.
    const asked = await fakeTrack(page)
    await seedSignIn(page, { ...SIGNED_IN.police, PatrolTask: '1' })
    await page.goto('/#/patrolHistory')
    await page.locator('.task-cell', { hasText: '城东公园早间巡更' }).click()
    await expect(page).toHaveURL(/#\/TaskDetails\?/)
    const first = page.locator('.timeline__item', { hasText: '城东公园东门' })
    // The hour is shown without a leading zero, so 08:40 would fail.
    await expect(first.locator('.timeline__start')).toHaveText('8:40')
    await expect(first).toContainText('未营业')
    const second = page.locator('.timeline__item', { hasText: '阳光小区北门' })
    await expect(second.locator('.timeline__start')).toHaveText('未完成')
    await expect(second.locator('.timeline__undone')).toHaveText('未完成')
    // The history slides away first.
    await expect(page.locator('.history-list')).toHaveCount(0)
    await snap(page, 'patrol-timeline')

    await page.locator('.van-tabbar-item', { hasText: '路线' }).click()
    await expect(page).toHaveURL(/#\/TaskRoute\?/)
    await expect(page.locator('.instance-route__stay')).toContainText('01小时02分05秒')
    // The map holds more than one line; the direction marks single out the full track, and the
    // colour further down picks the part already passed.
    const track = page.locator('[data-testid="map-polyline"][data-show-dir="1"]')
    // Only the repeats in a row go: the return to the gate stays.
    await expect(track).toHaveAttribute('data-points', '5')
    // On a loaded machine the first tap can land while the page is still settling: tap until it plays.
    await expect(async () => {
      // Each attempt is cut off after 2 seconds so that several fit into the 15 second limit; a
      // longer wait inside would use up the retries.
      await page.getByRole('button', { name: '播放' }).click({ timeout: 2000 })
      await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 2000 })
    }).toPass({ timeout: 15_000 })
    await expect(toast(page, '播放结束')).toBeVisible({ timeout: 10_000 })
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible()
    // The passed line reaches the last position.
    const passed = page.locator('[data-testid="map-polyline"][data-color="#0148a4"]')
    await expect(passed).toHaveAttribute('data-points', '5')
    // The last point is the final entry of the walk, written as longitude, then latitude. Together
    // with the count it shows that playback ran to the end.
    await expect(passed).toHaveAttribute('data-last', '120.1595,30.2785')
    await snap(page, 'patrol-route-playback')
    // The task id comes from the row that was opened and travels as a string; toEqual allows no
    // further field.
    expect(asked.find((a) => a.path.endsWith('historyWithOrderIdV2'))?.body).toEqual({ carriageWheel: 6, taskId: '5001' })
    // In the officer's own history the stays are asked for with the signed-in id, 1001. Further
    // fields are allowed here.
    expect(asked.find((a) => a.path.endsWith('remain'))?.body).toMatchObject({ bikeBarcode: '1001' })

    // Back from the timeline leads to the history.
    await page.locator('.van-tabbar-item', { hasText: '详情' }).click()
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/patrolHistory$/)
  })
})

test.describe('patrol task management', () => {
  test('a month of rows drawn as they scroll; point checks by day, newest first, in their window', async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '巡更管理' })
    await page.goto('/#/smartV2')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('巡更管理')
    const cells = page.locator('.manage__route')
    await expect(cells).toHaveCount(30)
    await expect(page.locator('.manage__footer')).toHaveText('仅展示一个月内的任务记录，更多请前往后台查看')
    // The rows scroll inside their own container, so the page itself is not scrolled. Reaching the
    // end draws the next 30, from 30 to 60.
    await page.locator('.manage__rows').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cells).toHaveCount(60)
    await snap(page, 'patrol-manage')

    await page.getByPlaceholder('请输入完成人姓名、任务名称').fill('孙警官')
    // This waits for the filtered list. allTextContents reads just once and could otherwise pick
    // up the rows from before the search.
    await expect(cells.first()).toContainText('孙警官')
    expect(await cells.locator('.manage-route__who').allTextContents()).toEqual(Array(30).fill('孙警官'))
    // With no department chosen the query must carry null for it, next to the name typed in.
    expect((await backend.get<{ name: string }[]>('patrol.managementQueries')).at(-1)).toMatchObject({
      name: '孙警官',
      deptId: null,
      type: 1,
    })

    await page.locator('.van-tab', { hasText: '点位任务' }).click()
    // The field has another placeholder on this tab. Emptying it removes the officer's name, which
    // would otherwise go on filtering the points.
    await page.getByPlaceholder('请输入点位名称，类型').fill('')
    const row = page.locator('.manage-point', { hasText: '阳光超市消防检查' })
    await row.locator('.manage-point__head').click()
    const days = row.locator('.manage-day')
    await expect(days).toHaveCount(4)
    const dates = await row.locator('.manage-day__date').allTextContents()
    // The dates are compared as text, which follows time for zero-padded values that start with
    // the year. The copy matters because sort changes the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse())
    await snap(page, 'patrol-manage-days')

    await row.getByRole('button', { name: '近三个月' }).click()
    // The wider window brings in one more day than the four shown at first.
    await expect(days).toHaveCount(5)
    const three = (await backend.get<{ startDate: string }[]>('patrol.dayQueries')).at(-1)!
    expect(three.startDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // A one-day range holds that day's checks.
    await row.getByRole('button', { name: '自定义' }).click()
    // hasText matches parts of a text, so on the 5th it also finds the 15th and 25th of earlier
    // months. With later days disabled, the last match is today.
    const today = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: String(new Date().getDate()) })
    const cell = today.last()
    // A range needs a start and an end, so the same day is tapped twice.
    await cell.click()
    await cell.click()
    await page.locator('.van-calendar__confirm').click()
    await expect(days).toHaveCount(1)
    const custom = (await backend.get<{ startDate: string; endDate: string }[]>('patrol.dayQueries')).at(-1)!
    // The date and the space after it take 11 characters, so the slice leaves the time. The single
    // day has to run from its first second to its last.
    expect(custom.startDate.slice(11)).toBe('00:00:00')
    expect(custom.endDate.slice(11)).toBe('23:59:59')
    // The records of a day are looked up after its heading has been opened.
    await days.first().locator('.van-collapse-item__title').click()
    await expect(row.locator('.manage-record')).toHaveCount(1)
  })

  test('a route row opens the officer’s route in supervisor mode, never with the supervisor’s own stays', async ({ page }) => {
    const asked = await fakeTrack(page)
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '巡更管理' })
    await page.goto('/#/smartV2')
    // Many rows can carry this name, so the first is taken; the checks below depend on the officer
    // and not on a particular task.
    await page.locator('.manage__route', { hasText: '孙警官' }).first().click()
    await expect(page).toHaveURL(/#\/TaskDetails\?/)
    await page.locator('.van-tabbar-item', { hasText: '路线' }).click()
    await expect(page.locator('.instance-route__who')).toContainText('孙警官 城东巡逻队')
    await expect(page.locator('.instance-route__line', { hasText: '任务名称:' })).toBeVisible()
    await expect(page.locator('.instance-route__line', { hasText: '巡更时长:' })).toBeVisible()
    // The row names no officer id: the signed-in supervisor's stays (1001) would be someone else's.
    expect(asked.filter((a) => a.path.endsWith('remain'))).toEqual([])
    // With no stay data asked for, the line has to be missing altogether, not shown with an empty
    // or borrowed value.
    await expect(page.locator('.instance-route__line', { hasText: '停留时长' })).toHaveCount(0)
    await snap(page, 'patrol-manage-route')
  })

  test('a failed load shows an error with a retry, not "暂无数据"; the retry lists the rows', async ({ page, consoleErrors }) => {
    let failing = true
    // Just the POST is broken off; other methods, such as a preflight, go on to the backend. The
    // flag is read at each request, so clearing it later repairs the route in place.
    await page.route('**/web/intell/model/line/getPersonalJobPointListV2', (route) =>
      failing && route.request().method() === 'POST' ? route.abort('failed') : route.continue(),
    )
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '巡更管理' })
    await page.goto('/#/smartV2')
    const retry = page.locator('.manage__empty').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await snap(page, 'patrol-manage-error')
    // Cleared before the tap, so that the retry is the first request to get through.
    failing = false
    await retry.click()
    await expect(page.locator('.manage__route')).toHaveCount(30)
    forgiveNetworkErrors(consoleErrors)
  })

  test('a department ticked and then unticked filters nothing; a ticked one filters', async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '巡更管理' })
    await page.goto('/#/smartV2')
    await expect(page.locator('.manage__route')).toHaveCount(30)
    const popup = page.locator('.van-popup:visible')
    const root = popup.locator('.el-tree-node__content', { hasText: '城东派出所' }).first().locator('.el-checkbox')
    // Reads the newest query at each call, so the polls below see requests that arrive after the
    // popup has closed.
    const lastQuery = async () => (await backend.get<{ deptId: unknown }[]>('patrol.managementQueries')).at(-1)
    await page.getByLabel('选择辖区').click()
    await root.click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.manage__dept')).toHaveText('城东派出所')
    // String() makes the comparison hold whether the id was sent as a number or as text.
    await expect.poll(async () => String((await lastQuery())?.deptId)).toBe('101')

    await page.locator('.manage__dept').click()
    await root.click()
    await popup.getByRole('button', { name: '确认' }).click()
    // The label is back once no department is chosen, which shows that the earlier choice has been
    // cleared on the page as well.
    await expect(page.getByLabel('选择辖区')).toBeVisible()
    // Unticking has to bring back null. Keeping 101 or sending an empty list would still be a
    // filter value in the query.
    await expect.poll(async () => (await lastQuery())?.deptId).toBeNull()
  })
})

test('dispatch: the name is required, a start after the end is refused, two taps send once', async ({ page }) => {
  // The station's people come from the community services' look-up.
  await page.route('**/app/v1/dept/getDeptUserListBy/101', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' } })
      : route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({
            code: 200,
            message: 'ok',
            data: [
              { key: '1001', label: '张警官' },
              { key: '2001', label: '孙警官' },
            ],
          }),
        }),
  )
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/patroltaskdistribution')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('新增巡更任务')
  // Submitting the untouched form shows the message for the missing name; the other fields are
  // filled in afterwards.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-field__error-message')).toHaveText('请填写任务名称')

  await page.getByPlaceholder('任务名称').fill('临时夜巡')
  await page.getByPlaceholder('点击选择巡更人员').click()
  await page.locator('.van-picker-column__item', { hasText: '孙警官' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.getByPlaceholder('点击选择巡更路线').click()
  await page.locator('.van-picker-column__item', { hasText: '城东公园夜间巡更线' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()

  // The end at the time the page opened; the start a year later.
  await page.locator('.dispatch__end').click()
  // The time is picked in two steps, each with its own confirm button. Confirming both unchanged
  // keeps the proposed time.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.locator('.dispatch__start').click()
  const nextYear = String(new Date().getFullYear() + 1)
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: nextYear }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The pattern is built from a string, so each backslash is doubled. The seconds must be 00, as
  // the picker goes no finer than minutes.
  await expect(page.locator('.dispatch__start input')).toHaveValue(new RegExp(`^${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}:00$`))
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '任务开始时间不能晚于结束时间')).toBeVisible()
  // The message alone would not prove that the form was held back; the empty record does.
  expect(await backend.get('patrol.dispatches')).toEqual([])

  // The start back at the time the page opened: as late as the end, so it goes out, once.
  await page.locator('.dispatch__start').click()
  await page
    .locator('.van-popup:visible .van-picker-column__item', { hasText: String(new Date().getFullYear()) })
    .first()
    .click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The end is read from the field instead of being computed, because the clock may have moved on
  // since the page opened.
  const end = await page.locator('.dispatch__end input').inputValue()
  // Start and end are now equal, the boundary case: the start is not later than the end, so the
  // form must accept it.
  await expect(page.locator('.dispatch__start input')).toHaveValue(end)
  // Both taps arrive without a pause, before the first answer can change the page, so the form
  // itself has to hold back the second.
  await page.locator('.dispatch__action .van-button').dblclick()
  await expect(page.locator('.van-notify', { hasText: '保存成功！' })).toBeVisible()
  await snap(page, 'patrol-dispatch')
  const sent = await backend.get<[string, string][][]>('patrol.dispatches')
  expect(sent).toHaveLength(1)
  // The form is recorded as name and value pairs, so order counts too. Fields left blank are sent
  // as empty strings, and the officer and the route go out as ids, not as the names picked.
  expect(sent[0]).toEqual([
    ['sysDeptId', '101'],
    ['sysUserIds', '2001'],
    ['intellModelLineId', 'L-01'],
    ['taskNo', ''],
    ['taskName', '临时夜巡'],
    ['taskType', ''],
    ['lineName', ''],
    ['planStartTime', end],
    ['planEndTime', end],
    ['remark', ''],
  ])
})
