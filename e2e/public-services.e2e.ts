/*
 * Drives the registration, staff, report, alarm, contact and survey screens in a browser, and
 * checks both what is shown and which requests the backend recorded. Tests that begin at the work
 * menu go through toMenu or fromMenu, which seed an account and reach a tile; sent then reads back
 * what the page submitted. The backend is also written to, to queue a refusal or change department
 * data, and such a write has to precede the tap or page load it should affect. The last block
 * scans several of these screens with axe.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, backend, forgiveNetworkErrors, host, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { longPress } from './kit-media-helpers'
import { settle } from './home-helpers'
import { toast } from './helpers'

/** The bar title of the page shown (a page being left may still be drawn beside it). */
const titled = (page: Page, text: string) =>
  expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) }).last()).toBeVisible()

/** A screenshot once the page transition has ended. */
async function shot(page: Page, name: string) {
  // A page being left and the page coming in are both in the DOM during a transition, so a count
  // of one is the sign that it is over. Without this wait a picture could show two pages half
  // moved.
  await expect(page.locator('.child-view')).toHaveCount(1)
  await settle(page)
  await snap(page, name)
}

/**
 * One request as the backend recorded it. The body is loosely typed because each screen posts its
 * own shape and the tests compare it directly.
 */
type Sent = { path: string; userId?: string; body: Record<string, unknown> }
/**
 * Reads the record afresh on each call and keeps the requests whose path matches exactly, in
 * recorded order. Refused attempts are in it too, so after one refusal the accepted request is at
 * index 1. A missing record counts as an empty list, which lets a test assert that nothing was
 * sent.
 */
const sent = async (path: string) => ((await backend.get<Sent[]>('publicServices.sent')) ?? []).filter((s) => s.path === path)

/** Signed in, on the work menu. */
async function toMenu(page: Page, cache: Record<string, string> = SIGNED_IN.police) {
  // The account is seeded before the first navigation, so that the start page already opens signed
  // in.
  await seedSignIn(page, cache)
  await page.goto('/')
  // The demo accounts still carry their first password: the tip asks for a change.
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  // Waits for the route here, so that a caller can tap a tile straight away.
  await expect(page).toHaveURL(/#\/server$/)
}

/**
 * The label is anchored at both ends because a plain hasText also matches part of a longer label,
 * and a click on a locator that finds two tiles throws.
 */
const tapTile = (page: Page, label: string) =>
  page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: new RegExp(`^${label}$`) }) }).click()

/** Signed in, from the work menu's tile of the given label. */
async function fromMenu(page: Page, label: string, cache: Record<string, string> = SIGNED_IN.police) {
  await toMenu(page, cache)
  await tapTile(page, label)
}

