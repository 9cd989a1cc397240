/*
 * Drives the point-task tab in a browser as the police account: first the claiming of tasks, then
 * an on-site check with a stay, a photo and a submission. Both tests reach the tab through one
 * helper and place the device a given number of metres north of a named spot. What the page shows
 * is compared with the commands the host was sent and with the records the back-end holds. The
 * second test also steps the page's clock, so each step has to fall on the right side of the
 * screen's timers.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, countRequests, holdAccountCheck } from './fixtures'
import { picture } from './kit-media-helpers'
import { toast } from './helpers'

const card = (page: Page, title: string) => page.locator('.point-card', { has: page.locator('.point-card__title', { hasText: title }) })

/**
 * Length of a degree of latitude. A degree of longitude is shorter at this latitude, so the
 * offsets go north and leave lng alone.
 */
const METRES_PER_DEGREE = 111319.49
// 阳光超市 (scope 100 m; the grid adds 20 m) and 城东菜市场 of the stand-in's point tasks.
const SUPERMARKET = { lng: 120.1535, lat: 30.2788 }
const MARKET = { lng: 120.1523, lat: 30.2718 }
/**
 * For example 119 m adds 119 / 111319.49 ≈ 0.001069 degrees, which puts the device at lat
 * 30.279869 for the supermarket.
 */
const north = (at: { lng: number; lat: number }, m: number): [number, number] => [at.lng, at.lat + m / METRES_PER_DEGREE]

async function moveTo(page: Page, [lng, lat]: [number, number]) {
  // The callback runs inside the browser and cannot see the test's variables, so the pair travels
  // as an argument. The page has to be loaded first, because __host lives on its window.
  await page.evaluate(([x, y]) => (window as any).__host.moveTo(x, y), [lng, lat] as const)
}

/** Signed in as the police station, from the work menu's patrol tile to the point tab. */
async function openPointTab(page: Page) {
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  // The anchored pattern asks for the whole label; a plain string would also match a longer label
  // that contains it.
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^巡逻任务$/ }) }).click()
  await expect(page.locator('.route-tab__name')).toHaveText('城东公园夜间巡更')
  await page.locator('.route-tab__tab', { hasText: '点位任务' }).click()
  await expect(page.locator('.point-card')).toHaveCount(4)
}

