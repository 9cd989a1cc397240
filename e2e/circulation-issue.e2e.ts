/*
 * Fills in the station's task form in the browser, sends it and follows the result into the
 * history list. `openIssueFromMenu` comes first, since the choosing helpers expect the form on
 * screen; each of them waits until its field shows the choice, so that calls can follow one
 * another. `circulation.issued` logs each send that reaches the back-end, refused ones included,
 * and the tests compare its entries with what was entered. The last test leaves the form at once
 * and searches and filters the tasks already in the history.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { longPress, picture } from './kit-media-helpers'
import { animationsDone, title, toast } from './helpers'

const sendButton = (page: Page) => page.getByRole('button', { name: '下发任务' })
/**
 * A refused send is logged too, so the length counts requests and not tasks: 1 after the refusal,
 * 2 once the task is really issued.
 */
const issued = () => backend.get<Record<string, unknown>[]>('circulation.issued')

/** Signed in as the police station, from the work menu's 发任务 tile. */
async function openIssueFromMenu(page: Page) {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^发任务$/ }) }).click()
  await expect(page).toHaveURL(/#\/policeAssign$/)
  // Reading the text needs exactly one match, so wait until a single title is left before
  // comparing it.
  await expect(title(page)).toHaveCount(1)
  await expect(title(page)).toHaveText('发任务')
}

/**
 * No category is tapped, so the item has to be in the one the picker opens on. The choice reaches
 * the field only with 确认.
 */
async function chooseType(page: Page, item: string) {
  await page.locator('.task-issue-form__type').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-tree-select__item', { hasText: item }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.task-issue-form__type input')).toHaveValue(item)
}

/**
 * Ticks a department directly below 城东派出所, which has to be expanded before its children can be
 * clicked. The field must then equal this one name, so call it while no other department is
 * chosen.
 */
async function chooseDept(page: Page, name: string) {
  await page.locator('.task-issue-form__depts').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.el-tree-node__content', { hasText: '城东派出所' }).first().locator('.el-tree-node__expand-icon').click()
  await popup.locator('.el-tree-node__content', { hasText: name }).locator('.el-checkbox').click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.task-issue-form__depts input')).toHaveValue(name)
}