test.describe('self-registration and its approval', () => {
  // One registration is followed from refusal to approval, so the later counts rest on the earlier
  // steps: the two seeded registrations and the one made here give three rows, which the three
  // decisions bring down to none.
  test('signed out: a refusal keeps all but the password, a confirmed non-leaf jurisdiction sends its id, and the approver decides it', async ({
    page,
  }) => {
    await page.goto('/#/register')
    await expect(page.getByText('欢迎注册岚衡智能决策系统')).toBeVisible()
    await titled(page, '注册')

    // The jurisdiction: a district that has stations under it, taken with "确认选择".
    await page.getByPlaceholder('请选择所在辖区').click()
    await page.locator('.van-cascader__option', { hasText: '岚衡市公安局' }).click()
    await page.locator('.van-cascader__option', { hasText: '城东分局' }).click()
    await settle(page)
    await shot(page, 'public-register-cascader')
    // A district that has children does not end the choice by being tapped, so the button is what
    // takes it and closes the chooser.
    await page.getByRole('button', { name: '确认选择' }).click()
    // The field shows the whole path, but the request checked below carries only the id of the
    // last level, 11.
    await expect(page.getByPlaceholder('请选择所在辖区')).toHaveValue('岚衡市公安局/城东分局')

    await page.getByPlaceholder('请输入姓名').fill('赵新')
    await page.getByPlaceholder('请输入手机号码').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('Secret#1')
    // The type attribute is what masks the entry, so it is read before and after the switch.
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
    await page.getByRole('switch', { name: '显示密码' }).click()
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')

    await page.getByPlaceholder('请选择人员类型').click()
    await page.locator('.van-picker-column__item', { hasText: '辅警' }).click()
    // Tapping an entry sets the wheel moving; settling first means the confirm is pressed on a
    // wheel at rest.
    await settle(page)
    // Popups that were opened earlier stay in the DOM hidden, and this form has several, hence the
    // restriction to the visible one.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.getByPlaceholder('请选择人员类型')).toHaveValue('辅警')

    await page.locator('.van-field', { hasText: '装备标签' }).click()
    // Labels are a multiple choice and need their own confirm. The one ticked here is sent as id
    // 101 in equipmentLabel.
    await page.locator('.van-popup:visible .van-cell', { hasText: '执法记录仪' }).click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()

    await page.getByPlaceholder('请选择审核人').click()
    await settle(page)
    // Confirmed without touching the wheel, so the entry it opens on is taken. It reaches the
    // backend as approveId 1001.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.getByPlaceholder('请选择审核人')).toHaveValue('张警官')
    await shot(page, 'public-register-filled')

    // The number belongs to an account already: refused, everything but the password stays.
    await page.getByRole('button', { name: '提交注册' }).click()
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('赵新')
    await expect(page.getByPlaceholder('请选择所在辖区')).toHaveValue('岚衡市公安局/城东分局')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')

    await page.getByPlaceholder('请输入手机号码').fill('13912340000')
    // The refusal emptied the password, so this press is stopped in the form with a toast and
    // sends no request.
    await page.getByRole('button', { name: '提交注册' }).click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    await page.getByPlaceholder('请输入密码').fill('Secret#1')
    await page.getByRole('button', { name: '提交注册' }).click()
    await expect(toast(page, '信息已成功提交，请耐心联系管理员审核~')).toBeVisible()
    // After an accepted registration the whole form starts over, unlike after the refusal above,
    // which cleared one field.
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('')
    await expect(page.getByPlaceholder('请选择所在辖区')).toHaveValue('')

    const bodies = (await sent('app/v1/user/register')).map((s) => s.body)
    // Three presses make two requests: the first was refused by the backend, the second never left
    // the form, the third was accepted.
    expect(bodies).toHaveLength(2)
    // toEqual pins the whole body, so an extra field breaks the test as much as a missing one. The
    // skill labels were left alone and go as an empty list instead of being left out.
    expect(bodies[1]).toEqual({
      deptId: 11,
      username: '赵新',
      password: 'Secret#1',
      phone: '13912340000',
      userGrade: '辅警',
      equipmentLabel: [101],
      skillLabel: [],
      approveId: 1001,
    })

    // The approver finds the registration in the inbox, next to the two seeded ones.
    await fromMenu(page, '注册审批')
    await titled(page, '注册审批')
    // A locator is resolved again at each use, so the indexes below count the rows still listed at
    // that moment: once the third is decided, nth(1) is the last one left.
    const rows = page.locator('.approve__row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(2)).toContainText('赵新')
    await expect(rows.nth(2)).toContainText('13912340000')
    await shot(page, 'public-approve-list')

    await rows.nth(2).getByRole('button', { name: '审核' }).click()
    // Like the rows, this finds whichever popup is open when it is used.
    const popup = page.locator('.van-popup:visible')
    await expect(popup).toContainText('城东分局')
    await expect(popup).toContainText('辅警')
    await settle(page)
    await shot(page, 'public-approve-popup')
    await popup.getByRole('button', { name: '审核通过' }).click()
    await expect(toast(page, '审批完成')).toBeVisible()
    await expect(rows).toHaveCount(2)
    // Toasts carry the popup class as well, so a count of zero waits for both the dialog and the
    // toast to go. Otherwise the next lookup of the visible popup could find two elements.
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)

    // The two seeded rows carry one name: each popup decides its own registration.
    await rows.nth(1).getByRole('button', { name: '审核' }).click()
    // With equal names, the phone number is what shows that the popup belongs to the row that was
    // tapped.
    await expect(page.locator('.van-popup:visible')).toContainText('13787654321')
    await page.locator('.van-popup:visible').getByRole('button', { name: '审核否决' }).click()
    await expect(rows).toHaveCount(1)
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    await rows.nth(0).getByRole('button', { name: '审核' }).click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '审核通过' }).click()
    await expect(page.locator('[data-test=approve-empty]')).toBeVisible()
    await shot(page, 'public-approve-empty')

    // The record holds requests of other kinds too, so it is narrowed to the decisions.
    const decisions = ((await backend.get<{ path: string; body: unknown }[]>('msg.requests')) ?? []).filter(
      (r) => r.path === 'approveRegister',
    )
    // The order is that of the taps: 810 is the new registration, passed; 802 is refused; 801 is
    // passed. Status 1 is a pass and 3 a refusal. approveId is a string here, while the
    // registration itself sent it as a number.
    expect(decisions.map((d) => d.body)).toEqual([
      { approveId: '1001', registerInfo: [810], status: 1 },
      { approveId: '1001', registerInfo: [802], status: 3 },
      { approveId: '1001', registerInfo: [801], status: 1 },
    ])
  })
})

