/*
 * Takes the escort, resident registration and rental forms from the work menu to the request each
 * one sends. Every test enters through openFromMenu as the police account, works on a form, and
 * then reads the posted bodies back with `sent`, so the screen and the data behind it are checked
 * together. Refusals are prepared through `community.refuseNext`, which holds for one request: the
 * same form can be submitted again right after and goes through. Times taken from the running
 * clock are read from the page or the body first and compared afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, backend, snap as shoot, SIGNED_IN } from './fixtures'
import { swipeLeft } from './messages-helpers'
import { toast, openFromMenu as openTile } from './helpers'

/**
 * Anchored at both ends, so a title that only contains the text does not pass. The text is used as
 * a pattern, so special characters in it would need escaping.
 */
const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()

/** A screenshot once the page transition and the sheets have come to rest. */
async function snap(page: Page, name: string) {
  // Looks at every animation in the document. One that never ends, such as a spinner still
  // turning, holds this up until the timeout, so take the shot after loading is over.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await shoot(page, name)
}

interface Sent {
  path: string
  userId: string
  body: Record<string, any>
}
/**
 * Gives the bodies of one path in the order they were recorded. A refused request is recorded as
 * well, so a refusal followed by a success yields two entries.
 */
const sent = async (path: string) => (await backend.get<Sent[]>('community.sent')).filter((s) => s.path === path).map((s) => s.body)

/** Signed in as the police account, from the work menu's tile of the given label. */
const openFromMenu = (page: Page, label: string, extra: Record<string, string> = {}) =>
  openTile(page, label, { signIn: { ...SIGNED_IN.police, ...extra } })