test.describe('point tasks', () => {
  test('the cards by claims, the claimers, a claim that tells the host and a 530 that does not', async ({ page }) => {
    // The device stands by the market, so the scope-limited claim passes its distance check.
    await page.addInitScript(
      ([lng, lat]) => sessionStorage.setItem('__map_config', JSON.stringify({ position: [lng, lat] })),
      north(MARKET, 50),
    )
    // An init script runs ahead of the page's own scripts at navigation, so it has to be
    // registered before this call opens the app.
    await openPointTab(page)
    await expect(card(page, '阳光超市消防检查')).toContainText('已有人领取任务')
    await expect(card(page, '城东菜市场治安巡查')).toContainText('请先领取任务')
    await expect(card(page, '图书馆夜间值守')).toContainText('此任务为个人任务')
    await expect(card(page, '城东公园治安巡查')).toContainText('任务已被他人领取')
    await expect(card(page, '城东公园治安巡查').getByRole('button', { name: '领取任务' })).toBeDisabled()
    await snap(page, 'patrol-point-tab')

    await card(page, '阳光超市消防检查').getByText('查看详情').click()
    const claimers = page.locator('.point-list__claimers')
    await expect(claimers).toContainText('领取任务人员')
    // An array in toHaveText also fixes the number of rows: exactly one claimer.
    await expect(claimers.locator('.point-list__claimer')).toHaveText([/孙警官/])
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(claimers).toBeHidden()

    await host(page).clear()
    await card(page, '阳光超市消防检查').getByRole('button', { name: '领取任务' }).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(card(page, '阳光超市消防检查')).toContainText('你已领取任务')
    // Polled, because the command may reach the host later than the toast reaches the screen.
    await expect.poll(() => host(page).commands()).toContain('startPatrol')

    // Someone else took the last claim meanwhile: 530, and the host is not told.
    await backend.set('patrol.pointTasks.1.quantity', 0)
    // Drops the startPatrol of the accepted claim above; left in the log, it would fail the
    // negative check below.
    await host(page).clear()
    await card(page, '城东菜市场治安巡查').getByRole('button', { name: '领取任务' }).click()
    await expect(toast(page, '领取失败,任务已经被领完了')).toBeVisible()
    await expect(card(page, '城东菜市场治安巡查')).toContainText('请先领取任务')
    expect(await host(page).commands()).not.toContain('startPatrol')
    expect((await backend.get<{ kind: string }[]>('patrol.claims')).map((c) => c.kind)).toEqual(['claim', 'claim'])
  })

  test('the check opens within scope + add_distance; a stay, then 有问题 with a description and a photo returns to the patrol frame', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers the app sets are the ones runFor can push
    // forward.
    await page.clock.install()
    await openPointTab(page)
    await card(page, '阳光超市消防检查').getByRole('button', { name: '领取任务' }).click()
    await expect(card(page, '阳光超市消防检查')).toContainText('你已领取任务')
    const check = card(page, '阳光超市消防检查').getByRole('button', { name: '检查情况' })

    // Scope 100 and add_distance 20: refused at 121 m, opened at 119 m.
    await moveTo(page, north(SUPERMARKET, 121))
    await check.click()
    await page.clock.runFor(700)
    await expect(toast(page, '可能由于网络问题导致定位存在偏差')).toBeVisible()
    await moveTo(page, north(SUPERMARKET, 119))
    await check.click()
    await page.clock.runFor(700)
    await expect(page).toHaveURL(/#\/checkSituation$/)
    await expect(page.locator('.check__point')).toHaveText('阳光超市')

    // The stay starts by itself 1.5 s after the screen shows. No position has reached this screen
    // yet, so it pauses at once; the first fix of the stream (at 2 s) resumes it.
    await page.clock.runFor(1600)
    await expect(page.locator('.check__warning')).toContainText('计时暂停,请保持在点位范围内')
    await expect(page.locator('.check__count')).toHaveText('00:01:00')
    // The 1600 ms before and these 600 ms make 2200: the first step ends between the start at 1.5
    // s and the fix at 2 s, the second passes the fix. One long step would skip the paused state.
    await page.clock.runFor(600)
    await expect(toast(page, '重新进入范围继续定时')).toBeVisible()
    await expect(page.locator('.check__warning')).toBeHidden()
    // Counting has resumed, so the first second may already be gone: either the full minute or 50
    // to 59 seconds is right.
    await expect(page.locator('.check__count')).toHaveText(/^00:0(1:00|0:5\d)$/)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('点位任务停留时长不足，请稍后提交')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // One second more than the longest time left, and the count is expected to rest at zero.
    await page.clock.runFor(61_000)
    await expect(page.locator('.check__count')).toHaveText('00:00:00')

    await page.locator('.check__result .van-radio', { hasText: '有问题' }).click()
    await page.getByPlaceholder('描述情况内容(必填)').fill('消防通道被杂物堵塞')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '至少要上传1张图片')).toBeVisible()
    await page
      .locator('.check__sub[data-type="2"] .van-uploader__input')
      .setInputFiles(await picture(page, '通道.png', 640, 480, '#a53a3a'))
    await expect(page.locator('.check__sub[data-type="2"] .van-uploader__preview')).toHaveCount(1)
    await page.clock.runFor(1000)
    await snap(page, 'patrol-point-check')

    // A refusal keeps the screen with what was entered.
    await backend.set('patrol.refuseSubmit', { code: 500, message: '服务繁忙，请稍后再试' })
    // The refusal is not reset afterwards, yet the next submission is expected to pass, so it is
    // spent on this one request.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    await expect(page).toHaveURL(/#\/checkSituation$/)
    await expect(page.getByPlaceholder('描述情况内容(必填)')).toHaveValue('消防通道被杂物堵塞')
    await expect(page.locator('.check__count')).toHaveText('00:00:00')

    // Accepted, the way back waits on the account check: a second tap meanwhile sends nothing.
    const submits = countRequests(page, 'submitTask')
    const release = await holdAccountCheck(page)
    // The wait is set up before the tap; set up after it, a quick answer could be missed.
    const answered = page.waitForResponse('**/app/v1/intell/job/submitTask')
    await page.getByRole('button', { name: '提交' }).click()
    await answered
    // Comes after the answer and before the release, which is the gap in which the form still
    // shows although its submission was accepted.
    await page.getByRole('button', { name: '提交' }).click()
    await release()
    await expect(toast(page, /巡更积分\+3\s*完成点位检查/)).toBeVisible()
    await expect(page).toHaveURL(/#\/PatrolTask$/)
    // Counting began after the refused attempt, so the accepted submission is the one request
    // expected here.
    expect(submits()).toBe(1)
    const sent = (await backend.get<Record<string, unknown>[]>('patrol.submissions')).at(-1)!
    expect(sent).toMatchObject({ type: 2, result: 2, content: '消防通道被杂物堵塞', jobPointTaskId: 610112, jobId: 6101 })
    expect(sent.picList).toHaveLength(1)
    expect(await backend.get('patrol.inspections.5')).toMatchObject({ userId: '1001', result: 2 })
  })
})
