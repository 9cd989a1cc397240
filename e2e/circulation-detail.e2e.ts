/*
 * Follows tasks from the issuer's side. Tasks and recipients' answers are mostly created by direct
 * posts to the back-end, so the browser only has to play the station that looks at them. A test
 * typically issues a task under its own description, shapes the recipients' states, opens the
 * history and then the detail by that description, and compares the screen with the back-end's
 * records. That data goes in before the screen that shows it is opened. Other groups cover an
 * empty or failed history, the edition layouts and a property unit's own report.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, BACKEND, forgiveNetworkErrors } from './fixtures'
import { title, toast } from './helpers'
import { seriousViolations } from './a11y-helpers'

const bar = (page: Page) => page.locator('.one-button')
/**
 * A closed dialog may remain in the DOM; `:visible` leaves it out, so a count of 0 means that no
 * dialog is on screen.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * One row per task and person in `circulation.recipients`: `taskId` and `userId` together identify
 * it, since the same person can receive several tasks.
 */
interface Recipient {
  taskId: number
  userId: string
  signStatus: string
  receiveOnOff: number
}

/**
 * Talks to the back-end from the test process, past the page. The station's token is the default;
 * an answer by a recipient must pass that person's token. The HTTP status is not looked at, so
 * callers check `code` in the returned body.
 */
