/*
 * Follows situation reports through the station's list, detail, reward and history pages, and
 * compares the screen with the state the backend holds. reportFromProperty posts a report
 * directly, openHandlerList signs the station in and opens the list, and openMine goes on to one
 * report's detail. A report has to be posted before the list is opened, so that the first load
 * finds it. The reward and history tests also use seeded reports. Refusals, delays and held
 * requests are set up just before the tap they are meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, BACKEND, forgiveNetworkErrors, seedSignIn, snap as snapNow, SIGNED_IN, holdAccountCheck } from './fixtures'
import { toast } from './helpers'

/**
 * Anchored at both ends, so a longer title that merely contains the text does not pass.
 */
const title = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()
/**
 * Matches on a part of the card's text, so a description used here has to be unique within the
 * list.
 */
const card = (page: Page, text: string) => page.locator('.report-card', { hasText: text })
const bar = (page: Page) => page.locator('.one-button')
// A picture button's caption follows its icon's glyph and a space.
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) })
const activeTab = (page: Page) => page.locator('.van-tab--active')
/** One of the detail's remark popups, by its title. */
const remarkPopup = (page: Page, name: string) =>
  page.locator('.handler-popup', { has: page.locator('.handler-popup__title', { hasText: name }) })
const chooserSheet = (page: Page) => page.locator('.handover-chooser')
/** A screenshot once the page transition has ended. */
async function snap(page: Page, name: string) {
  // Vue puts these class endings on elements while they animate, so none left means that pages and
  // popups alike have come to rest.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // The shared helper is imported under another name so that this waiting version can be called
  // snap throughout the tests.
  await snapNow(page, name)
}
/** The back control, once the page transition has ended. */
async function goBack(page: Page) {
  // While a page is leaving, its bar is still drawn and there are two back controls; one left
  // means the click goes to the page shown.
  await expect(page.locator('.van-nav-bar__left')).toHaveCount(1)
  await page.locator('.van-nav-bar__left').click()
}

/**
 * The part of a stored report that the tests read. A report holds one copy per department, and
 * status, remark and way of handling are kept on the copy.
 */
interface Report {
  withoutRepetitionId: string
  submitDesc: string
  status: number
  copies: { deptId: string; status: number; handleRemark?: string; processMode?: number }[]
}
/**
 * Reports are found by their description, the first match winning, so each test posts a text of
 * its own. The result is undefined when there is none.
 */
const reportOf = async (desc: string) => (await backend.get<Report[]>('reports.reports')).find((r) => r.submitDesc === desc)

/** 李经理 of 阳光物业 reports to 城东派出所, as the submission page sends it. */
async function reportFromProperty(desc: string) {
  // Sent from the test process and not from the page, so the browser's own session stays
  // untouched. The property account's token is what makes it the reporter.
  const r = await fetch(`${BACKEND}/app/v1/police/reportTask`, {
    method: 'POST',
    headers: { Authorization: SIGNED_IN.property['Admin-Token'], 'Content-Type': 'application/json' },
    body: JSON.stringify({
      reflectDeptId: '101',
      address: '文一西路28号阳光小区',
      longitude: 120.16,
      latitude: 30.28,
      detailedAddress: '3幢',
      taskType: 12,
      videoList: [],
      feedbackDeptId: '101',
      fileIds: [],
      submitDeptId: '201',
      submitDesc: desc,
      submitTel: '13800000002',
      submitUserId: '1002',
      submitUserName: '李经理',
      frequencyFileId: [],
    }),
  })
  // The backend gives its verdict in the body's code. Checking it here makes a failed set-up show
  // at its source and not later as a missing card.
  expect((await r.json()).code).toBe(200)
}

/** The police station, from the work menu's 情报处置 tile. */
async function openHandlerList(page: Page) {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/')
  // The tip about the first password lies over the start page and has to be confirmed before the
  // tab bar can be tapped.
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  await expect(page).toHaveURL(/#\/server$/)
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^情报处置$/ }) }).click()
  await expect(page).toHaveURL(/#\/intelligenceTask$/)
  await title(page, '情报处置')
}

