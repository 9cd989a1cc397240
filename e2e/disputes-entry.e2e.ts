/*
 * Drives the staff dispute form in a browser, from the inbox through the transfer to the new card
 * in the list, and covers its voice clips apart. Each test signs in through openInbox and opens a
 * blank form with openEntry; the remaining helpers work the wheels, the map and the unit chooser
 * that the form opens. Results are checked on the page and, for the transfer, in the request
 * bodies the test back-end recorded. A refusal is set up with backend.set before the action it has
 * to hit. The long test shares one draft across its steps, so their order matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { longPress, picture } from './kit-media-helpers'
import { toast } from './helpers'
import { seriousViolations } from './a11y-helpers'

/**
 * The pattern is anchored, so 移交 does not match a longer title that contains it. While two screens
 * overlap in a transition, last() takes the later title bar in the page.
 */
const expectTitle = (page: Page, text: string) =>
  expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) }).last()).toBeVisible()
/** A field of one screen; during a transition the screen being left is still on the page. */
const fieldIn = (page: Page, screen: string, label: string) =>
  page.locator(`${screen} .van-field`, { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * The entry and the transfer both have a field labelled 接收单位, so each lookup is bound to the root
 * class of its own screen.
 */
const field = (page: Page, label: string) => fieldIn(page, '.entry', label)
const transferField = (page: Page, label: string) => fieldIn(page, '.transfer', label)
const PARTY = '欧阳娜娜'
const PHONE = '13912345678'

/**
 * One request as the back-end recorded it. The path is the bare endpoint name, such as
 * sponsorTransferDispute, not a full address.
 */
type Sent = { path: string; body: Record<string, any> }

/**
 * Reaches the inbox the way a user does, through the tab bar and the service tile. The sign-in
 * data is seeded before the first goto, so the app finds it when it starts.
 */
async function openInbox(page: Page) {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^纠纷受理$/ }) }).click()
  await expect(page).toHaveURL(/#\/disputeReceived$/)
}

/**
 * Must be called from the inbox, where the 主动录入 button is. It returns once the inbox is hidden, so
 * later lookups do not meet the screen being left.
 */
