/*
 * Plays the recipient's side of task circulation in a browser: the task list, signing, feeding
 * back, and the history with its filters and search. Tasks, feedback and refusals that a test
 * needs are put into the back end before openTaskList signs in, so the screens load with them in
 * place. What the page shows is then compared with the stored recipient entry where the outcome
 * matters. The helpers share one account, user id 1006: issueToRecipient addresses it,
 * feedBackAsRecipient acts as it and recipientOf filters on it, so the id has to change in all of
 * them together.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN, BACKEND } from './fixtures'
import { picture } from './kit-media-helpers'
import { title, toast } from './helpers'
import { seriousViolations } from './a11y-helpers'

const rows = (page: Page) => page.locator('.task-item')
/**
 * The text matches as a substring, ignoring case, so each task needs a description unlike those of
 * the other rows; two matches would make a click on this locator fail.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
const bar = (page: Page) => page.locator('.one-button')

/** A screen once the slide has ended and only its bar is left. */
async function onScreen(page: Page, heading: string) {
  // The array form demands exactly one title element. While the slide runs, the leaving and the
  // entering screen both have a bar, so this keeps retrying until one title with the right text is
  // left.
  await expect(title(page)).toHaveText([heading])
}

interface Recipient {
  taskId: number
  userId: string
  /**
   * In these tests '3' is stored after signing and '2' after feedback, so the numbers do not grow
   * with progress and must not be compared by size.
   */
  signStatus: string
  feedback: { feedbackContent: string; feedbackFileUrls: string[] }[]
}

/** Issues a task from the police station to the recipient account through the stand-in's API. */
async function issueToRecipient(submitDesc: string) {
  // Goes around the browser, so the page under test never has to be signed in as the police
  // account. The one entry in userIds makes account 1006 the sole named recipient.
  const r = await fetch(`${BACKEND}/app/v1/police/issuedTask`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: SIGNED_IN.police['Admin-Token'] },
    body: JSON.stringify({
      target: '2',
      radios: '1',
      deptIds: [],
      userIds: ['1006'],
      taskType: 12,
      submitDesc,
      fileIds: [],
      frequencyFileId: [],
      address: '幸福里小区3幢',
      longitude: 120.16,
      latitude: 30.28,
      detailedAddress: '',
      submitDeptId: '101',
      submitUserId: '1001',
      submitUserName: '张警官',
      submitTel: '13800000001',
      feedbackDeptId: '',
      btnlisttype: [{ type: 'btnbule' }],
    }),
  })
  // The outcome is read from the `code` field of the JSON reply, so a refusal fails here and not
  // later as a missing row.
  expect((await r.json()).code).toBe(200)
  // The new id is looked up in the stored tasks by description. `find` takes the first match, so a
  // description used twice would give back the older or the newer task depending on the stored
  // order.
  const tasks = await backend.get<{ id: number; submitDesc: string }[]>('circulation.tasks')
  return tasks.find((t) => t.submitDesc === submitDesc)!.id
}