/** A personnel block of the escort forms, by its position. */
const personBlock = (page: Page, i: number) => page.locator('.escort-form-row').filter({ hasText: '人员姓名' }).nth(i)
/**
 * The label is matched as a substring within the given scope, so the same label in another
 * person's block does not interfere.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field', { hasText: label }).locator('input')

test.describe('escorts', () => {
  test('a registration opened at 21:30 ends at 01:30; the middle person deleted leaves the first and third; the save is listed', async ({
    page,
  }) => {
    // Installed before the first navigation, so the app sees this date from the start. Months
    // count from 0, so 11 is December. An escort is given four hours: 28 December 21:30 plus four
    // is 29 December 01:30, which takes the end over midnight and tests the change of date too.
    await page.clock.install({ time: new Date(2026, 11, 28, 21, 30, 0) })
    await openFromMenu(page, '护送')
    await titled(page, '护送')
    await expect(page.locator('.escort-item')).toHaveCount(2)
    await snap(page, 'community-escort-list')

    await page.locator('.van-tabbar-item', { hasText: '押运任务上报' }).click()
    await expect(page).toHaveURL(/#\/escortAdd$/)
    await titled(page, '押运信息登记')
    // The clock runs on from 21:30 while the screens open: the seconds are what they are.
    const start = page.getByPlaceholder('开始时间', { exact: true })
    await expect(start).toHaveValue(/^2026-12-28 21:30:\d\d$/)
    // Kept as the reference for the rest of the test: the start time and the firearm times in the
    // saved record must equal this moment, not the moment of submission.
    const opened = await start.inputValue()
    // The last two characters are the seconds. A start of 21:30:07 gives "07", and the end must
    // then read 01:30:07.
    const seconds = opened.slice(-2)
    await expect(page.getByPlaceholder('结束时间', { exact: true })).toHaveValue(`2026-12-29 01:30:${seconds}`)

    await page.getByPlaceholder('出库地点', { exact: true }).fill('城东金库')
    await page.getByPlaceholder('任务终点', { exact: true }).fill('建设银行')
    await page.getByPlaceholder('款箱数量', { exact: true }).fill('6')

    // The authoriser: searched without the blank inside the stored name.
    await page.getByPlaceholder('点击选择授权人员').click()
    // Several sheets come up from the bottom, so this one is told apart by the search box inside
    // it.
    const grant = page.locator('.van-popup--bottom').filter({ has: page.getByPlaceholder('请输入搜索关键词') })
    await grant.getByPlaceholder('请输入搜索关键词').fill('刘海燕')
    await expect(grant.locator('.van-picker-column__item')).toHaveText(['刘 海燕'])
    await grant.getByRole('button', { name: '确认' }).click()
    await expect(page.getByPlaceholder('点击选择授权人员')).toHaveValue('刘 海燕')

    // Three persons with their own firearms, then the middle one deleted.
    await page.getByRole('button', { name: '添加押运人员' }).click()
    await page.getByRole('button', { name: '添加押运人员' }).click()
    // The form opens with one person, and two additions make three.
    await expect(page.locator('.escort-form-row')).toHaveCount(3)
    for (const [i, gun] of ['G-01', 'G-02', 'G-03'].entries()) await field(personBlock(page, i), '枪械编号').fill(gun)
    // Gives the third person a figure that differs from the preset 3, so that after the deletion
    // it can be seen whether all of that person's values moved up, not just the firearm number.
    await field(personBlock(page, 2), '杀伤弹').fill('5')
    await personBlock(page, 0).locator('.van-field', { hasText: '人员身份' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '驾驶员' }).click()
    // The middle block is the telling one. Removing the last block instead, or keeping values by
    // position, would leave G-02 on the form.
    await personBlock(page, 1).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.escort-form-row')).toHaveCount(2)
    await expect(field(personBlock(page, 0), '枪械编号')).toHaveValue('G-01')
    // What was block 2 is now block 1: positions close up after a deletion, so personBlock must be
    // called with the new index.
    await expect(field(personBlock(page, 1), '枪械编号')).toHaveValue('G-03')
    await expect(field(personBlock(page, 1), '杀伤弹')).toHaveValue('5')

    // Without a vehicle the form is refused and nothing goes out.
    await page.getByRole('button', { name: '提交登记' }).click()
    await expect(toast(page, '请输入车牌号')).toBeVisible()
    // Checked after the toast, so the form has already turned the submission down and no request
    // may be on record.
    expect(await sent('escortSave')).toEqual([])

    await page.getByPlaceholder('点击选择车牌号').click()
    const vehicle = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker__title', { hasText: '车牌号' }) })
    // The picker has two columns, the station and then the plate, so the plate is looked for in
    // the second. The field shows both joined by a comma, while the saved record carries them as
    // an array.
    await vehicle.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '浙A·J1002' }).click()
    await vehicle.getByRole('button', { name: '确认' }).click()
    await expect(page.getByPlaceholder('点击选择车牌号')).toHaveValue('城东派出所,浙A·J1002')
    await expect(vehicle).toBeHidden()
    await snap(page, 'community-escort-add')

    // A refusal shows the back-end's words and keeps everything typed.
    await backend.set('community.refuseNext', { path: 'escortSave', code: 500, message: '该车辆正在押运中' })
    await page.getByRole('button', { name: '提交登记' }).click()
    await expect(toast(page, '该车辆正在押运中')).toBeVisible()
    await expect(page.locator('.t-comple')).toHaveCount(0)
    await expect(field(personBlock(page, 1), '枪械编号')).toHaveValue('G-03')

    await page.getByRole('button', { name: '提交登记' }).click()
    await expect(page.locator('.t-comple')).toBeVisible()
    // The last entry is the accepted submission; the refused one before it went to the same path.
    const [body] = (await sent('escortSave')).slice(-1)
    // Compares the listed fields and lets others pass. The end time is put together from the
    // seconds read when the form opened.
    expect(body).toMatchObject({
      placeDelivery: '城东金库',
      storageLocation: '建设银行',
      cashboxNum: '6',
      grantName: '刘 海燕',
      bikeCodeArr: ['城东派出所', '浙A·J1002'],
      taskCreateTime: opened,
      taskUpdateTime: `2026-12-29 01:30:${seconds}`,
      deptId: '101',
      userId: '1001',
    })
    // An exact comparison, unlike the one above: an extra or missing key fails. The role stays
    // with the first person, 5 stays with the third, untouched ammunition counts are the preset 3
    // and 1, and empty names are sent as empty text.
    expect(body!.tenantList).toEqual([
      { userName: '', identity: '驾驶员', gunNumber: 'G-01', gunCreateTime: opened, ammunitionOne: '3', ammunitionTwo: '1' },
      { userName: '', identity: '', gunNumber: 'G-03', gunCreateTime: opened, ammunitionOne: '5', ammunitionTwo: '1' },
    ])

    await page.locator('.t-comple').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/escort$/)
    await expect(page.locator('.escort-item')).toHaveCount(3)
    // Two escorts were listed and the save makes three, with the new one at the top.
    await expect(page.locator('.escort-item').first()).toContainText('城东金库 → 建设银行')
    await expect(page.locator('.escort-item').first()).toContainText('押运中')
  })

  test('a tap on a running escort opens its finish in mode 9, which updates the record with the opening time as its end', async ({
    page,
  }) => {
    await openFromMenu(page, '护送')
    const running = page.locator('.escort-item', { hasText: '押运中' })
    await expect(running).toHaveCount(1)
    // A done row opens nothing outside its two actions.
    await page.locator('.escort-item', { hasText: '已完成' }).locator('.escort-item__route').click()
    await expect(page).toHaveURL(/#\/escort$/)

    await running.locator('.escort-item__route').click()
    await expect(page).toHaveURL(/#\/escortUpdate$/)
    // Opening the escort also marks its message as read. The request may arrive after the page
    // change, so it is polled for, and toContain leaves room for other notice requests in the
    // record.
    await expect
      .poll(async () => (await backend.get<{ path: string; id: string }[]>('notices.requests')).map((r) => `${r.path}:${r.id}`))
      .toContain('readMsg:8001')
    await expect(page.getByPlaceholder('请输入出库地点')).toHaveValue('城东金库')
    // The end time is set by the page when it opens. No clock is installed in this test, so its
    // form is checked here and the value is kept to compare with what is sent.
    const end = await page.getByPlaceholder('请输入结束时间').inputValue()
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(page.locator('.escort-form-row').filter({ hasText: '人员姓名' })).toHaveCount(2)
    await snap(page, 'community-escort-update')

    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.t-comple')).toBeVisible()
    const [body] = await sent('updateRecord')
    // The id is what makes this an update of record 7001 and not a new escort, and the end time
    // must be the one the user saw on the form.
    expect(body).toMatchObject({
      id: 7001,
      placeDelivery: '城东金库',
      bikeCode: '浙A·J1001',
      taskUpdateTime: end,
      deptId: '101',
      userId: '1001',
    })
    expect(body!.tenantList.map((p: { userName: string }) => p.userName)).toEqual(['王建国', '刘海燕'])

    await page.locator('.t-comple').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/escort$/)
    // The same record has changed state, so no running escort is left in the list.
    await expect(page.locator('.escort-item', { hasText: '押运中' })).toHaveCount(0)
  })

  test('"再次提交" of a done escort saves a new record without the old id; a swiped row is deleted after the confirmation', async ({
    page,
  }) => {
    await openFromMenu(page, '护送')
    const done = page.locator('.escort-item', { hasText: '已完成' })
    await done.getByRole('button', { name: '再次提交' }).click()
    await expect(page).toHaveURL(/#\/escortUpdate$/)
    await expect(page.getByRole('button', { name: '重新提交' })).toBeVisible()
    // The form comes filled from the old escort. Emptying a required field shows that the copied
    // form is checked like a new one.
    await page.getByPlaceholder('请输入授权人').fill('')
    await page.getByRole('button', { name: '重新提交' }).click()
    await expect(toast(page, '请输入授权人')).toBeVisible()
    await page.getByPlaceholder('请输入授权人').fill('陈志强')
    await page.getByRole('button', { name: '重新提交' }).click()
    await expect(page.locator('.t-comple')).toBeVisible()
    const [body] = await sent('escortSave')
    // An id carried over from the copied escort could make the save overwrite that record.
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ placeDelivery: '城东金库', storageLocation: '农业银行庆春路支行', grantName: '陈志强' })
    // The firearm time follows the new start time. Both are taken from the body because this test
    // runs on the real clock.
    expect(body!.tenantList[0].gunCreateTime).toBe(body!.taskCreateTime)
    // New rows of the people's own values: nothing ties them to the escort they were copied from.
    expect(body!.tenantList).toEqual([
      {
        userName: '王建国',
        identity: '押运员',
        gunNumber: 'Q-0031',
        gunCreateTime: body!.taskCreateTime,
        ammunitionOne: '3',
        ammunitionTwo: '1',
      },
    ])
    // Two escorts at the start and one saved make three; saving over the old one would have left
    // two.
    await expect.poll(async () => (await backend.get<unknown[]>('community.escorts')).length).toBe(3)

    await page.locator('.t-comple').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.escort-item')).toHaveCount(3)
    // A locator, not a fixed row: it is looked up at each use, so after the deletion it would mean
    // a different escort.
    const last = page.locator('.escort-item').last()
    await swipeLeft(page, last)
    // Other rows can have a 删除 button of their own, so the last one is taken to go with the last
    // row. `exact` keeps out buttons whose name merely contains the word.
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除这条消息吗？' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    // Three rows less one. The row goes after the dialog is confirmed, not on the first press.
    await expect(page.locator('.escort-item')).toHaveCount(2)
  })
})

test.describe('residents', () => {
  test('a bad identity number is refused; then the address book picks an address and two rooms, and the second room is sent', async ({
    page,
  }) => {
    // This department value brings up the address book; the next test leaves it out and gets a
    // residence field to type in.
    await openFromMenu(page, '实有人口信息自主登记', { qv_dept_parentId: '8' })
    await titled(page, '实有人口信息自主登记')
    const tip = page.locator('.t-overlay')
    await expect(tip).toContainText('提示：为加强实有人口信息管理工作')
    await snap(page, 'community-population-notice')
    await tip.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('我的登记历史')).toBeVisible()
    // Name and telephone come from the signed-in account, which is why the saved record has them
    // although this test never types them.
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('张警官')
    await expect(page.getByPlaceholder('请输入联系电话')).toHaveValue('13800000001')

    // With the address book the residence is picked, never typed.
    await expect(page.getByPlaceholder('请选择居住地址')).toHaveAttribute('readonly', '')
    // The last digit is a check digit. The first 17 digits, each times its weight, add up to 144,
    // and 144 mod 11 is 1, which calls for 0 at the end. The number ending in 1231 is therefore
    // refused, and the one ending in 1230 used further down passes.
    await page.getByPlaceholder('请输入身份证号').fill('110105200503151231')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '请输入正确的身份证号')).toBeVisible()
    expect(await sent('appointmentSave')).toEqual([])

    await page.getByPlaceholder('请输入身份证号').fill('110105200503151230')
    // Another address clears the room; clearing the address empties the residence.
    const addressBox = page.getByPlaceholder('请输入居住地址')
    const suggestions = page.locator('.el-autocomplete-suggestion li')
    await addressBox.fill('阳光')
    await suggestions.filter({ hasText: '阳光花园3幢' }).click()
    await page.getByPlaceholder('请选择门牌号').click()
    await page.locator('.van-action-sheet__item', { hasText: '301室' }).click()
    // The residence is the building followed by the room: 阳光花园3幢 and 301室.
    await expect(page.getByPlaceholder('请选择居住地址')).toHaveValue('阳光花园3幢301室')
    await addressBox.fill('幸福里小区2')
    await suggestions.filter({ hasText: '幸福里小区2幢' }).click()
    // A room belongs to its building, so a new building has to empty it; otherwise the residence
    // would pair 301室 with a building it was not picked for.
    await expect(page.getByPlaceholder('请选择门牌号')).toHaveValue('')
    await expect(page.getByPlaceholder('请选择居住地址')).toHaveValue('幸福里小区2幢')
    // The clear icon of the input appears while the pointer is over it, so hovering has to come
    // before the click.
    await addressBox.hover()
    await page.locator('.population-form__address .el-input__clear').click()
    await expect(page.getByPlaceholder('请选择居住地址')).toHaveValue('')
    await expect(page.getByPlaceholder('请选择门牌号')).toHaveValue('')

    await addressBox.fill('幸福里')
    await expect(suggestions).toHaveText(['幸福里小区1幢', '幸福里小区2幢'])
    await suggestions.filter({ hasText: '幸福里小区1幢' }).click()
    await page.getByPlaceholder('请选择门牌号').click()
    await page.locator('.van-action-sheet__item', { hasText: '101室' }).click()
    await expect(page.getByPlaceholder('请选择居住地址')).toHaveValue('幸福里小区1幢101室')
    // Picks a second room without touching the building: 102室 must take the place of 101室, not be
    // added after it.
    await page.getByPlaceholder('请选择门牌号').click()
    await page.locator('.van-action-sheet__item', { hasText: '102室' }).click()
    await expect(page.getByPlaceholder('请选择门牌号')).toHaveValue('102室')
    await expect(page.getByPlaceholder('请选择居住地址')).toHaveValue('幸福里小区1幢102室')
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await snap(page, 'community-population')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.locator('.t-comple')).toBeVisible()
    const [body] = await sent('appointmentSave')
    // The text and the ids must tell the same story: the address id belongs to the building and
    // the room id and code to 102室, the room picked last. An id left from 101室 would not show on
    // the screen, so it is checked here.
    expect(body).toMatchObject({
      username: '张警官',
      idcard: '110105200503151230',
      phone: '13800000001',
      address: '幸福里小区1幢102室',
      addressId: 'A1',
      roomId: 'R1102',
      roomCode: '1-102',
      openId: '111',
      status: 0,
      uuid: '',
      userId: '1001',
      sysDeptId: '101',
    })
    // The visit range keeps to the visit hours, whatever the time the form was opened.
    const [from, to] = String(body!.appointmentTime).split('-')
    // Comparing as text works because hours and minutes always have two digits here; "9:30" would
    // sort after "18:00" and fail. The second argument to expect names the offending time in the
    // failure message.
    for (const t of [from!, to!]) expect(t >= '08:00' && t <= '18:00', t).toBe(true)

    await page.locator('.t-comple').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/server$/)
  })

  test('without the address book the residence is typed; a refused save keeps the form', async ({ page }) => {
    // Without the extra department value there is no address book, so the picker for the residence
    // must be missing altogether.
    await openFromMenu(page, '实有人口信息自主登记')
    await page.locator('.t-overlay').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('选择居住地址')).toHaveCount(0)

    // The time range offers the visit hours only.
    await page.locator('.population-form__range').click()
    const panel = page.locator('.el-time-range-picker')
    await expect(panel).toBeVisible()
    // The start cannot pass the end nor the end precede the start; beyond that, 08 to 18 only.
    const hours = (cell: number) =>
      panel.locator('.el-time-range-picker__cell').nth(cell).locator('.el-time-spinner__wrapper').first().locator('.el-time-spinner__item')
    // Cell 0 is the start of the range and cell 1 its end. The pattern is anchored so that just
    // the item for that hour matches.
    const hour = (cell: number, h: string) => hours(cell).filter({ hasText: new RegExp(`^${h}$`) })
    await expect(hour(0, '07')).toHaveClass(/is-disabled/)
    await expect(hour(0, '08')).not.toHaveClass(/is-disabled/)
    // Both limits are included: 08 can be chosen as the start and 18 as the end, while 07 and 19
    // on either side are off.
    await expect(hour(1, '18')).not.toHaveClass(/is-disabled/)
    await expect(hour(1, '19')).toHaveClass(/is-disabled/)
    await snap(page, 'community-population-time')
    // Confirmed without choosing anything, so the range sent later is the one the form opened
    // with.
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(panel).toBeHidden()
    await page.getByPlaceholder('请输入身份证号').fill('330106202601010016')
    // Replaces the number filled in from the account, so the bodies below show that the typed
    // value is the one sent.
    await page.getByPlaceholder('请输入联系电话').fill('19912345678')
    await page.getByPlaceholder('请输入居住地址').fill('解放路1号')
    // Holds for the next appointmentSave alone, so the second press further down succeeds with
    // nothing reset in between.
    await backend.set('community.refuseNext', { path: 'appointmentSave', code: 500, message: '该时段预约已满' })
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '该时段预约已满')).toBeVisible()
    await expect(page.locator('.t-comple')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入居住地址')).toHaveValue('解放路1号')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.locator('.t-comple')).toBeVisible()
    const bodies = await sent('appointmentSave')
    // The first body was refused and the second accepted. The same telephone in both shows that
    // the refusal did not put the form back to the account's number.
    expect(bodies.map((b) => b.phone)).toEqual(['19912345678', '19912345678'])
    // Each end must have an hour of 08 or 09, or from 10 to 18, written with two digits.
    expect(bodies[1]!.appointmentTime).toMatch(/^(0[89]|1[0-8]):\d\d-(0[89]|1[0-8]):\d\d$/)
  })
})

test.describe('rentals', () => {
  test('the notice shows sanitised; a bad tenant phone is refused; a filing empties the form and is listed, without the notice again', async ({
    page,
  }) => {
    await openFromMenu(page, '出租登记')
    const notice = page.locator('.van-dialog', { hasText: '房屋出租人义务告知' })
    await expect(notice).toContainText('不得将房屋出租给无合法有效证件的承租人')
    // Ordinary markup in the notice has to survive the sanitising: the bold text is still an
    // element and not plain characters.
    await expect(notice.locator('strong')).toHaveCount(1)
    // Its picture shows (no broken-image icon) and its handler never ran.
    const picture = notice.locator('img')
    await expect(picture).toHaveAttribute('alt', '出租房屋示意图')
    // A broken image also reports `complete`, but with a natural width of 0, so the width is what
    // tells that the picture really loaded. Polling gives it time to do so.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The picture's handler would leave this mark on `window`. It is looked for after the picture
    // has loaded, when a load handler would already have run.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    await snap(page, 'community-rent-notice')
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(notice).toBeHidden()
    await expect(page.getByText('出租备案历史')).toBeVisible()

    await page.getByPlaceholder('请输入房东姓名').fill('孙房东')
    await page.getByPlaceholder('请输入联系电话').fill('16900000012')
    await page.getByPlaceholder('请输入房屋地址').fill('庆春路1号')
    // The form has one tenant to begin with, so this adds the second, reached below through
    // nth(1).
    await page.getByRole('button', { name: '添加租客' }).click()
    await page.getByPlaceholder('请输入租客姓名').first().fill('钱一')
    // Ten digits, one short of a mobile number. The second tenant gets no telephone at all, which
    // the form accepts: a number is checked when one is given, and an empty one is sent as it is.
    await page.getByPlaceholder('请输入租客电话').first().fill('1381234567')
    await page.getByPlaceholder('请输入租客姓名').nth(1).fill('钱二')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '请输入正确的租客电话')).toBeVisible()
    expect(await sent('houseSave')).toEqual([])
    await page.getByPlaceholder('请输入租客电话').first().fill('13812345678')
    await snap(page, 'community-rent')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.locator('.t-comple')).toBeVisible()
    const [body] = await sent('houseSave')
    // Compares the whole body, so the fields nobody filled in, such as houseCode and point, must
    // be present as empty text, and an unexpected key fails the test.
    expect(body).toEqual({
      name: '孙房东',
      phone: '16900000012',
      address: '庆春路1号',
      houseCode: '',
      point: '',
      tenantList: [
        { name: '钱一', phone: '13812345678', idCard: '' },
        { name: '钱二', phone: '', idCard: '' },
      ],
      deptId: '101',
      userId: '1001',
    })

    await page.locator('.t-comple').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.t-comple')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入房东姓名')).toHaveValue('')
    // The form goes back to a single tenant row; clearing the two rows without removing one would
    // leave a count of 2.
    await expect(page.getByPlaceholder('请输入租客姓名')).toHaveCount(1)
    await expect(page.locator('.rent-record').first()).toContainText('孙房东')
    // Emptying the form must not behave like opening the screen anew, which would bring the notice
    // up a second time.
    await expect(page.locator('.van-dialog', { hasText: '房屋出租人义务告知' })).toHaveCount(0)
  })
})
