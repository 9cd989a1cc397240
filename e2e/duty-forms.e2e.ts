/*
 * Takes four duty services, namely equipment lending, door access, the work log and the call-out
 * registration, from the work menu to the request each sends. The lend, work log and call-out
 * tests share a course: an incomplete submission is stopped, a refusal armed in the back-end
 * leaves the form as it was, and a repeat succeeds and raises the completion overlay. The door
 * test instead checks that nothing is sent without confirmation. Bodies are read from the
 * back-end's request log, whose order matters because the tests often take the newest entry.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, snap } from './fixtures'
import { longPress, picture } from './kit-media-helpers'
import { toast, openFromMenu as openTile } from './helpers'

/** No toast or popup on its way in or out: the screen as the user reads it. */
const settled = async (page: Page) => {
  // Toasts have to vanish by themselves here. Used before screenshots, it would time out if a
  // popup were meant to stay open.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}
const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()
const completion = (page: Page) => page.locator('.t-comple')

/**
 * The body stays loosely typed because its shape differs by path: a list for the equipment, an
 * object for the other forms.
 */
interface Request {
  path: string
  userId: string
  body: any
}
/**
 * Keeps the order of sending, so the last element is the newest request. Refused requests are
 * included, so a count covers failed attempts too.
 */
const requests = async (path: string) =>
  (await backend.get<Request[]>('dutyServices.requests')).filter((r) => r.path === path).map((r) => r.body)

/** The police account, from the work menu's tile of the given label. */
async function openFromMenu(page: Page, label: string) {
  // The tile's label doubles as the expected page title, so this helper suits only services where
  // the two are the same.
  await openTile(page, label)
  await titled(page, label)
}

test.describe('equipment lend and return', () => {
  test('a stock-0 chip is refused; two articles are taken, one lend given back, and the record shows the moves', async ({ page }) => {
    await openFromMenu(page, '物品借还')
    await expect(page).toHaveURL(/#\/using$/)
    const chip = (name: string) => page.locator('.lend-tab__chip', { hasText: name })
    await expect(page.locator('.lend-tab__chip')).toHaveText(['执法记录仪', '对讲机', '警用手电', '反光背心'])

    await chip('警用手电').click()
    await expect(toast(page, '库存不足，请选择其他物品')).toBeVisible()
    // The refused chip must not leave a row behind, otherwise an article without stock could be
    // submitted.
    await expect(page.locator('.lend-row')).toHaveCount(0)

    await page.getByRole('button', { name: '领取' }).click()
    await expect(toast(page, '请选择物品')).toBeVisible()

    await chip('执法记录仪').click()
    await chip('反光背心').click()
    await expect(chip('执法记录仪')).toHaveClass(/is-chosen/)
    const rows = page.locator('.lend-row')
    await expect(rows.locator('.lend-row__name')).toHaveText(['执法记录仪 x5', '反光背心 x10'])
    // A chosen article starts at its minimum of 1, hence the disabled minus. One press on plus
    // makes 2, while the untouched second row stays at 1.
    await expect(rows.first().locator('.van-stepper__minus')).toBeDisabled()
    await rows.first().locator('.van-stepper__plus').click()
    await expect(rows.first().locator('.van-stepper__input')).toHaveValue('2')
    await settled(page)
    await snap(page, 'duty-lend')

    // A refusal keeps the choice and says why.
    await backend.set('dutyServices.refuseNext', { path: 'saveArticleStore', code: 500, message: '仓库盘点中，暂停领用' })
    await page.getByRole('button', { name: '领取' }).click()
    await expect(toast(page, '仓库盘点中，暂停领用')).toBeVisible()
    // An absence check passes at once, so it has meaning only after the refusal's toast has shown
    // that the answer arrived.
    await expect(completion(page)).toHaveCount(0)
    await expect(rows).toHaveCount(2)

    await page.getByRole('button', { name: '领取' }).click()
    await expect(completion(page)).toContainText('提交成功～')
    // The body is a bare list with one object per row. The quantities trace back to the steppers:
    // 2 after one press on plus, 1 for the row left alone.
    expect((await requests('saveArticleStore')).at(-1)).toEqual([
      { articlId: 301, storeNum: 2, storeType: '2' },
      { articlId: 304, storeNum: 1, storeType: '2' },
    ])
    await completion(page).getByRole('button', { name: '确定' }).click()
    // The choice is cleared only after the overlay is confirmed, in contrast to the refusal above,
    // which kept both rows.
    await expect(rows).toHaveCount(0)
    await expect(page.locator('.lend-tab__chip.is-chosen')).toHaveCount(0)

    // A choice does not follow to the other tab.
    await chip('对讲机').click()
    await page.locator('.van-tab', { hasText: '物品归还' }).click()
    // Asking for the button role leaves out the tab 物品归还, whose name contains the same word.
    await page.getByRole('button', { name: '归还' }).click()
    await expect(toast(page, '请选择物品')).toBeVisible()

    const blocks = page.locator('.lend-block')
    // 执法记录仪 x2 and 反光背心 x1 are the articles just taken. 对讲机 x2 was never submitted here, so it was
    // lent out beforehand.
    await expect(blocks.locator('.lend-row__name')).toHaveText(['对讲机 x2', '执法记录仪 x2', '反光背心 x1'])
    const radio = blocks.first()
    // The return steppers start at 0, unlike those for lending: two presses on plus and one on
    // minus give 0 + 2 - 1 = 1.
    await radio.locator('.van-stepper__plus').click()
    await radio.locator('.van-stepper__plus').click()
    await radio.locator('.van-stepper__minus').click()
    await expect(page.locator('.lend-picked p')).toHaveText(['对讲机 x 1'])
    await settled(page)
    await snap(page, 'duty-return')
    await page.getByRole('button', { name: '归还' }).click()
    await expect(completion(page)).toBeVisible()
    // Only the article with a quantity is sent. Besides the article's number the entry carries an
    // id, which the lend request did not have.
    expect((await requests('saveReturnArticleStore')).at(-1)).toEqual([{ articlId: 302, storeNum: 1, id: 501 }])
    await completion(page).getByRole('button', { name: '确定' }).click()
    // Returning 1 of 2 leaves the loan listed with x1; a partial return does not remove it.
    await expect(blocks.locator('.lend-row__name')).toHaveText(['对讲机 x1', '执法记录仪 x2', '反光背心 x1'])
    await expect(page.locator('.lend-picked')).toHaveCount(0)

    await page.locator('.van-tab', { hasText: '使用记录' }).click()
    // Newest first: the return just made, the two articles taken in this test, then the older
    // loan.
    await expect(blocks.locator('.lend-block__head')).toHaveText([/归还$/, /借出$/, /借出$/, /借出$/])
    // The last record still reads x2 although one was given back: records keep each move as it
    // happened, while the return tab shows what is still out.
    await expect(blocks.locator('.lend-row__name')).toHaveText(['对讲机 x1', '反光背心 x1', '执法记录仪 x2', '对讲机 x2'])
    await expect(blocks.first().locator('.lend-block__head span').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await settled(page)
    await snap(page, 'duty-records')
  })
})

test.describe('door access', () => {
  test('a door opens only after the confirmation, and each answer is shown as the back-end words it', async ({ page }) => {
    await openFromMenu(page, '门禁')
    await expect(page.locator('.door-page__name')).toHaveText(['东门', '西门', '地下车库'])
    await settled(page)
    await snap(page, 'duty-doors')

    await page.locator('.door-page__cell', { hasText: '东门' }).click()
    await expect(page.locator('.door-box')).toContainText('是否确定开门？')
    await page.locator('.door-box').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.door-box')).toBeHidden()
    // Opening and cancelling the box must not send anything; the empty log proves it.
    expect(await requests('sendOpendoor')).toEqual([])

    // Without a delay the answer could replace 正在开启… before the check sees it. The delay is not
    // taken back, so it also applies to the second door.
    await backend.set('dutyServices.delayMs', 400)
    await page.locator('.door-page__cell', { hasText: '东门' }).click()
    await page.locator('.door-box').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.door-box')).toContainText('正在开启…')
    await expect(page.locator('.door-box__result')).toHaveText('东门已开启')
    // Comparing the whole list shows that one confirmation sent exactly one request and that the
    // cancelled attempt added none.
    expect(await requests('sendOpendoor')).toEqual([{ communityId: '1003', key: '', sn: 'SN-EAST-01', userPhone: '13800000001' }])
    await page.locator('.door-box').getByRole('button', { name: '确定' }).click()

    await page.locator('.door-page__cell', { hasText: '地下车库' }).click()
    await page.locator('.door-box').getByRole('button', { name: '确定' }).click()
    // The back-end's own words are expected here in place of a general failure text. Playwright
    // folds whitespace when comparing strings, so the \n matches any whitespace.
    await expect(page.locator('.door-box__result')).toHaveText('地下车库设备离线\n请稍后再试')
    await settled(page)
    await snap(page, 'duty-door-result')
  })
})

test.describe('the work log', () => {
  test('a video alone is refused; text with a photo and a voice clip is saved and listed in the history', async ({ page }) => {
    await openFromMenu(page, '工作日志')
    // Sets the starting point: the history heading is absent until an entry has been saved.
    await expect(page.getByText('我的日志历史')).toHaveCount(0)

    const media = page.locator('.work-log__media .van-uploader__input')
    // The content is 2048 filler bytes, not a playable video; the name and MIME type are what
    // present it as one.
    await media.setInputFiles({ name: '巡查.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) })
    await expect(toast(page, '图片上传成功')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入日志内容')).toBeVisible()
    // Media does not make up for missing text: the refused submission never reached the back-end.
    expect(await requests('save')).toEqual([])

    await page.getByPlaceholder('请输入内容...').fill('早班巡逻，东门岗亭正常')
    await media.setInputFiles(await picture(page, '岗亭.png', 320, 240, '#2a6f3a'))
    await expect(toast(page, '图片上传成功')).toBeVisible()
    // The count of two also shows that the video attached before the refused submission was kept.
    await expect(page.locator('.work-log__media .van-uploader__preview')).toHaveCount(2)
    // The upload's toast would take the touch meant for the recorder.
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.locator('.work-log__voice .t-upload-picture__voice').click()
    await expect(page.locator('.t-recorder')).toBeVisible()
    // The recorder takes sound only while it is held, so the press lasts long enough to leave a
    // clip.
    await longPress(page, '.t-recorder__press', 1500)
    await expect(page.locator('.work-log__voice [data-test=voice-clip]')).toHaveCount(1)
    await expect(page.locator('.work-log__voice .voice-clips__time')).toHaveText(/^\d{2}:\d{2}$/)
    await settled(page)
    await snap(page, 'duty-worklog-filled')

    // A refusal shows its message and clears nothing.
    await backend.set('dutyServices.refuseNext', { path: 'save', code: 500, message: '日志保存失败' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '日志保存失败')).toBeVisible()
    await expect(completion(page)).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入内容...')).toHaveValue('早班巡逻，东门岗亭正常')

    // Polls until the refused attempt is in the log, so that the newest entry read further down
    // belongs to the second submission.
    await expect.poll(async () => (await requests('save')).length).toBe(1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(completion(page)).toBeVisible()
    const entry = (await requests('save')).at(-1)
    expect(entry).toMatchObject({ content: '早班巡逻，东门岗亭正常', picList: [], userId: '1001', deptId: '101' })
    // One photo, one video and one voice clip go out as three separate lists with one entry each,
    // while picList stays empty.
    expect(entry.fileIds).toHaveLength(1)
    expect(entry.videoList).toHaveLength(1)
    expect(entry.frequencyFileId).toHaveLength(1)

    await completion(page).getByRole('button', { name: '确定' }).click()
    // Reading the storage does not retry, so the flag has to be set by the time the click on 确定
    // has been handled.
    expect(await page.evaluate(() => localStorage.getItem('qv_refresh'))).toBe('1')
    await expect(page.getByText('我的日志历史')).toBeVisible()
    // Exactly one card is expected: the refused attempt must not have left an entry in the
    // history.
    await expect(page.locator('.work-log__card-text')).toHaveText(['早班巡逻，东门岗亭正常'])
    await expect(page.locator('.work-log__card-time')).toHaveText(/^上报时间：\d{4}-\d{2}-\d{2}/)
    await expect(page.getByPlaceholder('请输入内容...')).toHaveValue('')
    await expect(page.locator('.work-log__media .van-uploader__preview')).toHaveCount(0)
    // The voice clip stays on the form.
    await expect(page.locator('.work-log__voice [data-test=voice-clip]')).toHaveCount(1)
    await settled(page)
    await snap(page, 'duty-worklog-history')
  })
})

test.describe('the call-out registration', () => {
  test('the nine required messages come in order; a full form is sent whole and the overlay shows', async ({ page }) => {
    await openFromMenu(page, '交通事件出警')
    const today = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from local time, with 1 added because getMonth counts from 0: 5 March 2030 gives
    // "2030-03-05". The test process and the browser must agree on the current day.
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    await expect(page.locator('.callout__date input')).toHaveValue(day)

    await page.getByRole('button', { name: '提交' }).click()
    // The list fixes number and order of the messages. The date is not among them because it
    // starts out as today, and the summary is not required.
    await expect(page.locator('.van-field__error-message')).toHaveText([
      '请填写出警民警姓名',
      '请填写接报地址',
      '请填写居住地址',
      '请填写报警人姓名',
      '请填写报警人身份证',
      '请填写报警人电话',
      '请填写当事人姓名',
      '请填写当事人身份证',
      '请填写当事人电话',
    ])
    expect(await requests('savePoliceRegistration')).toEqual([])
    await settled(page)
    await snap(page, 'duty-callout-required')

    // The keys are the placeholders used to find the inputs. Values such as "x123" and "12" show
    // that identity numbers and phones need only be present, not well formed.
    const values: Record<string, string> = {
      出警民警: '张警官',
      接报地址: '凤起路12号',
      居住地址: '凤起路14号',
      报警人姓名: '王某',
      报警人身份证: 'x123',
      报警人电话: '110',
      当事人姓名: '李某',
      当事人身份证: '12',
      当事人电话: '8888',
    }
    // Exact matching is needed because placeholders otherwise match by substring, and one text may
    // be part of a longer one.
    for (const [label, value] of Object.entries(values)) await page.getByPlaceholder(label, { exact: true }).fill(value)
    await page.locator('.callout__areas textarea').first().fill('两车剐蹭')
    // "是", then "带所处理", then "否": the way chosen stays.
    await page.locator('.van-radio', { hasText: '是' }).click()
    await page.locator('.van-radio', { hasText: '带所处理' }).click()
    await page.locator('.van-radio', { hasText: '否' }).click()
    // The follow-up choice disappears with 否, yet solveProblem is still expected as "2" in the
    // body below.
    await expect(page.locator('.van-radio', { hasText: '带所处理' })).toHaveCount(0)

    // A day next year can be picked.
    await page.locator('.callout__date').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('选择年月日')
    const nextYear = String(today.getFullYear() + 1)
    // Only the year column is moved, so month and day stay as today: from 2030-03-05 the picker
    // goes to 2031-03-05.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: nextYear }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    const arrival = `${nextYear}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    await expect(page.locator('.callout__date input')).toHaveValue(arrival)
    await settled(page)
    await snap(page, 'duty-callout-filled')

    await backend.set('dutyServices.refuseNext', { path: 'savePoliceRegistration', code: 500, message: '登记失败，请稍后再试' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '登记失败，请稍后再试')).toBeVisible()
    await expect(completion(page)).toHaveCount(0)

    await page.getByRole('button', { name: '提交' }).click()
    await expect(completion(page)).toBeVisible()
    // The entire body is compared, so an additional field with a value would fail as well. The
    // arrival time must be the day picked, not the one the form opened with.
    expect((await requests('savePoliceRegistration')).at(-1)).toEqual({
      sysDeptId: '101',
      onSignTime: arrival,
      policeName: '张警官',
      receiveAddress: '凤起路12号',
      liveAddress: '凤起路14号',
      alarmName: '王某',
      alarmNumber: 'x123',
      alarmPhone: '110',
      perpetratorName: '李某',
      perpetratorNumber: '12',
      perpetratorPhone: '8888',
      alarmSummary: '两车剐蹭',
      content: '',
      isInjured: '2',
      solveProblem: '2',
    })
    await completion(page).getByRole('button', { name: '确定' }).click()
    expect(await page.evaluate(() => localStorage.getItem('qv_refresh'))).toBe('1')
    // The form keeps its values after a successful submission, unlike the work log, which empties
    // its text and media.
    await expect(page.getByPlaceholder('出警民警', { exact: true })).toHaveValue('张警官')
  })
})