async function openMine(page: Page, desc: string) {
  // The list opens on the other departments' tab unless a choice is remembered. Waiting for the
  // active tab keeps the card from being looked up in the old one.
  await page.locator('.van-tab', { hasText: '由我处理' }).click()
  await expect(activeTab(page)).toHaveText('由我处理')
  await card(page, desc).click()
  await expect(page).toHaveURL(/#\/intelligenceTaskDetail$/)
  await title(page, '事件详情')
}

test.describe('handling a situation report', () => {
  test('the first visit opens 他人处理; a pending report is signed, then handled with a remark that arrives whole', async ({ page }) => {
    const desc = '单元楼道堆放杂物，影响通行'
    await reportFromProperty(desc)
    await openHandlerList(page)

    // No tab remembered yet: the other departments' reports, and the choice is kept.
    await expect(activeTab(page)).toHaveText('他人处理')
    await expect(card(page, '地下车库电动车违规充电')).toBeVisible()
    // The tab is remembered by its index as a string: '1' for 他人处理 and '0' for 由我处理.
    expect(await page.evaluate(() => localStorage.getItem('intelligenceActive'))).toBe('1')
    const asked = await backend.get<{ processMode: number; pageNum: number }[]>('reports.handlerQueries')
    // The first query already belongs to the tab of the others, which asks with processMode 2.
    expect(asked[0]).toMatchObject({ processMode: 2, pageNum: 1, pageSize: 10, deptId: '101' })
    await snap(page, 'reports-handler-list-others')

    await page.locator('.van-tab', { hasText: '由我处理' }).click()
    const mine = card(page, desc)
    await expect(mine.locator('.report-card__badge')).toHaveText('待处理')
    await expect(mine).toContainText('李经理')
    expect(await page.evaluate(() => localStorage.getItem('intelligenceActive'))).toBe('0')
    await snap(page, 'reports-handler-list-mine')

    await mine.click()
    await title(page, '事件详情')
    await expect(page.locator('.handler-detail__head')).toContainText('李经理反映的事件')
    await expect(page.locator('.handler-detail__head img')).toHaveAttribute('alt', '待处理')
    await expect(page.locator('.report-timeline__title')).toHaveText('处理进度·待处理')
    // A list of texts checks number and order too, so a button too many would fail here.
    await expect(bar(page).getByRole('button')).toHaveText(['移交事件', '驳回', '签收'])
    await snap(page, 'reports-handler-detail-pending')

    // A refused sign says why and leaves the report pending.
    await backend.set('reports.refuseNext', { path: 'updateQvPropertyCirculationHasRead', code: 500, message: '签收人员未绑定辖区' })
    await barButton(page, '签收').click()
    await expect(toast(page, '签收人员未绑定辖区')).toBeVisible()
    await expect(toast(page, '签收成功')).toHaveCount(0)
    // The button is still there because the state did not change; the same tap then succeeds, as
    // the refusal was used up by the first.
    await expect(barButton(page, '签收')).toBeVisible()

    await barButton(page, '签收').click()
    await expect(toast(page, '签收成功')).toBeVisible()
    // Signing swaps the row of buttons: only a signed report can be handled or passed on for help.
    await expect(bar(page).getByRole('button')).toHaveText(['本人处理', '他人协助处理'])
    await expect(page.locator('.report-timeline__title')).toHaveText('处理进度·已签收')
    await expect(page.locator('.report-timeline__line').first()).toContainText('已签收·')
    await snap(page, 'reports-handler-detail-signed')

    await barButton(page, '本人处理').click()
    const popup = remarkPopup(page, '本人处理')
    await expect(popup).toBeVisible()
    // The slash and the question mark would cut the remark short if it were put into a URL
    // unescaped. It is compared in full below, first in the stored copy and then on the detail
    // page.
    await popup.getByPlaceholder('填写备注').fill('a/b?c')
    await snap(page, 'reports-handler-own-popup')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '结束成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/intelligenceTask$/)
    // Back on the remembered tab, with the report handled.
    await expect(activeTab(page)).toHaveText('由我处理')
    await expect(card(page, desc).locator('.report-card__badge')).toHaveText('已处理')

    const report = await reportOf(desc)
    // Status 18 is what the card shows as 已处理, and processMode 1 goes with handling it oneself.
    expect(report?.copies[0]).toMatchObject({ deptId: '101', status: 18, handleRemark: 'a/b?c', processMode: 1 })

    await card(page, desc).click()
    await expect(page.locator('.report-timeline__remark')).toHaveText('处理方式：a/b?c')
    await expect(page.locator('.handler-detail__head img')).toHaveAttribute('alt', '已处理')
  })

  test('a reject without a reason sends "null" and shows no remark; the hand-over asks for a department first', async ({ page }) => {
    // Two reports are needed because a rejected one has no buttons left from which it could be
    // handed over.
    await reportFromProperty('路口井盖缺失')
    await reportFromProperty('广场夜间噪音')
    await openHandlerList(page)

    await openMine(page, '路口井盖缺失')
    await barButton(page, '驳回').click()
    const reject = remarkPopup(page, '驳回事件')
    await expect(reject).toContainText('确定要驳回李经理反映的事件信息吗？')
    await reject.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '驳回成功')).toBeVisible()
    await expect(page.locator('.report-timeline__title')).toHaveText('处理进度·已驳回')
    await expect(page.locator('.report-timeline__line.is-red')).toContainText('已驳回·')
    await expect(page.locator('.report-timeline__remark')).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    const actions = await backend.get<{ path: string; remark?: string }[]>('reports.actions')
    // A reason left blank travels as the text null. The timeline takes that for no remark, which
    // is why no remark line was found above.
    expect(actions.at(-1)).toMatchObject({ path: 'rejectTaskPropertys', remark: 'null' })

    await goBack(page)
    await expect(page).toHaveURL(/#\/intelligenceTask$/)
    await openMine(page, '广场夜间噪音')
    await barButton(page, '移交事件').click()
    const chooser = chooserSheet(page)
    await expect(chooser).toContainText('选择移交对象')
    // The account's own station is not offered, which leaves a single row.
    await expect(chooser.locator('.handover-chooser__row')).toHaveText(['城西派出所'])
    await snap(page, 'reports-handler-chooser')
    // Nothing chosen: the popup opens, and its confirm asks for a department.
    await chooser.getByRole('button', { name: '提交' }).click()
    const handover = remarkPopup(page, '移交事件')
    await handover.getByPlaceholder('请填写移交原因').fill('属城西辖区 #1')
    await handover.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择移交部门')).toBeVisible()
    // Cancelling closes the popup without handing anything over, yet the text typed stays for the
    // next one.
    await handover.getByRole('button', { name: '取消' }).click()

    await barButton(page, '移交事件').click()
    await chooser.locator('.handover-chooser__row', { hasText: '城西派出所' }).click()
    await chooser.getByRole('button', { name: '提交' }).click()
    const again = remarkPopup(page, '移交事件')
    // The question now names the chosen department, so the choice from the sheet has reached the
    // popup.
    await expect(again).toContainText('确定要把李经理反映的事件移交到城西派出所信息吗？')
    // The remark is shared by the popups and kept.
    await expect(again.getByPlaceholder('请填写移交原因')).toHaveValue('属城西辖区 #1')
    await again.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '移交成功')).toBeVisible()
    await expect(page.locator('.report-timeline__title')).toHaveText('处理进度·已移交')
    // A hand-over adds a second caption to the timeline, for the department that received the
    // report.
    await expect(page.locator('.report-timeline__caption')).toHaveText(['反映对象', '移交对象'])
    await expect(page.locator('.report-timeline__remark')).toHaveText('属城西辖区 #1')
    await expect(bar(page)).toHaveCount(0)
    await snap(page, 'reports-handler-handed-over')
  })

  test('他人协助处理 opens the issue form prefilled from the report and issues the task', async ({ page }) => {
    const desc = '小区围墙破损需修补'
    await reportFromProperty(desc)
    await openHandlerList(page)
    await openMine(page, desc)
    // The report has to be signed first, since the button for help from others belongs to the
    // signed state.
    await barButton(page, '签收').click()
    await expect(toast(page, '签收成功')).toBeVisible()
    await barButton(page, '他人协助处理').click()

    await expect(page).toHaveURL(/#\/policeAssign$/)
    await title(page, '发任务')
    // The type comes from the report, which was posted with taskType 12; the same 12 is found in
    // the issued task at the end.
    await expect(page.locator('.task-issue-form__type input')).toHaveValue('消防检查')
    await expect(page.locator('.task-issue-form textarea').first()).toHaveValue(desc)
    await snap(page, 'reports-handler-assist-form')

    await page.locator('.task-issue-form__depts').click()
    // A toast is a popup by its class too, and the one about the signing may still be visible, so
    // it is excluded.
    const popup = page.locator('.van-popup:not(.van-toast):visible')
    // The property company sits below the station in the tree, so the station's node has to be
    // opened before the checkbox can be reached.
    await popup.locator('.el-tree-node__content', { hasText: '城东派出所' }).first().locator('.el-tree-node__expand-icon').click()
    await popup.locator('.el-tree-node__content', { hasText: '阳光物业' }).locator('.el-checkbox').click()
    await popup.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '下发任务' }).click()
    await expect(toast(page, '任务下发成功')).toBeVisible()

    const report = await reportOf(desc)
    const issued = await backend.get<Record<string, unknown>[]>('circulation.issued')
    // The task carries the report's own id, which is what ties the two together.
    expect(issued.at(-1)).toMatchObject({ withoutRepetitionId: report?.withoutRepetitionId, submitDesc: desc, taskType: 12 })
    // Going back from there skips the detail it replaced.
    await expect(page).toHaveURL(/#\/history$/)
  })

  test('a handled report is rewarded once however fast the taps; the detail then shows the record and no button', async ({ page }) => {
    await openHandlerList(page)
    // A single right-hand control means that the transition has ended; a second one would make the
    // click ambiguous.
    await expect(page.locator('.van-nav-bar__right')).toHaveCount(1)
    await page.locator('.van-nav-bar__right').click()
    await expect(page).toHaveURL(/#\/intelligenceHistory$/)
    await title(page, '历史信息')
    await expect(page.locator('.report-card').first()).toBeVisible()
    await snap(page, 'reports-handler-history')

    // The search marks the literal text in the history card.
    await page.getByPlaceholder('搜索姓名、内容').fill('噪音')
    await expect(page.locator('.report-card')).toHaveCount(1)
    await expect(page.locator('.report-card .marked-text__mark')).toHaveText('噪音')

    await card(page, '楼上噪音扰民').click()
    await title(page, '事件详情')
    await expect(page.locator('.handler-detail__head img')).toHaveAttribute('alt', '已处理')
    await expect(barButton(page, '打赏积分')).toBeVisible()
    await barButton(page, '打赏积分').click()

    await expect(page).toHaveURL(/#\/rewardForm$/)
    await title(page, '打赏积分')
    await expect(page.locator('.reward-form__mode input')).toHaveValue('自定义分数')
    await page.getByPlaceholder('填写打赏内容').fill('协助调解邻里纠纷，反映及时')
    // Anchored, so that a chip with a larger number ending in 5 is not taken for this one.
    await page.locator('.reward-form__chip', { hasText: /^5分$/ }).click()
    await expect(page.locator('.reward-form__chip.is-active')).toHaveText('5分')
    await snap(page, 'reports-reward-form')

    // Holds the reply back long enough for the disabled button to be observed and tapped again.
    await backend.set('reports.rewardDelayMs', 600)
    const submit = barButton(page, '提交')
    await submit.click()
    await expect(submit).toBeDisabled()
    // force skips Playwright's wait for an enabled element. Without it the click would hold on
    // until the button could be used again and would not test a fast second tap.
    await submit.click({ force: true })
    await submit.click({ force: true })
    await expect(toast(page, '打赏成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/intelligenceHistory$/)
    // The history kept its search.
    await expect(page.getByPlaceholder('搜索姓名、内容')).toHaveValue('噪音')
    const saves = await backend.get<Record<string, unknown>[]>('reports.rewardSaves')
    // Three taps leave one save. Mode 1 is the freely chosen score and carries no rewardType,
    // unlike the fixed reward in the next test.
    expect(saves).toEqual([
      { bizId: 'R-SEED-3', source: 'intelligence', rewardMode: 1, rewardContent: '协助调解邻里纠纷，反映及时', rewardPoint: 5 },
    ])

    await card(page, '楼上噪音扰民').click()
    await title(page, '事件详情')
    const records = page.locator('.reward-records')
    await expect(records).toContainText('打赏记录')
    await expect(records).toContainText('城东派出所')
    await expect(records).toContainText('5分: 协助调解邻里纠纷，反映及时')
    // The time depends on the run, so only its form is checked.
    await expect(records.locator('.reward-records__time')).toHaveText(/^打赏积分·\d\d \/ \d\d \d\d:\d\d:\d\d$/)
    await expect(page.locator('.report-timeline__title')).toHaveText('处理进度·已处理')
    // With the reward recorded the button is gone, so the report cannot be rewarded again from
    // here.
    await expect(bar(page)).toHaveCount(0)
    await snap(page, 'reports-handler-rewarded')

    // Back leads to the history, which keeps its filters; by way of the list they are dropped.
    await goBack(page)
    await expect(page).toHaveURL(/#\/intelligenceHistory$/)
    await expect(page.getByPlaceholder('搜索姓名、内容')).toHaveValue('噪音')
    await goBack(page)
    await expect(page).toHaveURL(/#\/intelligenceTask$/)
    await expect(page.locator('.van-nav-bar__right')).toHaveCount(1)
    await page.locator('.van-nav-bar__right').click()
    // The search survived the return from a detail, but entering the history from the list starts
    // with an empty one.
    await expect(page.getByPlaceholder('搜索姓名、内容')).toHaveValue('')
    await expect(page.locator('.report-card')).not.toHaveCount(1)

    // The reporter sees the reward on the own detail, with the way to the points.
    await page.goto('/#/reflectHistory')
    await page.locator('.reflect-item', { hasText: '楼上噪音扰民' }).click()
    await expect(page).toHaveURL(/#\/reflectTaskDetail$/)
    const mine = page.locator('.reflect-detail .reward-records')
    // On the reporter's page the dot has spaces around it, so the pattern differs from the
    // handler's above.
    await expect(mine.locator('.reward-records__time')).toHaveText(/^打赏积分 · \d\d \/ \d\d /)
    await expect(mine).toContainText('5分: 协助调解邻里纠纷，反映及时')
    await expect(mine.getByRole('button', { name: '查看积分' })).toBeVisible()
    await snap(page, 'reports-reporter-rewarded')
  })

  test('a fixed reward: category, content, then only the points of its range; a refusal keeps the choices', async ({ page }) => {
    await openHandlerList(page)
    await expect(page.locator('.van-nav-bar__right')).toHaveCount(1)
    await page.locator('.van-nav-bar__right').click()
    await card(page, '楼上噪音扰民').click()
    await barButton(page, '打赏积分').click()
    await expect(page).toHaveURL(/#\/rewardForm$/)

    // Opens a field, taps the entry by its full text and confirms. Waiting until the picker is
    // hidden matters, because the next call looks for the visible popup and would otherwise find
    // the old one.
    const pick = async (field: string, entry: string) => {
      await page.locator(field).click()
      const picker = page.locator('.van-popup:not(.van-toast):visible')
      await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(picker).toBeHidden()
    }
    await pick('.reward-form__mode', '指定分数')
    // The points field does not exist yet: it depends on the content, and the content on the
    // category, so the picks have to come in this order.
    await expect(page.locator('.reward-form__points')).toHaveCount(0)
    await pick('.reward-form__type', '见义勇为')
    await pick('.reward-form__content', '救助群众')
    await page.locator('.reward-form__points').click()
    const points = page.locator('.van-popup:not(.van-toast):visible')
    // The fixed content allows a single value here, so the confirm below takes it without a tap on
    // the wheel.
    await expect(points.locator('.van-picker-column__item')).toHaveText(['3分'])
    await snap(page, 'reports-reward-fixed-points')
    await points.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.reward-form__points input')).toHaveValue('3分')

    await backend.set('reports.refuseNext', { path: 'save', code: 500, message: '积分余额不足' })
    await barButton(page, '提交').click()
    await expect(toast(page, '打赏失败:积分余额不足')).toBeVisible()
    // The form keeps its choices after the refusal, so the next submit can go out unchanged.
    await expect(page.locator('.reward-form__content input')).toHaveValue('救助群众')
    // The way back after the success waits for a slow account check: a second tap meanwhile grants nothing.
    const before = (await backend.get<unknown[]>('reports.rewardSaves')).length
    // The hold is set up before the submit, so the form is still on screen after the success;
    // calling release lets the way back go on.
    const release = await holdAccountCheck(page)
    await barButton(page, '提交').click()
    await expect(toast(page, '打赏成功')).toBeVisible()
    // Tapped by force, so the tap is made whether or not the button is enabled at this moment.
    await barButton(page, '提交').click({ force: true })
    // A window for the second tap to send anything: nothing may arrive.
    await page.waitForTimeout(300)
    await release()
    await expect(page).not.toHaveURL(/#\/rewardForm$/)
    const saves = await backend.get<Record<string, unknown>[]>('reports.rewardSaves')
    // Compared with the count taken just before the submit, so earlier entries do not matter: two
    // taps, one new save.
    expect(saves).toHaveLength(before + 1)
    expect(saves.at(-1)).toEqual({
      bizId: 'R-SEED-3',
      source: 'intelligence',
      rewardMode: 2,
      rewardType: '见义勇为',
      rewardContent: '救助群众',
      rewardPoint: 3,
    })
  })

  test('back from a detail, the history keeps every page it showed, its place, and pages on', async ({ page }) => {
    // More than fits on one page, so that the history has to load further pages on scrolling.
    for (let i = 1; i <= 26; i++) await reportFromProperty(`批量上报事件${i}`)
    await openHandlerList(page)
    await page.locator('.van-nav-bar__right').click()
    await expect(page).toHaveURL(/#\/intelligenceHistory$/)
    const cards = page.locator('.report-card')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    // The page's own container scrolls, not the window, so position and height are read from it.
    const scroller = page.locator('.page-main-div', { has: page.locator('.handler-history') })
    const before = await cards.count()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards.count()).toBeGreaterThan(before)
    // Loading has to be over before the cards are counted, or the number to be restored would be
    // taken too low.
    await expect(page.locator('.handler-history .van-list__loading')).toHaveCount(0)
    const shown = await cards.count()
    expect(shown).toBeGreaterThan(10)
    const place = await scroller.evaluate((el) => el.scrollTop)
    expect(place).toBeGreaterThan(0)

    // A card near the end, well below the first page, so that a return to the top would show.
    await cards.nth(shown - 2).click()
    await title(page, '事件详情')
    await goBack(page)
    await expect(page).toHaveURL(/#\/intelligenceHistory$/)
    // Every page shown before is there again (the list may page on from there), the place kept.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(shown)
    // Half the old offset is tolerance for a layout that differs a little; a list that jumped back
    // to the top would give 0 and fail.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(place / 2)
    await snap(page, 'reports-handler-history-returned')
    // The list still pages on to its end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The 26 posted reports and five the backend already held.
    await expect(cards).toHaveCount(31)
  })

  test('a failed history load shows the error and its retry, not "暂无数据"; the retry lists the reports', async ({
    page,
    consoleErrors,
  }) => {
    let fail = true
    // The handler reads the flag at each request, so setting it to false later lets the retry
    // through without touching the route.
    await page.route('**/app/v1/police/getPropertyReportIntelligenceHistoryList', (route) => (fail ? route.abort() : route.continue()))
    await openHandlerList(page)
    await page.locator('.van-nav-bar__right').click()
    await expect(page).toHaveURL(/#\/intelligenceHistory$/)
    const error = page.locator('.handler-history .load-state--error')
    await expect(error).toBeVisible()
    // A failed load must not pass for an empty history, so the two states are told apart.
    await expect(page.locator('.handler-history .history-frame__empty')).toHaveCount(0)
    await snap(page, 'reports-handler-history-failed')
    fail = false
    await error.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.locator('.report-card').first()).toBeVisible()
    await expect(error).toHaveCount(0)
    forgiveNetworkErrors(consoleErrors)
  })

  test('the history filters by scope and status together; "全部" clears a box', async ({ page }) => {
    await openHandlerList(page)
    await expect(page.locator('.van-nav-bar__right')).toHaveCount(1)
    await page.locator('.van-nav-bar__right').click()
    await expect(page.locator('.report-card').first()).toBeVisible()
    // A box is found by its present caption, and the caption changes with the choice: the box
    // called 事件状态 is called 已驳回 once that status is picked, and is addressed that way to clear it.
    const box = (name: string) => page.locator('.handler-history .history-frame__box', { hasText: name })
    const choose = async (boxName: string, entry: string) => {
      await box(boxName).click()
      const picker = page.locator('.van-popup:not(.van-toast):visible')
      await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(picker).toBeHidden()
    }
    // The newest query only, since each change of a filter sends another one.
    const lastQuery = async () => (await backend.get<Record<string, unknown>[]>('reports.handlerQueries')).at(-1)

    await choose('全部事件', '我签收的')
    await expect(box('我签收的')).toHaveClass(/is-set/)
    await expect(page.locator('.report-card')).toHaveCount(1)
    await expect(card(page, '楼上噪音扰民')).toBeVisible()

    await choose('事件状态', '已驳回')
    await expect(box('已驳回')).toHaveClass(/is-set/)
    // Polled because the query follows the tap with a delay. The earlier scope is still in it as
    // allInfo 1, status 12 is added, and the paging starts at the first page again.
    await expect.poll(lastQuery).toMatchObject({ allInfo: 1, status: 12, pageNum: 1 })
    await expect(page.locator('.handler-history .history-frame__empty')).toBeVisible()
    await snap(page, 'reports-handler-history-filtered')

    await choose('已驳回', '全部')
    // Choosing 全部 sends an empty status and leaves the scope as it was.
    await expect.poll(lastQuery).toMatchObject({ allInfo: 1, status: '' })
    // The box also takes its old caption back, which is how it is found here.
    await expect(box('事件状态')).not.toHaveClass(/is-set/)
    await expect(card(page, '楼上噪音扰民')).toBeVisible()
  })

  test('a report another station handles is view only: the note, and no button; its address and content copy', async ({ page }) => {
    await openHandlerList(page)
    // No tab has been remembered in this session, so the list opens on the other departments'
    // reports and the card is there without a switch.
    await card(page, '地下车库电动车违规充电').click()
    await title(page, '事件详情')
    await expect(page.locator('.report-timeline__title')).toHaveText('处理进度·已签收')
    await expect(page.locator('.report-timeline__note')).toHaveText('您当前没有此事件的处理权限，只能查看处理的进度哦~')
    await expect(bar(page)).toHaveCount(0)
    await snap(page, 'reports-handler-view-only')

    // Address and content copy to the clipboard.
    await page.locator('.handler-detail__address').click()
    await expect(toast(page, '📋地址已复制')).toBeVisible()
    await page.locator('.handler-detail__desc').click()
    await expect(toast(page, '📋描述已复制')).toBeVisible()
    // The browser lets a page read the clipboard only with permission, so it is granted before the
    // read.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // The description was copied last and has replaced the address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('地下车库电动车违规充电')
  })
})