test.describe('issuing a task', () => {
  test('type, text, photo, voice and department; a refusal keeps it all, the lock holds, then it is issued and listed', async ({
    page,
  }) => {
    await openIssueFromMenu(page)
    await animationsDone(page)
    await snap(page, 'circulation-issue-empty')

    await chooseType(page, '消防检查')
    // The chosen type's common phrase fills the description.
    await page.locator('.task-issue-form__phrase', { hasText: '检查消防通道是否畅通' }).click()
    const desc = page.locator('.task-issue-form__desc textarea')
    await expect(desc).toHaveValue('检查消防通道是否畅通')
    // `fill` replaces the phrase instead of adding to it, so only this text is sent.
    await desc.fill('检查3号楼消防通道，清理堆放杂物')

    // The photo's watermark needs the device's address first.
    await expect.poll(() => page.evaluate(() => (window as any).__map.log().some((c: { op: string }) => c.op === 'getAddress'))).toBe(true)
    await page
      .locator('.task-issue-form__uploader .van-uploader__input')
      .setInputFiles(await picture(page, '现场.png', 800, 600, '#3a6ea5'))
    await expect(toast(page, '图片上传成功')).toBeVisible()
    // The toast sits over the recorder's button until it goes.
    await expect(toast(page, '图片上传成功')).toBeHidden()

    await page.locator('.task-issue-form__voice .t-upload-picture__voice').click()
    await expect(page.locator('.t-recorder')).toBeVisible()
    // The recorder works by holding its button; 1500 ms of pressing gives one clip, after which
    // the recorder closes by itself.
    await longPress(page, '.t-recorder__press', 1500)
    await expect(page.locator('.task-issue-form__voice [data-test=voice-clip]')).toHaveCount(1)
    await expect(page.locator('.t-recorder')).toBeHidden()
    // One clip: the voice tile makes way for it.
    await expect(page.locator('.task-issue-form__voice .t-upload-picture__voice')).toHaveCount(0)

    await chooseDept(page, '阳光物业')
    await snap(page, 'circulation-issue-filled')

    // The back-end refuses the first send: its message shows and everything entered stays.
    await backend.set('circulation.refuseIssue', { code: 500, message: '任务内容含敏感词，请修改' })
    await sendButton(page).click()
    await expect(toast(page, '任务内容含敏感词，请修改')).toBeVisible()
    await expect(page).toHaveURL(/#\/policeAssign$/)
    await expect(desc).toHaveValue('检查3号楼消防通道，清理堆放杂物')
    await expect(page.locator('.task-issue-form__type input')).toHaveValue('消防检查')
    await expect(page.locator('.task-issue-form__depts input')).toHaveValue('阳光物业')
    await expect(page.locator('.task-issue-form__voice [data-test=voice-clip]')).toHaveCount(1)
    await expect(page.locator('.task-issue-form__uploader .van-uploader__preview')).toHaveCount(1)
    await snap(page, 'circulation-issue-refused')

    // A second tap within 5 s does nothing.
    await expect(sendButton(page)).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // lock ends. The count of 1 below is the refused send alone.
    await sendButton(page).click({ force: true })
    expect(await issued()).toHaveLength(1)

    // The lock lasts 5 s, so the wait is given 7 s to outlast it.
    await expect(sendButton(page)).toBeEnabled({ timeout: 7000 })
    await sendButton(page).click()
    await expect(toast(page, '任务下发成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/history$/)

    const sent = await issued()
    expect(sent).toHaveLength(2)
    // Entry 0 is the refused send and entry 1 the accepted one. Choosing 阳光物业 became `deptIds:
    // ['201']` with target `1`, and `userIds` stays empty because the task goes to a department.
    expect(sent[1]).toMatchObject({
      target: '1',
      radios: '1',
      deptIds: ['201'],
      userIds: [],
      taskType: 12,
      submitDesc: '检查3号楼消防通道，清理堆放杂物',
      submitDeptId: '101',
      submitUserId: '1001',
      submitUserName: '张警官',
      feedbackDeptId: '',
      btnlisttype: [{ type: 'btnbule' }],
    })
    // The photo and the voice clip travel in separate lists, one id each. Both were added before
    // the refusal and not again, so this also shows that the second send still carried them.
    expect(sent[1]!.fileIds).toHaveLength(1)
    expect(sent[1]!.frequencyFileId).toHaveLength(1)

    const first = page.locator('.task-cell').first()
    await expect(first).toContainText('检查3号楼消防通道，清理堆放杂物')
    await expect(first.locator('.task-cell__badge')).toHaveAttribute('alt', '待处理')
    await expect(first).toContainText('签收人员： 无')
    // The list's own first page does not show the new row twice.
    await page.waitForTimeout(800)
    // The pause is deliberate: a count of 1 would hold at once, before a late reply for the list
    // had the chance to add the row a second time.
    await expect(page.locator('.task-cell', { hasText: '检查3号楼消防通道' })).toHaveCount(1)
    await snap(page, 'circulation-history-after-issue')

    // The menu now opens the history; its back control returns to an empty issue page.
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/policeAssign$/)
    await expect(page.locator('.task-issue-form__desc textarea')).toHaveValue('')
  })

  test('each recipient mode shows only its own fields; the department chosen before a detour is kept and sent', async ({ page }) => {
    await openIssueFromMenu(page)
    await chooseType(page, '消防检查')
    await page.locator('.task-issue-form__desc textarea').fill('检查消防通道')
    await chooseDept(page, '阳光物业')
    const mode = (text: string) => page.locator('.task-issue-form__modes .van-radio', { hasText: text }).click()
    const depts = page.locator('.task-issue-form__depts')
    const people = page.locator('.task-issue-form__people')
    const address = page.locator('.task-issue-form__address')

    await mode('下发至人')
    await expect(people).toBeVisible()
    await expect(depts).toBeHidden()
    // Ticking a department in this tree does not address the task to it; it lists the department's
    // people for choosing, here only 周主管.
    await people.locator('.el-tree-node__content', { hasText: '城东派出所' }).first().locator('.el-tree-node__expand-icon').click()
    await people.locator('.el-tree-node__content', { hasText: '阳光物业' }).locator('.el-checkbox').click()
    await expect(people.locator('.task-issue-form__people-list .van-checkbox')).toHaveText(['周主管'])
    await snap(page, 'circulation-issue-people')

    await mode('下发至附近')
    await expect(address).toBeVisible()
    await expect(depts).toBeHidden()
    await expect(people).toBeHidden()

    await mode('下发至辖区')
    await expect(depts).toBeVisible()
    await expect(people).toBeHidden()
    // The field is hidden in the other modes but not cleared, so the earlier choice is back
    // without being made again.
    await expect(page.locator('.task-issue-form__depts input')).toHaveValue('阳光物业')
    await sendButton(page).click()
    await expect(page).toHaveURL(/#\/history$/)
    // Only the current mode's recipients are sent: the tree ticked under 下发至人 leaves no trace in
    // `userIds`.
    expect((await issued()).at(-1)).toMatchObject({ target: '1', deptIds: ['201'], userIds: [] })
  })
})

test.describe('issuer history', () => {
  test('a search for "a+b" marks the literal text only; the status filter narrows the list', async ({ page }) => {
    await openIssueFromMenu(page)
    await page.locator('.police-assign__history').click()
    await expect(page).toHaveURL(/#\/history$/)
    await expect(page.locator('.task-cell')).toHaveCount(5)
    // One row per issuer badge, and the voice-only task says so.
    await expect(page.locator('.task-cell', { hasText: '「语音信息」' }).locator('.task-cell__badge')).toHaveAttribute('alt', '提前终止')

    await page.locator('.task-history .history-frame__search input').fill('a+b')
    await expect(page.locator('.task-cell')).toHaveCount(1)
    const marks = page.locator('.task-cell .marked-text__mark')
    // The match ignores case but takes `+` literally. Read as a pattern, `a+b` would mark the
    // `aab` in the same description and miss `A+B`.
    await expect(marks).toHaveText(['A+B'])
    await expect(page.locator('.task-cell')).toContainText('检查aab栋与A+B栋之间的消防通道')
    await snap(page, 'circulation-history-search')

    await page.locator('.task-history .history-frame__search input').fill('')
    // Waiting for all five rows shows that the search is cleared, so the filter below starts from
    // the full list and its single row is due to the status alone.
    await expect(page.locator('.task-cell')).toHaveCount(5)
    await page.locator('.task-history .history-frame__box', { hasText: '任务状态' }).click()
    const popup = page.locator('.van-popup:visible')
    await popup.locator('.van-picker-column__item', { hasText: '已终止' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.task-history .history-frame__box.is-set')).toHaveText('已终止')
    await expect(page.locator('.task-cell')).toHaveCount(1)
    await expect(page.locator('.task-cell')).toContainText('三单元楼上楼下漏水纠纷')
    const last = (await backend.get<Record<string, unknown>[]>('circulation.historyQueries')).at(-1)!
    // The filter reaches the back-end as a number: 已终止 is sent as 7, the status a task gets when
    // it is terminated after somebody has answered. The last query is the one that counts, as the
    // search made earlier ones.
    expect(last.status).toBe(7)
  })
})