async function post(path: string, body: unknown, token: string = SIGNED_IN.police['Admin-Token']) {
  const r = await fetch(`${BACKEND}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return r.json()
}

/** Issues a task to 周主管 (阳光物业), 孙警官 (城东巡逻队) and 郑网格 (幸福里一期网格). */
async function issueTask(submitDesc: string) {
  // Target `2` goes with a filled `userIds` and an empty `deptIds`, that is, to people. A task
  // sent to departments has target `1` and the two lists the other way round.
  const reply = await post('app/v1/police/issuedTask', {
    target: '2',
    radios: '1',
    deptIds: [],
    userIds: ['1006', '2001', '2003'],
    taskType: 12,
    submitDesc,
    fileIds: [],
    frequencyFileId: [],
    address: null,
    longitude: null,
    latitude: null,
    detailedAddress: null,
    submitDeptId: '101',
    submitUserId: '1001',
    submitUserName: '张警官',
    submitTel: '13800000001',
    feedbackDeptId: '',
    btnlisttype: [{ type: 'btnbule' }],
  })
  expect(reply.code).toBe(200)
  const tasks = await backend.get<{ id: number; submitDesc: string }[]>('circulation.tasks')
  // The id is looked up by description and the first match wins, so each call within a test needs
  // a description no other task has.
  return tasks.find((t) => t.submitDesc === submitDesc)!.id
}

/**
 * Answers as 周主管, user 1006, with that account's own token, so the task must have 1006 among its
 * recipients, as those from `issueTask` do.
 */
async function feedBack(taskId: number, feedbackContent: string) {
  const reply = await post(
    'app/v1/police/signAndFeedbackTaskTwo',
    {
      feedbackContent,
      feedbackTel: '13800000006',
      feedbackUserId: '1006',
      feedbackUserName: '周主管',
      fileIds: [],
      qvPoliceCirculationId: String(taskId),
      pid: 0,
    },
    SIGNED_IN.recipient['Admin-Token'],
  )
  expect(reply.code).toBe(200)
}

/**
 * Changes one recipient's state directly in the back-end's data. The row's index becomes part of
 * the key: for the third row it is `circulation.recipients.2.signStatus`. The pair of task and
 * user must exist, as `findIndex` otherwise gives -1 and the key points at no row.
 */
async function setSignStatus(taskId: number, userId: string, signStatus: string) {
  const all = await backend.get<Recipient[]>('circulation.recipients')
  const i = all.findIndex((r) => r.taskId === taskId && r.userId === userId)
  await backend.set(`circulation.recipients.${i}.signStatus`, signStatus)
}

/** Signed in as the police station: 发任务 → the history icon → the history list. */
async function openHistory(page: Page, cache: Record<string, string> = SIGNED_IN.police) {
  await seedSignIn(page, cache)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  // The anchored pattern is needed because the menu also has a tile 发任务(版), which a plain text
  // match would find as well.
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^发任务$/ }) }).click()
  await expect(page).toHaveURL(/#\/policeAssign$/)
  await page.getByLabel('历史任务').click()
  await expect(page).toHaveURL(/#\/history$/)
}

/**
 * Starts from the history list, where the description must match a single row. Waiting for the
 * card's text matters because the URL changes before the task's data need be there, and the detail
 * screen is kept between visits, so an earlier task could otherwise be taken for this one.
 */
async function openDetail(page: Page, submitDesc: string) {
  await page.locator('.task-cell', { hasText: submitDesc }).click()
  await expect(page).toHaveURL(/#\/policeTaskDetail$/)
  await expect(page.locator('.issuer-card')).toContainText(submitDesc)
}

test.describe('the issuer follows a task', () => {
  test('counters, a recipient panel, a reply, then a four-criteria appraisal that replaces the button', async ({ page }) => {
    const id = await issueTask('清查幸福里地下车库消防通道')
    await feedBack(id, '已清理堆放杂物')
    // Gives the three recipients three different states: 1006 has answered, 2001 is set to `3`,
    // which counts as signed, and 2003 is left untouched. That is why each counter below reads 1.
    await setSignStatus(id, '2001', '3')
    // The station's department is 99, whose appraisals grade four criteria.
    await backend.set('user.users.0.deptId', '99')
    // Department 99 gets a copy of 101's work menu, because `openHistory` goes through the 发任务
    // tile.
    await backend.set('dept.menus.99', await backend.get('dept.menus.101'))
    // The cached department has to agree with the back-end's 99, since the account check on
    // navigation sends a user with a differing department to the login page.
    await openHistory(page, { ...SIGNED_IN.police, qv_deptId: '99', qv_user_deptId: '99' })
    await openDetail(page, '清查幸福里地下车库消防通道')

    // The element's text is label and number run together, so one signed recipient reads `已签收1`.
    const counter = (name: string) => page.locator(`.issuer-task__count[data-counter="${name}"]`)
    await expect(counter('已签收')).toHaveText('已签收1')
    await expect(counter('已反馈')).toHaveText('已反馈1')
    await expect(counter('待处理')).toHaveText('待处理1')
    await expect(bar(page).getByRole('button')).toHaveText(['终止任务'])

    // A locator is resolved anew at each use, so this one still works after the detail has been
    // left and opened again.
    const panel = page.locator('.issuer-task__recipient', { hasText: '周主管' })
    await panel.locator('.van-collapse-item__title').click()
    await expect(panel).toContainText('已清理堆放杂物')
    await expect(panel).toContainText('所属辖区阳光物业')
    await snap(page, 'circulation-detail-panel')

    // The reply: a refusal keeps the overlay and its text, then it goes through once.
    await panel.getByRole('button', { name: '回复' }).click()
    const overlay = page.getByRole('dialog', { name: '回复' })
    await overlay.locator('.tag-item', { hasText: '需协助' }).click()
    await expect(overlay.locator('textarea')).toHaveValue('需协助!')
    // The refusal is spent on one request: the second submit goes through although nothing here
    // resets the setting.
    await backend.set('circulation.refuseFeedback', { code: 500, message: '回复失败，请稍后再试' })
    await overlay.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '回复失败，请稍后再试')).toBeVisible()
    await expect(overlay.locator('textarea')).toHaveValue('需协助!')
    await snap(page, 'circulation-detail-reply')
    expect(await seriousViolations(page)).toEqual([])
    // Two quick clicks must send one reply. The thread checked below then holds two entries, the
    // one posted at the start and this one; a double send would make three.
    await overlay.getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page, '任务反馈成功！')).toBeVisible()
    // From the history, a success hands the screen back to the history.
    await expect(page).toHaveURL(/#\/history$/)
    const entries = (await backend.get<{ feedback: unknown[] }[]>('circulation.recipients')).filter(
      (r) => (r as unknown as Recipient).taskId === id && (r as unknown as Recipient).userId === '1006',
    )
    expect(entries[0]!.feedback).toHaveLength(2)

    await openDetail(page, '清查幸福里地下车库消防通道')
    await panel.locator('.van-collapse-item__title').click()
    await expect(panel).toContainText('需协助!')
    await panel.getByRole('button', { name: '评价' }).click()
    await expect(title(page)).toHaveText(['发表评价'])
    const rows = page.locator('.appraise-criteria__row')
    await expect(rows).toHaveCount(4)
    // `nth` counts from 0, so this gives the second criterion four stars. With one of four rows
    // rated, the submit that follows must be turned down.
    await rows.nth(1).locator('.van-rate__item').nth(3).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请为每一项评分')).toBeVisible()
    // Rates the three rows still open; star n has index n - 1. Together with the row rated earlier
    // the stars are 5, 4, 4, 3 from top to bottom, which arrive as `radioResponse`, `arrivalTime`,
    // `onSiteDisposal` and `equipment`, while `appraiseGrade` stays 0.
    for (const [row, stars] of [
      [0, 5],
      [2, 4],
      [3, 3],
    ])
      await rows
        .nth(row!)
        .locator('.van-rate__item')
        .nth(stars! - 1)
        .click()
    await page.getByPlaceholder('请输入评价').fill('到场及时，处置得当')
    await snap(page, 'circulation-appraise-criteria')
    expect(await seriousViolations(page)).toEqual([])
    // Another double click: the back-end must end up with a single appraisal.
    await page.getByRole('button', { name: '提交' }).dblclick()
    await expect(page.locator('.van-notify', { hasText: '评价成功！' })).toBeVisible()
    await expect(page).toHaveURL(/#\/policeTaskDetail$/)
    // The panel stays open, with the thread read again.

    const appraised = await backend.get<Record<string, unknown>[]>('circulation.appraised')
    expect(appraised).toHaveLength(1)
    expect(appraised[0]).toMatchObject({ appraiseGrade: 0, radioResponse: 5, arrivalTime: 4, onSiteDisposal: 4, equipment: 3 })
    await expect(panel.locator('.recipient-panel__appraisal')).toContainText('到场及时，处置得当')
    // An appraisal can be given once per recipient, so its button goes, but replying stays
    // possible.
    await expect(panel.getByRole('button', { name: '评价' })).toHaveCount(0)
    await expect(panel.getByRole('button', { name: '回复' })).toBeVisible()
    await snap(page, 'circulation-detail-appraised')
  })

  // The wording and the status sent depend on whether any recipient has answered. The status also
  // serves as the suffix of the description, which keeps the two tasks apart: 终止测试7 and 终止测试20.
  for (const [name, fedBack, question, status] of [
    ['somebody fed back: terminated (7)', true, '你确定要结束任务吗?', 7],
    ['nobody finished: ended early (20)', false, '此任务还没有人完成，确定要提前终止任务吗？?', 20],
  ] as const) {
    test(`终止任务 asks first; ${name}`, async ({ page }) => {
      const id = await issueTask(`终止测试${status}`)
      if (fedBack) await feedBack(id, '已完成')
      await openHistory(page)
      await openDetail(page, `终止测试${status}`)
      await bar(page).getByRole('button', { name: '终止任务' }).click()
      await expect(dialog(page)).toContainText(question)
      await snap(page, `circulation-detail-terminate-${status}`)
      await dialog(page).getByRole('button', { name: '取消' }).click()
      // Cancelling must send nothing. The list starts empty, so the exact comparison at the end
      // also proves that confirming sent one request only.
      expect(await backend.get('circulation.terminations')).toEqual([])

      await bar(page).getByRole('button', { name: '终止任务' }).click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page, '结束成功！')).toBeVisible()
      await expect(page).toHaveURL(/#\/history$/)
      expect(await backend.get('circulation.terminations')).toEqual([{ id: String(id), status }])
    })
  }

  test('重新下发 opens the issue form prefilled with the terminated task', async ({ page }) => {
    await openHistory(page)
    // Relies on a terminated task that is already in the back-end's data. The text is only the
    // start of its description; the form must show the whole of it.
    await openDetail(page, '三单元楼上楼下漏水纠纷')
    await expect(bar(page).getByRole('button')).toHaveText(['重新下发'])
    await snap(page, 'circulation-detail-terminated')
    await bar(page).getByRole('button', { name: '重新下发' }).click()
    await expect(page).toHaveURL(/#\/policeAssign$/)
    await expect(page.locator('.task-issue-form__type input')).toHaveValue('邻里纠纷')
    await expect(page.locator('.task-issue-form__desc textarea')).toHaveValue('三单元楼上楼下漏水纠纷，请上门调解')
  })

  test('after one termination the kept detail terminates the next task too', async ({ page }) => {
    const first = await issueTask('第一个终止的任务')
    const second = await issueTask('第二个终止的任务')
    await openHistory(page)
    // Both tasks exist before the history is opened, so both rows are there. The list of
    // terminations grows from one entry to two over the rounds, hence `toContain` inside the loop
    // and the exact count after it, which would expose a request sent twice.
    for (const [desc, id] of [
      ['第一个终止的任务', first],
      ['第二个终止的任务', second],
    ] as const) {
      await openDetail(page, desc)
      await bar(page).getByRole('button', { name: '终止任务' }).click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page, '结束成功！')).toBeVisible()
      await expect(page).toHaveURL(/#\/history$/)
      const terminations = await backend.get<{ id: string }[]>('circulation.terminations')
      expect(terminations.map((t) => t.id)).toContain(String(id))
    }
    expect(await backend.get('circulation.terminations')).toHaveLength(2)
  })

  test('the kept detail, switched to another task, never terminates the one shown before', async ({ page }) => {
    const first = await issueTask('先看的任务')
    const second = await issueTask('后看的任务')
    await openHistory(page)
    await openDetail(page, '先看的任务')
    await page.goBack()
    await expect(page).toHaveURL(/#\/history$/)

    // Only the second task's detail is held back, by 1500 ms, which leaves time to press the
    // button while its data is still on the way.
    await backend.set('circulation.detailDelays', { [String(second)]: 1500 })
    // `openDetail` would not do here: it waits for the description on the card and so would sit
    // out the very loading phase under test.
    await page.locator('.task-cell', { hasText: '后看的任务' }).click()
    await expect(page).toHaveURL(/#\/policeTaskDetail$/)
    // The first task is gone from the screen at once; its button waits for the second one.
    await expect(page.locator('.issuer-card')).not.toContainText('先看的任务')
    await bar(page).getByRole('button', { name: '终止任务' }).click()
    await expect(toast(page, '任务加载中，请稍候')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)

    await expect(page.locator('.issuer-card')).toContainText('后看的任务')
    await bar(page).getByRole('button', { name: '终止任务' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '结束成功！')).toBeVisible()
    // Nobody has answered the second task, so it ends with status 20. The first one must still
    // have status 1, untouched by the button it shared.
    expect(await backend.get('circulation.terminations')).toEqual([{ id: String(second), status: 20 }])
    const tasks = await backend.get<{ id: number; status: number }[]>('circulation.tasks')
    expect(tasks.find((t) => t.id === first)!.status).toBe(1)
  })
})

test.describe('the issuer history: empty, failed, restarted', () => {
  test('a history that showed "暂无任务" lists the first task issued after it', async ({ page }) => {
    await backend.set('circulation.tasks', [])
    await openHistory(page)
    await expect(page.locator('.task-history .history-frame__empty')).toContainText('暂无任务')
    // Vue puts these classes on elements during a transition; none left means that the screenshot
    // shows a settled screen.
    await expect(page.locator('[class*="-leave-active"], [class*="-enter-active"]')).toHaveCount(0)
    await snap(page, 'circulation-history-empty')
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/policeAssign$/)
    // Issued past the page, so the app is not told of it: the row can only show up if entering the
    // history loads the list again.
    await issueTask('第一个下发的任务')
    await page.getByLabel('历史任务').click()
    await expect(page).toHaveURL(/#\/history$/)
    await expect(page.locator('.task-cell', { hasText: '第一个下发的任务' })).toBeVisible()
    await expect(page.locator('.task-history .history-frame__empty')).toHaveCount(0)
  })

  test('a failed load shows the error and its retry, not "暂无任务"', async ({ page, consoleErrors }) => {
    // The route handler reads this variable at each request, so setting it to false is enough to
    // let the retry through. The route must be in place before the history is opened, or the first
    // load would succeed.
    let fail = true
    await page.route('**/app/v1/police/getHistoryPublishTaskTwo', (route) => (fail ? route.abort() : route.continue()))
    await openHistory(page)
    const error = page.locator('.load-state--error')
    await expect(error).toBeVisible()
    await expect(page.locator('.task-history .history-frame__empty')).toHaveCount(0)
    await expect(page.locator('[class*="-leave-active"], [class*="-enter-active"]')).toHaveCount(0)
    await snap(page, 'circulation-history-failed')
    fail = false
    await error.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.locator('.task-cell', { hasText: '三单元楼上楼下漏水纠纷' })).toBeVisible()
    await expect(error).toHaveCount(0)
    // The aborted request shows up as a network error among the collected console messages. It is
    // expected here, so it is forgiven once the retry is done.
    forgiveNetworkErrors(consoleErrors)
  })
})

test.describe('the edition layouts', () => {
  async function openMenu(page: Page, cache: Record<string, string> = SIGNED_IN.police) {
    await seedSignIn(page, cache)
    await page.goto('/')
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
    await expect(page).toHaveURL(/#\/server$/)
  }
  // Parentheses in a label are escaped, because `发任务(版)` would otherwise be read as a group and
  // match 发任务版 instead. The anchors keep 发任务 from matching that tile too.
  const tile = (page: Page, label: string) =>
    page.locator('.server-page__tile', {
      has: page.locator('.server-page__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }),
    })

  test('with the default tabs both open the plain screens, without the edition tab bar', async ({ page }) => {
    await openMenu(page)
    await tile(page, '发任务(版)').click()
    await expect(page).toHaveURL(/#\/policeAssign$/)
    await expect(page.locator('.task-issue-form__type')).toBeVisible()
    await expect(page.locator('.edition-layout__tabbar')).toHaveCount(0)

    await page.goBack()
    await expect(page).toHaveURL(/#\/server$/)
    await tile(page, '接任务(版)').click()
    await expect(page).toHaveURL(/#\/propertyTask$/)
    await expect(page.locator('.edition-layout__tabbar')).toHaveCount(0)
  })

  test('the reported-task list opens the issuer detail of a report', async ({ page }) => {
    await openMenu(page)
    // Fires the call by which the native host opens a route by name. Reached this way the screen
    // has the edition tab bar, unlike the screens opened from the tiles in the test above.
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'policeTask' }))
    await expect(page).toHaveURL(/#\/policeTask$/)
    const cells = page.locator('.reported-cell')
    await expect(cells).toHaveCount(3)
    await expect(cells.first()).toContainText('阳光物业 - 地下车库入口有可疑人员徘徊')
    await expect(cells.first()).toContainText('待反馈')
    await expect(page.locator('.edition-layout__tabbar')).toBeVisible()
    await snap(page, 'circulation-edition-reported')
    await cells.nth(1).click()
    await expect(page).toHaveURL(/#\/policeTaskDetail$/)
    await expect(page.locator('.issuer-card')).toContainText('小区东门路灯损坏')
  })

  test('a property unit reports to its station; the form is empty afterwards', async ({ page }) => {
    await openMenu(page, SIGNED_IN.recipient)
    await host(page).fire('nativeCallJsWithRouter', JSON.stringify({ name: 'propertyAssign' }))
    await expect(page).toHaveURL(/#\/propertyAssign$/)
    await expect(page.getByText('所属派出所：城东派出所')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入任务描述')).toBeVisible()
    const desc = page.getByPlaceholder('请输入任务描述')
    await desc.fill('北门道闸故障，车辆进出拥堵')
    await snap(page, 'circulation-edition-report')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await expect(desc).toHaveValue('')
    const reports = await backend.get<Record<string, unknown>[]>('circulation.reports')
    // The report is addressed to department 101, the unit's own station, without anyone choosing
    // it on the form. `at(-1)` takes the newest entry, so reports already in the data do not
    // matter.
    expect(reports.at(-1)).toMatchObject({ submitDesc: '北门道闸故障，车辆进出拥堵', feedbackDeptId: '101', fileIds: [] })
  })
})