test.describe('enterprise staff', () => {
  test('a wrong phone is refused, a refusal keeps the entries, an accepted one shows the dialog and comes back empty with the history', async ({
    page,
  }) => {
    await fromMenu(page, '企业登记')
    await titled(page, '企业登记')
    await expect(page.getByText('登记历史')).toBeVisible()
    // One entry is there from the start, which is why the accepted registration below brings the
    // count to two.
    await expect(page.locator('.enterprise__card')).toHaveCount(1)

    await page.getByPlaceholder('请输入工作人员姓名（必填）').fill('钱多多')
    // Ten digits, one short of a mobile number, to draw the phone check.
    await page.getByPlaceholder('请输入联系电话（必填）').fill('1381234567')
    await page.getByPlaceholder('请输入居住地址（必填）').fill('幸福里二期 5 幢')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入正确的手机号码!')).toBeVisible()

    await page.getByPlaceholder('请输入联系电话（必填）').fill('13812345678')
    await page.getByPlaceholder('请选择登记类型').click()
    await page.locator('.van-action-sheet__item', { hasText: '离职登记' }).click()
    await expect(page.getByPlaceholder('请选择登记类型')).toHaveValue('离职登记')
    await shot(page, 'public-enterprise-filled')

    // The refusal is used up by one request: the same form goes through when it is submitted again
    // just below. The path is given by its last part only, not in full as in the record.
    await backend.set('publicServices.refuseNext', { path: 'save', code: 500, message: '该人员已登记' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '该人员已登记')).toBeVisible()
    // The success dialog must not appear on a refusal, and the entries must survive it so that the
    // second press needs no typing.
    await expect(page.locator('.t-comple')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入工作人员姓名（必填）')).toHaveValue('钱多多')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功～')).toBeVisible()
    const bodies = (await sent('app/v1/company/save')).map((s) => s.body)
    // The refused attempt is recorded before this one, hence index 1. Fields left blank are sent
    // as empty strings, registerType 2 stands for the leaving entry chosen above, and both ids go
    // as strings.
    expect(bodies[1]).toEqual({
      userName: '钱多多',
      phone: '13812345678',
      currentAddress: '幸福里二期 5 幢',
      identity: '',
      companyName: '',
      companyAddress: '',
      idCard: '',
      portraitPicture: '',
      registerType: 2,
      deptId: '101',
      userId: '1001',
    })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByPlaceholder('请输入工作人员姓名（必填）')).toHaveValue('')
    // The reset puts the type back to its default instead of emptying it.
    await expect(page.getByPlaceholder('请选择登记类型')).toHaveValue('入职登记')
    await expect(page.locator('.enterprise__card')).toHaveCount(2)
    // The newest entry comes first. The card has its own wording for the type, different from the
    // one in the form's sheet.
    await expect(page.locator('.enterprise__card').first()).toContainText('登记类型：离开登记')
    await expect(toast(page)).toHaveCount(0)
    await shot(page, 'public-enterprise-history')
  })
})