async function openEntry(page: Page) {
  await page.getByRole('button', { name: '主动录入' }).click()
  await expect(page).toHaveURL(/#\/disputeAdd$/)
  await expectTitle(page, '录入新纠纷')
  await expect(page.locator('.dispute-inbox')).toBeHidden()
}

/** Picks one text of the bottom wheel and confirms it. */
async function pickInWheel(page: Page, text: string) {
  // Closed popups can stay in the page, hence :visible. The locator is evaluated again on each
  // use, so the last check passes once no visible popup with a wheel is left.
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

async function pickOnMap(page: Page) {
  await expect(page.locator('.amap-picker')).toBeVisible()
  // The address can be confirmed only when there is one to take, so this waits for text in the
  // first row and not just for the picker itself.
  await expect(page.locator('.amap-picker__row .van-cell__title').first()).not.toBeEmpty()
  await page.getByRole('button', { name: '选择此地址' }).click()
  await expect(page.locator('.amap-picker')).toBeHidden()
}

/**
 * Walks down the unit tree: every name but the last is opened with its 下级 button, and the last is
 * ticked. For 城东街道, 城东街道调解委员会 that is one step down and one radio; for 城东司法所 alone the loop does
 * not run. At least one name is needed, and back is the address expected after confirming.
 */
async function chooseInChooser(page: Page, back: RegExp, ...path: string[]) {
  await expectTitle(page, '选择接收单位')
  for (const level of path.slice(0, -1)) await page.getByRole('button', { name: `${level}下级` }).click()
  await page
    .locator('.van-radio', { hasText: path.at(-1)! })
    .locator('.van-radio__icon')
    .click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(back)
}

/** What the address bar and the history entry hold now: a party's name must be in neither. */
async function expectNoParty(page: Page) {
  // Chinese characters are percent-encoded in an address. Without decoding, the name could stand
  // in it and the check would still pass.
  const href = await page.evaluate(() => decodeURIComponent(location.href))
  // Turning the whole state into text finds the name at any depth, also inside an address kept
  // there in encoded form.
  const state = await page.evaluate(() => decodeURIComponent(JSON.stringify(history.state)))
  expect(href).not.toContain(PARTY)
  expect(state).not.toContain(PARTY)
  expect(state).not.toContain(PHONE)
}

test.describe('the staff dispute entry', () => {
  test('channel, unit, place, photo and a tagged party; a bad phone and a refusal keep the entry; the transfer creates it and the inbox lists it', async ({
    page,
  }) => {
    // The phone hint waits its 3 s as a user would.
    test.setTimeout(60_000)
    // Collects every address the main frame passes through, hash changes included, for the check
    // at the end of the test. The listener is attached before the first navigation so that none is
    // missed.
    const addresses: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url())
    })
    await openInbox(page)
    await openEntry(page)
    await snap(page, 'disputes-entry-empty')

    // The checks run in order and stop at the first.
    await page.locator('.one-button__btn', { hasText: '发起预约' }).click()
    await expect(toast(page, '请选择来源渠道')).toBeVisible()

    // "其他" asks for the channel's own text.
    await field(page, '来源渠道').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await snap(page, 'disputes-entry-channels')
    await pickInWheel(page, '其他')
    await expect(field(page, '来源渠道').locator('input')).toHaveValue('其他')
    await page.getByPlaceholder('请填写具体的来源渠道').fill('网格员上报')

    await field(page, '接收单位').click()
    await chooseInChooser(page, /#\/disputeAdd$/, '城东街道', '城东街道调解委员会')
    await expect(field(page, '接收单位').locator('input')).toHaveValue('城东街道调解委员会')
    // The draft has to outlive the trip to the chooser, which is a screen of its own; the free
    // text typed before it is the proof.
    await expect(page.getByPlaceholder('请填写具体的来源渠道')).toHaveValue('网格员上报')

    await field(page, '事发地址').click()
    await pickOnMap(page)
    // The map decides the address, so it is read from the field and compared later, after going
    // back and in the request body. The check that it is not empty keeps those comparisons
    // meaningful.
    const incident = await field(page, '事发地址').locator('input').inputValue()
    expect(incident).not.toBe('')
    await page.locator('.van-checkbox', { hasText: '物损' }).click()

    // A photo without a description is refused.
    await expect.poll(() => page.evaluate(() => (window as any).__map.log().some((c: { op: string }) => c.op === 'getAddress'))).toBe(true)
    await page.locator('.entry__uploads .van-uploader__input').setInputFiles(await picture(page, '现场.png', 800, 600, '#3a6ea5'))
    await expect(toast(page, '图片上传成功')).toBeVisible()
    // Waiting for the upload message to go keeps it from being on screen together with the refusal
    // expected next.
    await expect(toast(page, '图片上传成功')).toBeHidden()
    await page.locator('.one-button__btn', { hasText: '结束案件' }).click()
    await expect(toast(page, '请填写纠纷内容')).toBeVisible()
    await page.getByPlaceholder('请详细填写事件相关信息').fill('楼上漏水 损坏楼下吊顶')

    // A locator is resolved anew at each use, so this one still finds the party after the form has
    // been left and opened again by going back.
    const party = page.locator('[data-party="1"]')
    await expect(party.locator('.van-field', { hasText: '人员标签' }).locator('input')).toHaveValue('不添加')
    await party.getByPlaceholder('请输入姓名').fill(PARTY)
    // Eleven digits, as many as in PHONE, so the refusal below is not about the length.
    await party.getByPlaceholder('请输入联系电话').fill('12345678901')
    await party.locator('.van-field', { hasText: '人员标签' }).click()
    await pickInWheel(page, '重点人员')
    await expect(party.locator('.van-field', { hasText: '人员标签' }).locator('input')).toHaveValue('重点人员')
    // The phone hint comes 3 s after the last edit.
    await expect(toast(page, '请输入正确的手机号')).toBeVisible({ timeout: 6000 })
    await snap(page, 'disputes-entry-filled')

    // A malformed phone is refused with its text, before the sheet opens; nothing goes out.
    await page.locator('.one-button__btn', { hasText: '更多' }).click()
    // The message names the party, which tells the user which one to correct when there are
    // several.
    await expect(toast(page, `当事人${PARTY}的联系电话格式不正确`)).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeAdd$/)
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await party.getByPlaceholder('请输入联系电话').fill(PHONE)
    await expectNoParty(page)

    await page.locator('.one-button__btn', { hasText: '更多' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '移交' }).click()
    await expect(page).toHaveURL(/#\/transfer$/)
    await expectTitle(page, '移交')
    // Checked again after the change of screen, since an address or a history state is where a
    // draft could be handed over.
    await expectNoParty(page)

    // The transfer's own checks; the reason typed survives the trip to the chooser.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择接收部门')).toBeVisible()
    await page.getByPlaceholder('填写移交原因').fill('属司法所调解范围')
    await transferField(page, '接收单位').click()
    // A unit on the top level this time: a path of one name, and the chooser has to return to the
    // transfer instead of the entry.
    await chooseInChooser(page, /#\/transfer$/, '城东司法所')
    await expect(transferField(page, '接收单位').locator('input')).toHaveValue('城东司法所')
    await expect(page.getByPlaceholder('填写移交原因')).toHaveValue('属司法所调解范围')
    // A count of zero asks for more than being hidden: the chooser has left the page, so the
    // screenshot shows the transfer alone.
    await expect(page.locator('.dept-list')).toHaveCount(0)
    await expect(toast(page, '请选择接收部门')).toBeHidden()
    await snap(page, 'disputes-transfer-filled')

    // The back-end refuses: its message shows, the transfer keeps its content, and the entry
    // behind it is unchanged when the user goes back with the system's back.
    await backend.set('disputes.refuseNext', { path: 'sponsorTransferDispute', code: 500, message: '移交服务繁忙' })
    // The refusal holds for one request. The second submit further down succeeds without the
    // setting being taken back.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '移交服务繁忙')).toBeVisible()
    await expect(page).toHaveURL(/#\/transfer$/)
    await expect(page.getByPlaceholder('填写移交原因')).toHaveValue('属司法所调解范围')
    // The button has to be usable again after a refusal, or the user could not retry.
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
    // The chooser replaced its own entry with the transfer, so the transfer is twice in the history.
    await page.goBack()
    await expect(page).toHaveURL(/#\/transfer$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/disputeAdd$/)
    // The free text took the place of "其他" at the successful check.
    await expect(field(page, '来源渠道').locator('input')).toHaveValue('网格员上报')
    // The extra input belongs to the choice 其他. Now that the channel itself reads 网格员上报, the input
    // is gone.
    await expect(page.getByPlaceholder('请填写具体的来源渠道')).toHaveCount(0)
    await expect(field(page, '接收单位').locator('input')).toHaveValue('城东街道调解委员会')
    await expect(field(page, '事发地址').locator('input')).toHaveValue(incident)
    await expect(page.getByPlaceholder('请详细填写事件相关信息')).toHaveValue('楼上漏水 损坏楼下吊顶')
    await expect(page.locator('.entry__uploads .van-uploader__preview')).toHaveCount(1)
    await expect(party.getByPlaceholder('请输入姓名')).toHaveValue(PARTY)
    await expect(party.getByPlaceholder('请输入联系电话')).toHaveValue(PHONE)
    await expect(party.locator('.van-field', { hasText: '人员标签' }).locator('input')).toHaveValue('重点人员')
    await expectNoParty(page)

    await page.locator('.one-button__btn', { hasText: '更多' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '移交' }).click()
    await expect(page).toHaveURL(/#\/transfer$/)
    // Submitted without choosing the unit or typing the reason again: the transfer kept both while
    // the user was back on the entry, and the body below confirms it.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '移交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeReceived$/)

    const sent = (await backend.get<Sent[]>('disputes.requests')).filter((r) => r.path === 'sponsorTransferDispute')
    // The refused request is recorded too, so the first is the refusal and the second the one that
    // created the dispute. Two also means that the submit without a department sent nothing.
    expect(sent).toHaveLength(2)
    // D11 is the unit chosen on the entry and D20 the one chosen on the transfer; swapping them
    // would send the dispute to the wrong place. Other keys may be present, but the parties array
    // must have exactly this one element.
    expect(sent[1]!.body).toMatchObject({
      appointmentReceiverId: 'D11',
      neighborhoodId: null,
      appointmentContent: '楼上漏水 损坏楼下吊顶',
      canalDeSourece: '网格员上报',
      currentAddress: incident,
      severityLevel: '物损',
      parties: [{ userName: PARTY, userPhone: PHONE, userAddress: '', detailAddress: '', userLabel: '重点人员' }],
      disputeAppointmentDeptVo: { sysDeptId: 'D20', endReason: '属司法所调解范围' },
    })
    // The test does not know the id the upload was given, so it checks only that the one photo is
    // there.
    expect(sent[1]!.body.fileIds).toHaveLength(1)

    // The inbox lists the new entry among what the user submitted.
    await page.locator('.van-tab', { hasText: '由我提交' }).click()
    const card = page.getByRole('list', { name: '由我提交' }).locator('.dispute-item', { hasText: PARTY })
    await expect(card.locator('.dispute-item__source')).toHaveText('主动录入')
    await expect(page.locator('.transfer')).toBeHidden()
    await snap(page, 'disputes-entry-listed')

    // Leaving the inbox for a new entry starts it empty.
    await openEntry(page)
    await expect(field(page, '来源渠道').locator('input')).toHaveValue('')
    await expect(page.locator('[data-party="1"]').getByPlaceholder('请输入姓名')).toHaveValue('')
    await expect(page.locator('.entry__uploads .van-uploader__preview')).toHaveCount(0)

    // Covers the addresses in between as well, which expectNoParty, looking only at the current
    // one, cannot see.
    for (const href of addresses) expect(decodeURIComponent(href)).not.toContain(PARTY)
  })

  test('a voice clip: recorded, played, a delete asked and declined, then deleted; the tile comes back', async ({ page }) => {
    await openInbox(page)
    await openEntry(page)
    const voice = page.locator('.entry__voice')
    const tile = voice.locator('.t-upload-picture__voice')
    const clips = voice.locator('[data-test=voice-clip]')
    await expect(voice.locator('.voice-clips__title')).toHaveText('上传音频')
    await tile.click()
    await expect(page.locator('.t-recorder')).toBeVisible()
    // Holds the button for 1.5 s; letting go ends the recording and closes the recorder without a
    // further tap.
    await longPress(page, '.t-recorder__press', 1500)
    await expect(page.locator('.t-recorder')).toBeHidden()
    await expect(clips).toHaveCount(1)
    // The recorded length can vary a little, so only the form is checked: two digits, a colon, two
    // digits.
    await expect(clips.locator('.voice-clips__time')).toHaveText(/^\d{2}:\d{2}$/)
    // One clip at most: the tile makes way for it.
    await expect(tile).toHaveCount(0)
    await expect(clips.getByRole('button', { name: '播放' })).toBeVisible()
    await snap(page, 'disputes-entry-voice')
    expect(await seriousViolations(page)).toEqual([])

    await clips.getByRole('button', { name: '删除语音' }).click()
    // One locator serves both questions, as it looks for the visible dialog at each use: the first
    // is declined and the clip stays, the second is confirmed and the clip goes.
    const dialog = page.locator('.van-dialog:visible', { hasText: '删除此条语音信息?' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(clips).toHaveCount(1)
    await clips.getByRole('button', { name: '删除语音' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(clips).toHaveCount(0)
    await expect(tile).toBeVisible()
  })

  test('a clip whose upload failed says "未上传", so nobody takes it for sent', async ({ page, consoleErrors }) => {
    // Set before the form is opened, so the upload after the recording meets the refusal. The
    // recording itself still works.
    await backend.set('file.refuseToken', true)
    await openInbox(page)
    await openEntry(page)
    const voice = page.locator('.entry__voice')
    await voice.locator('.t-upload-picture__voice').click()
    await longPress(page, '.t-recorder__press', 1200)
    await expect(toast(page, '语音上传失败，请重新录制')).toBeVisible()
    const clip = voice.locator('[data-test=voice-clip]')
    // The failed clip is kept in the list and marked, not dropped without a trace.
    await expect(clip).toHaveCount(1)
    await expect(clip.locator('.voice-clips__failed')).toHaveText('未上传')
    // The refused token leaves the storage post unauthorised: the one 401 the browser reports.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes('status of 401')))
  })
})