/** Feeds back as the recipient through the stand-in's API, which finishes the recipient's part. */
async function feedBackAsRecipient(taskId: number, feedbackContent: string) {
  // No signing has to come first: the history test issues a task and calls this straight away, and
  // the task then counts as finished. The task id travels as text here, although it is a number in
  // the stored entries.
  const r = await fetch(`${BACKEND}/app/v1/police/signAndFeedbackTaskTwo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: SIGNED_IN.recipient['Admin-Token'] },
    body: JSON.stringify({
      feedbackContent,
      feedbackTel: '13800000006',
      feedbackUserId: '1006',
      feedbackUserName: '周主管',
      fileIds: [],
      qvPoliceCirculationId: String(taskId),
      pid: 0,
    }),
  })
  expect((await r.json()).code).toBe(200)
}

/**
 * Both ids are needed, since a task may have an entry for more than one user. The `!` checks
 * nothing at run time: without a match the result is undefined, and the caller fails when it reads
 * a property of it.
 */
const recipientOf = async (taskId: number) =>
  (await backend.get<Recipient[]>('circulation.recipients')).find((r) => r.taskId === taskId && r.userId === '1006')!

/** Signed in as the recipient; the work menu's 接任务 tile opens the task list. */
async function openTaskList(page: Page) {
  // The sign-in is set up before the first navigation, so the app starts with it instead of having
  // to pick it up later.
  await seedSignIn(page, SIGNED_IN.recipient)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { hasText: '接任务' }).click()
  await expect(page).toHaveURL(/#\/propertyTask$/)
  // The address changes before the slide is over. Waiting for the single title keeps the next
  // click from landing on the screen that is leaving.
  await onScreen(page, '接任务')
}

async function openRow(page: Page, text: string) {
  await row(page, text).click()
  await onScreen(page, '任务详情')
  // The title is the same for every task, so the first card is checked for the task's own text.
  // That shows the right row was opened and its details have loaded before a test goes on.
  await expect(page.locator('.recipient-task__card').first()).toContainText(text)
}

test.describe('recipient task circulation', () => {
  test('an issued task is listed; signing shows its reward notes one per second and goes back', async ({ page }) => {
    const taskId = await issueToRecipient('请排查3幢楼道堆物')
    await openTaskList(page)
    await expect(row(page, '请排查3幢楼道堆物')).toContainText('待签收')
    await snap(page, 'circulation-recipient-list')

    await openRow(page, '请排查3幢楼道堆物')
    await expect(page.locator('.recipient-task__head')).toContainText('城东派出所下发的任务')
    await expect(page.locator('.recipient-task__address')).toHaveText('幸福里小区3幢')
    await expect(page.getByText('详细地址')).toBeVisible()
    await expect(bar(page).getByRole('button')).toHaveText(['任务签收'])
    await snap(page, 'circulation-recipient-detail')

    // Installed after the detail screen is open, so loading ran on ordinary time and the timers
    // started by signing can be stepped with runFor.
    await page.clock.install()
    // The wait is set up before the click; started afterwards it could miss a quick reply and hang
    // until the timeout.
    const signed = page.waitForResponse((r) => r.url().includes('updatePoliceCirculations'))
    await bar(page).getByRole('button', { name: '任务签收' }).click()
    // The button is off as soon as it is pressed, which keeps a second tap from signing twice
    // while the request is under way.
    await expect(bar(page).getByRole('button', { name: '任务签收' })).toBeDisabled()
    // The notes are timed from the reply, so time may be moved on only once the reply is here.
    await signed
    // The stand-in's notes: "签收任务 / 积分 +2", one without a title, "及时签收 / 积分 +1".
    await page.clock.runFor(1000)
    await expect(toast(page)).toHaveText('签收任务 积分 +2')
    // Back on the list a second after the reply; the notes go on there.
    await expect(page).toHaveURL(/#\/propertyTask$/)
    await page.clock.runFor(1000)
    // At two seconds it is the turn of the note without a title. It uses up its second but shows
    // nothing, so the first note's text still stands; the third note follows at three seconds.
    await expect(toast(page)).toHaveText('签收任务 积分 +2')
    await page.clock.runFor(1000)
    await expect(toast(page)).toHaveText('及时签收 积分 +1')
    // With reward notes in the reply, the general success text must not appear beside them.
    await expect(page.getByText('任务签收成功')).toHaveCount(0)
    // The list loads afresh and shows the task signed.
    await page.clock.runFor(1000)
    await expect(row(page, '请排查3幢楼道堆物')).toContainText('已签收')
    expect((await recipientOf(taskId)).signStatus).toBe('3')
  })

  test('a refused sign shows its message and keeps the page as it was', async ({ page }) => {
    await issueToRecipient('请清理消防通道')
    // Set before the button is pressed, so that the sign request meets the refusal.
    await backend.set('circulation.refuseSign', { code: 500, message: '任务已被撤回' })
    await openTaskList(page)
    await openRow(page, '请清理消防通道')

    await page.clock.install()
    const sign = bar(page).getByRole('button', { name: '任务签收' })
    await sign.click()
    await expect(toast(page)).toHaveText('任务已被撤回')
    await expect(page.getByText('任务签收成功')).toHaveCount(0)
    // A successful sign goes back one second after the reply. Moving on by two seconds therefore
    // shows that the refusal started no such return.
    await page.clock.runFor(2000)
    // Still here, and the button waits out its 5 s.
    await onScreen(page, '任务详情')
    await expect(sign).toBeDisabled()
    // 2000 ms and 3100 ms make 5100 ms, just past the 5 s for which the button stays off. The
    // check before this step falls well inside that time.
    await page.clock.runFor(3100)
    await expect(sign).toBeEnabled()
    await onScreen(page, '任务详情')
    await expect(page.locator('.recipient-task__head .status-badge')).toHaveText('待签收')
  })

  test('处置结果反馈 with a chip, text and a photo ends in the thread', async ({ page }) => {
    const taskId = await issueToRecipient('请上门核实住户情况')
    await openTaskList(page)
    // The map's address is known before the photo is chosen: its watermark needs it.
    await openRow(page, '请上门核实住户情况')
    await bar(page).getByRole('button', { name: '任务签收' }).click()
    // No clock is installed in this test, so the reward notes and the return run in real time and
    // this assertion waits them out.
    await expect(page).toHaveURL(/#\/propertyTask$/)

    await openRow(page, '请上门核实住户情况')
    await bar(page).getByRole('button', { name: '处置结果反馈' }).click()
    const dialog = page.getByRole('dialog', { name: '处置结果反馈' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '# 已上门' }).click()
    const text = dialog.locator('textarea')
    // The chip drops its "# " and puts "!" after the word: "# 已上门" becomes "已上门!".
    await expect(text).toHaveValue('已上门!')
    // `fill` replaces the whole text, so the chip's words are repeated here to keep them in the
    // feedback.
    await text.fill('已上门!住户情况属实')
    // Polls the map's call log on `window` until a getAddress call is recorded. Choosing the photo
    // earlier could have the watermark drawn without an address.
    await expect.poll(() => page.evaluate(() => (window as any).__map.log().some((c: { op: string }) => c.op === 'getAddress'))).toBe(true)
    await dialog.locator('.van-uploader__input').setInputFiles(await picture(page, '现场.png', 800, 600, '#3a6ea5'))
    // The upload has to be over before 提交 is pressed, because the stored feedback is expected to
    // carry exactly one file URL.
    await expect(page.locator('.van-toast', { hasText: '图片上传成功' })).toBeVisible()
    await expect(dialog.locator('.van-uploader__preview')).toHaveCount(1)
    await snap(page, 'circulation-recipient-feedback')
    expect(await seriousViolations(page)).toEqual([])

    await dialog.getByRole('button', { name: '提交' }).click()
    // The plain variant's reply carries a reward note: shown a second later, then back.
    await expect(page).toHaveURL(/#\/propertyTask$/)
    // Read after the page has gone back, which happens on a successful reply, so the feedback is
    // already stored by then.
    const recipient = await recipientOf(taskId)
    expect(recipient.signStatus).toBe('2')
    expect(recipient.feedback).toHaveLength(1)
    expect(recipient.feedback[0]!.feedbackContent).toBe('已上门!住户情况属实')
    expect(recipient.feedback[0]!.feedbackFileUrls).toHaveLength(1)

    // Fed back, the task has left the open list for the history, where its thread shows the entry.
    await expect(row(page, '请上门核实住户情况')).toHaveCount(0)
    await page.getByLabel('历史信息').click()
    await onScreen(page, '历史信息')
    await openRow(page, '请上门核实住户情况')
    const thread = page.locator('.recipient-task__thread')
    await expect(thread).toContainText('已上门!住户情况属实')
    await expect(thread).toContainText('周主管')
    await expect(thread.locator('img')).toHaveCount(1)
    await expect(page.locator('.recipient-task__head .status-badge')).toHaveText('已完成')
    // The array again asks for exactly one button: once fed back, the task offers a further
    // feedback and no longer the first one.
    await expect(bar(page).getByRole('button')).toHaveText(['追加反馈'])
    await snap(page, 'circulation-recipient-thread')
  })

  test('a refused feedback shows its message and keeps what was typed', async ({ page }) => {
    await backend.set('circulation.refuseFeedback', { code: 500, message: '反馈内容过长' })
    await openTaskList(page)
    // Seeded task 2 is signed: it offers 处置结果反馈.
    await openRow(page, '检查aab栋与A+B栋之间的消防通道')
    await bar(page).getByRole('button', { name: '处置结果反馈' }).click()
    const dialog = page.getByRole('dialog', { name: '处置结果反馈' })
    // Pressed with the text still empty. The toast is the form's demand for a description and not
    // the prepared refusal, so the refusal is still there for the second press.
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入描述')
    await dialog.locator('textarea').fill('通道已清理')
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('反馈内容过长')
    await expect(dialog.locator('textarea')).toHaveValue('通道已清理')
    // The button has to come back after a refusal, or the kept text could not be sent again.
    await expect(dialog.getByRole('button', { name: '提交' })).toBeEnabled()
    await onScreen(page, '任务详情')
  })

  test('the history filters 已完成 to the finished rows; its back control clears the filters', async ({ page }) => {
    const taskId = await issueToRecipient('请核查新装监控')
    await feedBackAsRecipient(taskId, '监控已装好')
    await openTaskList(page)
    await page.getByLabel('历史信息').click()
    await onScreen(page, '历史信息')
    // The fed-back task and the seeded one terminated after its feedback.
    await expect(row(page, '请核查新装监控')).toContainText('已完成')
    await expect(row(page, '三单元楼上楼下漏水纠纷')).toContainText('已终止')
    await snap(page, 'circulation-recipient-history')

    // A locator is looked up anew at each use, so this one also serves after the history has been
    // left and opened again at the end of the test.
    const statusBox = page.locator('.property-history .history-frame__box[data-box="status"]')
    // Ends by waiting for the box to show the chosen word, so the row checks that follow look at
    // the list after the choice was taken.
    const choose = async (word: string) => {
      await statusBox.click()
      await page.locator('.van-picker-column__item', { hasText: word }).click()
      await page.locator('.van-picker__confirm').click()
      await expect(statusBox).toHaveText(word)
    }
    await choose('已完成')
    // This task was fed back too, but it was terminated afterwards, and the terminated state is
    // the one the filter goes by.
    await expect(row(page, '三单元楼上楼下漏水纠纷')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, '请核查新装监控')).toHaveCount(1)
    await expect(page.locator('.van-popup')).toBeHidden()
    await snap(page, 'circulation-recipient-history-filtered')

    await choose('提前终止')
    await expect(page.locator('.van-empty')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)

    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/propertyTask$/)
    await page.getByLabel('历史信息').click()
    await expect(statusBox).toHaveText('任务状态')
    // One fed-back task and one terminated task make two rows, which proves that the filter itself
    // is gone and not just its label.
    await expect(rows(page)).toHaveCount(2)
  })

  test('a search marks the literal text in the history rows', async ({ page }) => {
    // Feedback moves seeded task 2 from the open list to the history, where the search is made.
    await feedBackAsRecipient(2, '通道已清理')
    await openTaskList(page)
    await page.getByLabel('历史信息').click()
    await page.getByPlaceholder('搜索任务下发人姓名、辖区、类型、内容').fill('a+b')
    await expect(rows(page)).toHaveCount(1)
    // The description holds both "aab" and "A+B". Read as a pattern, a+b would mark "aab" and pass
    // over "A+B"; taken literally and without regard to case it marks "A+B" alone. The array form
    // also fails on a second mark.
    await expect(rows(page).locator('.marked-text__mark')).toHaveText(['A+B'])
  })
})