test.describe('public reports', () => {
  test('the menu takes the department caption; a voice-only report opens the emergency screen and is listed', async ({ page }) => {
    // Captions are kept per department; 101 is the one the signed-in account belongs to. It is set
    // before the menu page is opened so that the page loads it.
    await backend.set('publicServices.menuLabels.101', [{ code: 'police_report', label: '我要反映' }])
    await fromMenu(page, '报警求助')
    await titled(page, '反映情况')
    await shot(page, 'public-police-menu')
    await page.getByRole('button', { name: '我要反映' }).click()
    await expect(page).toHaveURL(/#\/illegal$/)
    await titled(page, '报警求助')
    await expect(page.getByText('我的举报历史')).toBeVisible()

    // With neither text nor a clip the form refuses to send. The report further down goes through
    // with empty text because it has a clip.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入举报内容')).toBeVisible()
    // A toast in the middle of the screen would take the finger meant for the recorder.
    await expect(toast(page)).toHaveCount(0)

    await page.locator('.report .t-upload-picture__voice').click()
    await expect(page.locator('.t-recorder')).toBeVisible()
    // The recorder works by a held press, so a plain click would not give a clip.
    await longPress(page, '.t-recorder__press', 1500)
    await expect(page.locator('[data-test=voice-clip]')).toHaveCount(1)
    // Edit mode offers the delete control. Leaving it by 完成 without deleting keeps the clip, as
    // the single file id in the report confirms.
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('button', { name: '删除语音' })).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()
    await shot(page, 'public-report-voice')
    // The clip counts once its upload has reported the id.
    await expect.poll(async () => ((await backend.get<unknown[]>('file.files')) ?? []).length).toBeGreaterThan(0)

    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/emergencyContactquorrel$/)
    await expect(toast(page, '举报成功🚨')).toBeVisible()
    const [report] = (await sent('app/v1/illegalReport/save')).map((s) => s.body)
    // toMatchObject ignores fields that are not listed. The clip's id and the position have no
    // fixed value in this test, so they are checked apart by length and type.
    expect(report).toMatchObject({
      content: '',
      name: '张警官',
      telephone: '13800000001',
      deptId: '101',
      userId: '1001',
      deptName: '城东派出所',
      picList: [],
      videoList: [],
    })
    expect(report!.frequencyFileId).toHaveLength(1)
    expect(typeof report!.longitude).toBe('number')
    await expect(page.locator('.child-view')).toHaveCount(1)
    // An assertion of zero retries until the toast has faded, which keeps it out of the picture.
    await expect(toast(page)).toHaveCount(0)
    await shot(page, 'public-emergency')
  })

  test('a refused report stays on the form with what was typed; the upload route is titled 信息上传', async ({ page }) => {
    await fromMenu(page, '信息上传')
    await titled(page, '信息上传')
    await page.getByPlaceholder('请输入内容…').fill('楼道有人堆放易燃物')
    // Queued after typing and just before the press, so that the report is the save it meets.
    await backend.set('publicServices.refuseNext', { path: 'save', code: 500, message: '举报服务维护中' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '举报服务维护中')).toBeVisible()
    // Staying on the route matters as much as the message: a report that was accepted would have
    // moved on to the emergency screen.
    await expect(page).toHaveURL(/#\/informationUploadquorrel$/)
    await expect(page.getByPlaceholder('请输入内容…')).toHaveValue('楼道有人堆放易燃物')
    await expect(page.getByText('举报成功🚨')).toHaveCount(0)
  })
})

