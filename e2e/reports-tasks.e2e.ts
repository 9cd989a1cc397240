/*
 * Follows tasks from the side that issued them: opened from a message, given more feedback,
 * terminated or appraised, and newly issued from a form. In the first group openStream fills the
 * message stream and signs in, and openMessage taps a card whose stored route decides which screen
 * and task appear. The second group signs in and goes straight to the issue form. Screen checks
 * retry until they hold, whereas the back-end state is mostly read once, so those reads come after
 * a message or page change that shows the request is finished.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { longPress } from './kit-media-helpers'
import { toast } from './helpers'
import { seriousViolations } from './a11y-helpers'

// The stream stays alive under the screens it opens, with its own bar.
const title = (page: Page, text: string) => page.locator('.van-nav-bar__title', { hasText: text })
const bar = (page: Page) => page.locator('.one-button')

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the date from the local clock of the test process, not of the browser. Months count from
 * 0, hence the added 1, and '09:10' becomes 09:10:00 on the current day.
 */
function today(time: string) {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}:00`
}

/**
 * Puts routed messages into the police station's 事件消息 stream, signs in and opens the stream.
 * Seeded: task 3 (terminated) was fed back by 周主管 and waits for an appraisal; task 2 is signed.
 */
async function openStream(
  page: Page,
  messages: { title: string; line: string; route: Record<string, unknown> }[],
  cache: Record<string, string> = SIGNED_IN.police,
) {
  // Replaces the whole stream. Messages get one-minute steps, the first at 09:10 and the second at
  // 09:11, which gives valid times for up to 50 of them. The route is stored as a JSON string: its
  // name becomes the path, so intelligenceTaskDetail2 gives /intelligenceTaskDetail2, and the
  // complete route object, name included, is passed as the parameters.
  await backend.set(
    'msg.streams.6',
    messages.map((m, i) => ({
      at: today(`09:${two(10 + i)}`),
      msgTitle: m.title,
      msgContents: [m.line],
      receiveStatus: 1,
      router: JSON.stringify({ path: `/${String(m.route.name)}`, params: m.route }),
    })),
  )
  // The sign-in has to be in place before the page loads, because the next step goes directly to a
  // screen inside the app.
  await seedSignIn(page, cache)
  await page.goto('/#/message')
  await page.locator('.notify', { hasText: '事件消息' }).locator('.notify__row').click()
  await expect(page).toHaveURL(/#\/MsgList$/)
  // Playwright counts an element with opacity 0 as visible, so the fade-in is awaited by its style
  // before a card is tapped.
  await expect(page.locator('.msg-list-page__stream')).toHaveCSS('opacity', '1')
}

async function openMessage(page: Page, line: string) {
  // Matches part of the card's text and taps a single element, so the line must be unique within
  // the stream.
  await page.locator('.stream-card', { hasText: line }).click()
}

test.describe('a task followed from the report side', () => {
  test('a message opens the task; a recipient panel shows the leader and feedback; 追加反馈 with two chips goes back', async ({ page }) => {
    await openStream(page, [
      { title: '任务反馈', line: '三单元漏水纠纷已反馈', route: { name: 'intelligenceTaskDetail2', id: 3, type: 1 } },
    ])
    await openMessage(page, '三单元漏水纠纷已反馈')
    await expect(page).toHaveURL(/#\/intelligenceTaskDetail2$/)
    await expect(title(page, '任务详情')).toBeVisible()
    await expect(page.locator('.report-task__desc textarea')).toHaveValue('三单元楼上楼下漏水纠纷，请上门调解')
    await expect(page.locator('.report-task__card')).toContainText('任务类型：邻里纠纷')
    await expect(page.locator('.report-task__card')).toContainText('下发人：张警官')
    // A terminated task offers to issue it again, nothing else.
    await expect(bar(page).getByRole('button')).toHaveText(['重新下发'])

    const panel = page.locator('.report-task__recipient', { hasText: '周主管' })
    await expect(panel.locator('.report-task__status')).toHaveText('待评价')
    // The panel starts collapsed, so it has to be opened before its leader, feedback and button
    // can be checked.
    await panel.locator('.van-collapse-item__title').click()
    await expect(panel.locator('.report-task__leader')).toContainText('组长：陈组长')
    await expect(panel.locator('.report-task__feedback')).toContainText('已上门！双方已达成一致')
    await expect(panel.locator('.report-task__feedback')).toContainText('联系电话：13800000006')
    await expect(panel.getByRole('button', { name: '追加反馈' })).toBeInViewport()
    await snap(page, 'reports-task-detail')

    await panel.getByRole('button', { name: '追加反馈' }).click()
    const form = page.getByRole('dialog', { name: '反馈描述' })
    await expect(form.locator('.tag-item')).toHaveText(['# 已处理', '# 已上门', '# 需协助'])
    await form.locator('textarea').fill('先写的字')
    await form.locator('.tag-item', { hasText: '已处理' }).click()
    await form.locator('.tag-item', { hasText: '已上门' }).click()
    // The chips replace typed text instead of adding to it: 先写的字 is gone. What remains are the
    // tapped labels in tap order, each followed by an exclamation mark.
    await expect(form.locator('textarea')).toHaveValue('已处理!已上门!')
    await expect(form.locator('.reply-item__contact input').first()).toHaveValue('张警官')
    await snap(page, 'reports-task-feedback')
    expect(await seriousViolations(page)).toEqual([])

    // A refusal keeps everything chosen.
    await backend.set('circulation.refuseFeedback', { code: 500, message: '反馈失败，请稍后再试' })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '反馈失败，请稍后再试')).toBeVisible()
    await expect(form.locator('textarea')).toHaveValue('已处理!已上门!')

    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '任务反馈成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/MsgList$/)
    const recipients =
      await backend.get<{ taskId: number; userId: string; feedback: { feedbackContent: string }[] }[]>('circulation.recipients')
    const fed = recipients.find((r) => r.taskId === 3 && r.userId === '1006')!
    // Two entries, the seeded one and the new one. A third would mean that the refused attempt had
    // been stored as well.
    expect(fed.feedback.map((f) => f.feedbackContent)).toEqual(['已上门！双方已达成一致', '已处理!已上门!'])
  })

  test('terminating asks first and leaves only once the back-end accepted it', async ({ page }) => {
    await openStream(page, [{ title: '任务签收', line: '消防通道检查已签收', route: { name: 'intelligenceTaskDetail2', id: 2 } }])
    await openMessage(page, '消防通道检查已签收')
    await expect(bar(page).getByRole('button')).toHaveText(['终止任务'])
    await bar(page).getByRole('button', { name: '终止任务' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确定终止该任务吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must not send a request at all, so the log is still empty here.
    expect(await backend.get('circulation.terminations')).toEqual([])

    await backend.set('circulation.refuseTerminate', { code: 500, message: '任务已有反馈，暂不能终止' })
    await bar(page).getByRole('button', { name: '终止任务' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '任务已有反馈，暂不能终止')).toBeVisible()
    // After a refusal the task stays open, so the user can read the reason and try again from the
    // same screen.
    await expect(page).toHaveURL(/#\/intelligenceTaskDetail2$/)

    await bar(page).getByRole('button', { name: '终止任务' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/MsgList$/)
    // Unlike the feedback list, this log holds requests whether or not they were accepted. The
    // refused and the accepted attempt therefore leave two equal entries, and the cancelled one
    // leaves none.
    expect(await backend.get('circulation.terminations')).toEqual([
      { id: 2, status: 7 },
      { id: 2, status: 7 },
    ])
  })

  test('department 99 appraises in four criteria: one left at 0 is refused, then the appraisal is stored', async ({ page }) => {
    // The department is changed in the back end's user record as well as in the cached sign-in
    // below, so the two agree. Department 99 is also given a copy of the menus of 101.
    await backend.set('user.users.0.deptId', '99')
    await backend.set('dept.menus.99', await backend.get('dept.menus.101'))
    await openStream(page, [{ title: '任务评价', line: '请评价漏水纠纷处置', route: { name: 'intelligenceAppraise', id: 3 } }], {
      ...SIGNED_IN.police,
      qv_deptId: '99',
      qv_user_deptId: '99',
    })
    await openMessage(page, '请评价漏水纠纷处置')
    await expect(page).toHaveURL(/#\/intelligenceAppraise$/)
    await expect(title(page, '发表评价')).toBeVisible()
    const rows = page.locator('.appraise-criteria__row')
    await expect(rows.locator('.appraise-criteria__label')).toHaveText(['电台反应', '到场时间', '现场处置', '着装装备'])
    await expect(page.getByText('评价结果：')).toHaveCount(0)

    // Stars are counted from 1 but nth counts from 0, so star('arrivalTime', 4) taps the item at
    // index 3 of that row.
    const star = (field: string, n: number) => page.locator(`.appraise-criteria__row[data-field="${field}"] .van-rate__item`).nth(n - 1)
    await star('radioResponse', 5).click()
    await star('arrivalTime', 4).click()
    await star('onSiteDisposal', 3).click()
    // Three rows are scored and equipment is still at 0, so this tap must stop at the form's own
    // check and store nothing.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请为每一项评分')).toBeVisible()
    expect(await backend.get('reportTasks.appraised')).toEqual([])

    await star('equipment', 4).click()
    // Each score has its word: 5 reads 非常好, 4 reads 好 and 3 reads 一般.
    await expect(rows.locator('.appraise-criteria__word')).toHaveText(['非常好', '好', '一般', '好'])
    await page.locator('.appraise-form textarea').fill('到场及时，处置得当')
    await snap(page, 'reports-task-appraise')
    expect(await seriousViolations(page)).toEqual([])
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-notify', { hasText: '评价成功！' })).toBeVisible()
    await expect(page).toHaveURL(/#\/policeTaskDetail$/)
    // An exact match, so an unexpected field would fail. appraiseGrade is still sent, as 0, next
    // to the four scores, and the appraiser's details are those of the signed-in user.
    expect(await backend.get('reportTasks.appraised')).toEqual([
      {
        id: 3,
        appraiseGrade: 0,
        appraiseContent: '到场及时，处置得当',
        appraiseUserId: '1001',
        appraiseUserName: '张警官',
        appraiseTel: '13800000001',
        appraiseDeptId: '99',
        radioResponse: 5,
        arrivalTime: 4,
        onSiteDisposal: 3,
        equipment: 4,
      },
    ])
  })

  test('the appraised recipient shows the four-criteria result card in its panel', async ({ page }) => {
    // Appraisals are keyed by task id and user id, so '3/1006' belongs to the same recipient whose
    // status is changed below.
    await backend.set('reportTasks.appraisals', {
      '3/1006': {
        appraiseGrade: 0,
        radioResponse: 5,
        arrivalTime: 4,
        onSiteDisposal: 3,
        equipment: 2,
        appraiseUserName: '张警官',
        appraiseTel: '13800000001',
        appraiseContent: '到场及时',
        appraiseTime: today('10:00'),
      },
    })
    const recipients = await backend.get<{ taskId: number; userId: string }[]>('circulation.recipients')
    // State is addressed by a dotted path, so the recipient's position in the list has to be
    // looked up first. The appraisal alone is not enough of a setup: the panel's status is
    // expected to read 已评价, so signStatus is set too.
    await backend.set(`circulation.recipients.${recipients.findIndex((r) => r.taskId === 3 && r.userId === '1006')}.signStatus`, '4')
    await openStream(page, [{ title: '任务反馈', line: '漏水纠纷已评价', route: { name: 'intelligenceTaskDetail2', id: 3 } }])
    await openMessage(page, '漏水纠纷已评价')
    const panel = page.locator('.report-task__recipient', { hasText: '周主管' })
    await expect(panel.locator('.report-task__status')).toHaveText('已评价')
    await panel.locator('.van-collapse-item__title').click()
    const card = panel.locator('.appraise-card')
    await expect(card.locator('.appraise-card__title')).toHaveText('评价结果')
    // The last score is 2 here, which adds the word 比较差 to those seen in the appraisal form.
    await expect(card.locator('.appraise-criteria__word')).toHaveText(['非常好', '好', '一般', '比较差'])
    await expect(card).toContainText('到场及时')
    // The panel opens with a slide: scroll once it has its full height.
    await expect(async () => {
      await card.scrollIntoViewIfNeeded()
      await expect(card).toBeInViewport({ ratio: 0.95, timeout: 500 })
    }).toPass()
    await snap(page, 'reports-task-appraised')
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('issuing a task from the report side', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/intelligenceAssign')
    await expect(title(page, '任务下发')).toBeVisible()
  })

  test('nearby with a place and no type stops at "请选择任务类型"', async ({ page }) => {
    await page.locator('.task-issue-form__desc textarea').fill('菜市场门口聚集，请附近警力到场')
    await page.locator('.task-issue-form__modes .van-radio', { hasText: '下发至附近' }).click()
    await page.locator('.task-issue-form__address').click()
    await expect(page.locator('.amap-picker')).toBeVisible()
    await expect(page.locator('.amap-picker__row .van-cell__title').first()).toHaveText('建国北路88号潮鸣小区')
    await page.getByRole('button', { name: '选择此地址' }).click()
    await expect(page.locator('.task-issue-form__address input')).toHaveValue('建国北路88号潮鸣小区')
    // Waits until the map popup and its overlay have left, so that they neither cover the snapshot
    // nor catch the tap on 提交.
    await expect(page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
    await snap(page, 'reports-task-issue-nearby')
    // Description and place are filled in, which leaves the type as the missing entry that must
    // stop the submission.
    await bar(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择任务类型')).toBeVisible()
    expect(await backend.get('circulation.issued')).toEqual([])
  })

  test("two voice clips, the first removed: only the second one's id is sent, and the form starts afresh", async ({ page }) => {
    const voiceTile = page.locator('.task-issue-form__voice .t-upload-picture__voice')
    const clips = page.locator('.task-issue-form__voice [data-test=voice-clip]')
    // Returns only after the recorder has closed, so the caller can go on to the clip list or open
    // the recorder again.
    const record = async () => {
      await voiceTile.click()
      await expect(page.locator('.t-recorder')).toBeVisible()
      await longPress(page, '.t-recorder__press', 1200)
      await expect(page.locator('.t-recorder')).toBeHidden()
    }
    // Lists the ids of the stored mp3 files in the order the back end keeps them; other uploads
    // are filtered out.
    const storedClips = async () =>
      (await backend.get<{ id: string; fileType: string }[]>('file.files')).filter((f) => f.fileType === 'mp3').map((f) => f.id)

    await record()
    await expect(clips).toHaveCount(1)
    // The clip on screen does not prove that the upload has reached the store, so the store is
    // polled. Reading the id while there is one file ties it to the first clip.
    await expect.poll(storedClips).toHaveLength(1)
    const [firstId] = await storedClips()
    await clips.first().getByRole('button', { name: '删除语音' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(clips).toHaveCount(0)
    await record()
    await expect(clips).toHaveCount(1)
    // Removing a clip from the form leaves its file in the store, so two are expected although one
    // is shown. The newer one is at index 1.
    await expect.poll(storedClips).toHaveLength(2)
    const secondId = (await storedClips())[1]!

    await page.locator('.task-issue-form__type').click()
    const popup = page.locator('.van-popup:visible')
    await popup.locator('.van-tree-select__item', { hasText: '消防检查' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await page.locator('.task-issue-form__desc textarea').fill('检查幸福里消防通道')
    await page.locator('.task-issue-form__depts').click()
    const depts = page.locator('.van-popup:visible')
    // 阳光物业 lies below 城东派出所 in the tree, so that branch is expanded before its checkbox can be
    // tapped. Ticking the child must not bring in the parent: the request below carries '201' as
    // its one department.
    await depts.locator('.el-tree-node__content', { hasText: '城东派出所' }).first().locator('.el-tree-node__expand-icon').click()
    await depts.locator('.el-tree-node__content', { hasText: '阳光物业' }).locator('.el-checkbox').click()
    await depts.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
    await snap(page, 'reports-task-issue-filled')

    await bar(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '任务下发成功')).toBeVisible()
    const sent = await backend.get<Record<string, unknown>[]>('circulation.issued')
    expect(sent).toHaveLength(1)
    // Extra fields are tolerated, but arrays inside a partial match must agree in length. A
    // frequencyFileId holding both clips would fail here, not just one holding the wrong clip.
    expect(sent[0]).toMatchObject({
      target: '1',
      deptIds: ['201'],
      userIds: [],
      taskType: 12,
      submitDesc: '检查幸福里消防通道',
      frequencyFileId: [secondId],
      submitDeptId: '101',
      submitUserId: '1001',
      submitUserName: '张警官',
      submitTel: '13800000001',
      feedbackDeptId: '',
    })
    expect(sent[0]!.frequencyFileId).not.toContain(firstId)
    // A fresh form: the same task cannot go out twice by a second tap.
    await expect(page.locator('.task-issue-form__desc textarea')).toHaveValue('')
    await expect(clips).toHaveCount(0)
    // With the text cleared, the second tap stops at the description check, so the number of
    // issued tasks stays at one.
    await bar(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入任务描述')).toBeVisible()
    expect(await backend.get('circulation.issued')).toHaveLength(1)
  })
})