test.describe('one-tap alarm', () => {
  test('waits for the host position before sending, and a 530 reply shows its message and leaves', async ({ page }) => {
    await toMenu(page)
    // The menu and the tile are separate steps here because the host has to be silenced in
    // between, before the alarm page asks it for the position.
    await host(page).configure({ silent: ['locaResult'] })
    await tapTile(page, '一键报警')
    await expect(page.getByText('确认一键报警到指挥中心吗？')).toBeVisible()
    await shot(page, 'public-alarm-confirm')
    await backend.set('publicServices.refuseNext', { path: 'save', code: 530, message: '报警已受理，请保持电话畅通' })

    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('正在获取您的位置，请稍候…')).toBeVisible()
    // A window in which nothing may be sent before the position arrives.
    await page.waitForTimeout(1500)
    // The confirm was pressed a while ago, so an empty record shows that the alarm is held back
    // and not sent without coordinates.
    expect(await sent('app/v1/illegalReport/save')).toEqual([])

    // Gives the answer the silenced host withheld, longitude first and latitude second, as the
    // body below shows. Only then does the alarm go out.
    await host(page).fire('nativeLocationInfoCallJs', 120.1612, 30.2799)
    await expect(toast(page, '报警已受理，请保持电话畅通')).toBeVisible()
    // A 530 reply is treated like an accepted alarm in that the page is left, whereas the dropped
    // request in the next test keeps the user there.
    await expect(page).toHaveURL(/#\/server$/)
    const [alarm] = (await sent('app/v1/illegalReport/save')).map((s) => s.body)
    // Nobody types anything for an alarm, so the text is a fixed one and the name and number come
    // from the account. The address goes as null and the unused lists as empty ones.
    expect(alarm).toEqual({
      content: '有新的违法举报任务提交',
      name: '张警官',
      telephone: '13800000001',
      address: null,
      longitude: 120.1612,
      latitude: 30.2799,
      frequencyFileId: [],
      picList: [],
      videoList: [],
      reportTypeIds: [],
      point: '',
    })
  })

  test('a send without a reply stays with a retry and the numbers to call; the retry goes', async ({ page, consoleErrors }) => {
    await fromMenu(page, '一键报警')
    // The first alarm gets no reply at all.
    let dropped = 0
    // The counter yields its old value: 0 for the first request, which is aborted, and 1 for the
    // second, which goes through. It therefore ends at 2, the number of requests the page made.
    await page.route('**/app/v1/illegalReport/save', (route) => (dropped++ ? route.continue() : route.abort()))
    await page.getByRole('button', { name: '确定' }).click()

    await expect(page.getByRole('alert')).toContainText('报警未发送成功')
    // The aborted request makes the browser log a network error. It is expected here, so it is
    // forgiven.
    forgiveNetworkErrors(consoleErrors)
    await expect(page.locator('[data-test=station-call]')).toHaveAttribute('href', 'tel:0571-87000101')
    await expect(page.locator('[data-test=police-call]')).toHaveAttribute('href', 'tel:110')
    // The page has to stay open after the failure, since the retry and the two call links are on
    // it.
    await expect(page).toHaveURL(/#\/illegalReport\/index$/)
    await shot(page, 'public-alarm-failed')

    await page.getByRole('button', { name: '重新发送' }).click()
    await expect(toast(page, '举报已受理，民警将尽快与您联系')).toBeVisible()
    await expect(page).toHaveURL(/#\/server$/)
    const bodies = (await sent('app/v1/illegalReport/save')).map((s) => s.body)
    // One entry for two attempts: the aborted request never reached the backend. The retry carries
    // the position as well.
    expect(bodies.map((b) => [b.longitude, b.latitude])).toEqual([[120.15507, 30.274085]])
    expect(dropped).toBe(2)
    forgiveNetworkErrors(consoleErrors)
  })
})

test.describe('emergency contact and the way to the station', () => {
  test('the dialler links, 110 without a city number, the station map with its route link, and back to the work menu', async ({ page }) => {
    // An empty city number makes the alarm link fall back to 110. The last test of this group
    // leaves the number in place and sees it dialled.
    await backend.set('dept.depts.0.cityPhone', '')
    await fromMenu(page, '紧急联系人')
    await titled(page, '紧急联系人')
    await expect(page.locator('[data-test=dept-call]')).toHaveText('城东派出所电话')
    await expect(page.locator('[data-test=dept-call]')).toHaveAttribute('href', 'tel:0571-87000101')
    await expect(page.locator('[data-test=alarm-call]')).toHaveAttribute('href', 'tel:110')

    await page.getByRole('button', { name: '导航至派出所' }).click()
    await expect(page).toHaveURL(/#\/policePosition$/)
    await titled(page, '导航去该地')
    await expect(page.locator('.position__name')).toHaveText('城东派出所')
    // The route ends at the station, given by dlat, dlon and its percent-encoded name, while the
    // start fields slat, slon and sname stay empty.
    await expect(page.locator('[data-test=route-link]')).toHaveAttribute(
      'href',
      'amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.274085&dlon=120.15507&dname=%E5%9F%8E%E4%B8%9C%E6%B4%BE%E5%87%BA%E6%89%80&dev=1&t=0',
    )
    // Guards against the page building its map twice.
    expect(await page.evaluate(() => (window as any).__map.maps().length)).toBe(1)
    await expect(page.locator('.child-view')).toHaveCount(1)
    await shot(page, 'public-station-map')

    // The navigation app cannot open here: the link's activation is caught and recorded.
    await page.evaluate(() => {
      // The listener is registered for the capture phase, so it runs on the document before
      // handlers further down the tree and can cancel the navigation in time.
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an element inside the link, so the link is looked up from the
          // target; other links are left to work as usual.
          const a = (e.target as HTMLElement).closest('a')
          if (a?.href.startsWith('amapuri:')) {
            e.preventDefault()
            ;(window as any).__followed = a.href
          }
        },
        true,
      )
    })
    // exact is needed because role names match on a part by default, and the button of the contact
    // page also begins with 导航.
    await page.getByRole('button', { name: '导航', exact: true }).click()
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__followed)).toMatch(/^amapuri:\/\/route\/plan\//)

    // While the pages change, both are drawn and each has a back control, so the control is picked
    // through the page that contains the map.
    await page
      .locator('.child-view', { has: page.locator('.position') })
      .locator('.van-nav-bar__left')
      .click()
    await expect(page).toHaveURL(/#\/emergencyContactquorrel$/)
    await page
      .locator('.child-view', { has: page.locator('.emergency') })
      .locator('.van-nav-bar__left')
      .click()
    await expect(page).toHaveURL(/#\/server$/)
  })

  test('opened by the patrol screens without coordinates: the default centre, an empty route, and back to patrol once', async ({
    page,
  }) => {
    // The extra entry marks that the patrol screens opened the map; it lands in localStorage
    // together with the account.
    await seedSignIn(page, { ...SIGNED_IN.police, policePosition: 'policePosition' })
    await page.goto('/#/policePosition')
    await expect(page.locator('.position__name')).toHaveText('城东派出所')
    // The map is built some time after the navigation. Until then the optional chaining gives
    // undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => (window as any).__map.maps()[0]?.center)).toEqual({ lng: 121.29, lat: 31.14 })
    expect(await page.evaluate(() => (window as any).__map.maps()[0].zoom)).toBe(17)
    // The station's name is shown above, yet without coordinates the link carries neither position
    // nor name.
    await expect(page.locator('[data-test=route-link]')).toHaveAttribute('href', /&dlat=&dlon=&dname=/)
    await page
      .locator('.child-view', { has: page.locator('.position') })
      .locator('.van-nav-bar__left')
      .click()
    await expect(page).toHaveURL(/#\/patrol$/)
    // Going back uses the marker up, so it steers one return to patrol and not those that follow.
    expect(await page.evaluate(() => localStorage.getItem('policePosition'))).toBeNull()
  })

  test('a dept without a phone says so; a city number is dialled as stored', async ({ page }) => {
    // With the number emptied, the call control answers a tap with a toast.
    await backend.set('dept.depts.0.deptPhone', '')
    await fromMenu(page, '紧急联系人')
    await page.locator('[data-test=dept-call]').click()
    await expect(toast(page, '暂未获取到辖区电话')).toBeVisible()
    await expect(page.locator('[data-test=alarm-call]')).toHaveAttribute('href', 'tel:0571-110')
  })
})

test.describe('satisfaction survey', () => {
  test('every card opens the questionnaire, where one choice leaves the other questions alone', async ({ page }) => {
    await fromMenu(page, '满意度调查')
    await titled(page, '满意度测评')
    await expect(page.locator('[data-test=survey-card]')).toHaveCount(20)
    await shot(page, 'public-survey-list')
    await page.locator('[data-test=survey-card]').nth(7).click()
    await expect(page).toHaveURL(/#\/satisfactionDetail$/)
    const cards = page.locator('[data-test=question-card]')
    await expect(cards).toHaveCount(10)
    await cards.nth(1).locator('.van-radio').nth(2).click()
    // Counted twice, within the question and then over the page: if the ten questions shared one
    // value, the second count would exceed one.
    await expect(cards.nth(1).locator('.van-radio[aria-checked=true]')).toHaveCount(1)
    await expect(page.locator('.van-radio[aria-checked=true]')).toHaveCount(1)
    await shot(page, 'public-survey-detail')
  })
})

test.describe('accessibility', () => {
  // Left to the kit: the label-field popup's cell wraps its input in a button, and the picture
  // field's file input has no label of its own.
  const KIT_FAULTS = ['.van-field-checkbox', '.t-picture-field .van-uploader__input']
  // Applies the exclusions one after another, scans the page and returns one string per violation,
  // made of the rule's id and its elements, so that a failed comparison with the empty list
  // already names the culprits. Lesser impacts are dropped.
  const serious = async (page: Page) =>
    (await KIT_FAULTS.reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page })).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)

  test('the registration form, signed out, carries no serious fault', async ({ page }) => {
    await page.goto('/#/register')
    await expect(page.getByText('欢迎注册岚衡智能决策系统')).toBeVisible()
    // A scan during the transition would also take in the page being left.
    await expect(page.locator('.child-view')).toHaveCount(1)
    expect(await serious(page)).toEqual([])
  })

  // Each pair holds a tile label and a text that shows the screen has its content. The loop
  // registers one test per pair, so a failure names its screen.
  for (const [label, ready] of [
    ['隐患举报', '我的举报历史'],
    ['紧急联系人', '导航至派出所'],
    ['注册审批', '没有更多了'],
    ['企业登记', '登记历史'],
  ] as const)
    test(`the ${label} screen carries no serious fault`, async ({ page }) => {
      await fromMenu(page, label)
      await expect(page.getByText(ready)).toBeVisible()
      await expect(page.locator('.child-view')).toHaveCount(1)
      expect(await serious(page)).toEqual([])
    })
})
