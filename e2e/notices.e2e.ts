import { test, expect, backend, seedSignIn, SIGNED_IN, snap } from './fixtures'
import { pullDown, swipeLeft, goOffline } from './messages-helpers'

/** Nothing of a hostile notice body ran: no flag set, no script, handler or script link left. */
async function expectInert(page: import('@playwright/test').Page) {
  const body = page.locator('.notify-detail__body')
  await expect(body).toContainText('请勿点击')
  await expect(body.locator('img')).toHaveCount(1)
  // Give the broken image time to fail, as it would in the browser view.
  await page.waitForTimeout(300)
  await body.getByText('查看详情').click()
  await body.getByText('如有疑问请联系值班室').click()
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  expect(await body.evaluate((el) => el.querySelectorAll('script, [onerror], [onload], [onclick], [href^="javascript" i]').length)).toBe(0)
}

test.describe('system notices', () => {
  test('pages the notices; one whose body carries script runs none of it', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('系统通知')
    await expect(page.locator('.notify')).toHaveCount(10)
    await snap(page, 'notices-list')
    await page.locator('.notify').last().scrollIntoViewIfNeeded()
    await expect(page.locator('.notify')).toHaveCount(12)

    await page.locator('.notify', { hasText: '防诈骗安全提醒' }).locator('.notify__row').click()
    await expect(page).toHaveURL(/#\/notifyDetail$/)
    await expect(
      page.locator('.notify-detail').locator('xpath=ancestor::div[contains(@class,"t-page")]').locator('.van-nav-bar__title'),
    ).toHaveText('防诈骗安全提醒')
    await expect(page.locator('.notify-detail__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expectInert(page)
    await snap(page, 'notices-detail')
  })

  test('opening an unread notice marks it read', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await page.locator('.notify', { hasText: '关于开展夏季治安巡逻的通知' }).locator('.notify__row').click()
    await expect(page.locator('.notify-detail__body')).toContainText('夏季治安巡逻')
    await expect.poll(() => backend.get('notices.requests')).toEqual([{ path: 'readMsg', id: '5001' }])
  })

  test('a swipe deletes a notice after the question; a refused delete keeps it and says why', async ({ page }) => {
    await backend.set('notices.undeletable', [5002])
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    const row = page.locator('.notify', { hasText: '值班安排调整' })
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('确定要删除这条消息吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(row).toHaveCount(0)

    const kept = page.locator('.notify', { hasText: '系统升级公告' })
    await swipeLeft(page, kept)
    await kept.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toHaveText('该消息暂不能删除')
    await expect(kept).toHaveCount(1)
  })

  test('a search shows the matches, or says there are none', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    await expect(page.locator('.notify')).toHaveCount(10)
    const field = page.getByPlaceholder('搜索')
    await field.fill('值班')
    await field.press('Enter')
    await expect(page.locator('.notify .notify__title')).toHaveText(['值班安排调整'])
    await field.fill('不存在的通知')
    await field.press('Enter')
    await expect(page.locator('.van-toast')).toHaveText('暂无要搜索的内容')
    await expect(page.locator('.notify')).toHaveCount(0)
    await expect(page.locator('.van-empty')).toHaveCount(0)
  })

  test('the empty picture gives way to notices that arrive, on a pull-down', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.property)
    await page.goto('/#/notify')
    await expect(page.locator('.van-empty')).toBeVisible()
    await snap(page, 'notices-empty')
    await backend.set('notices.system.1002', [
      {
        id: 6001,
        msgType: '1',
        msgTitle: '物业例会通知',
        msgContent: '<p>周五下午开会。</p>',
        createTime: '2024-06-01 09:00:00',
        receiveStatus: 1,
      },
    ])
    await pullDown(page, page.locator('.page-main-div'))
    await expect(page.locator('.notify .notify__title')).toHaveText(['物业例会通知'])
    await expect(page.locator('.van-empty')).toHaveCount(0)
  })
})

test.describe('system notices, shown again', () => {
  test('after the empty picture, coming back to the kept page shows notices that arrived, without a pull-down', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.property)
    await page.goto('/#/notify')
    await expect(page.locator('.van-empty')).toBeVisible()
    await backend.set('notices.system.1002', [
      {
        id: 6001,
        msgType: '1',
        msgTitle: '物业例会通知',
        msgContent: '<p>周五下午开会。</p>',
        createTime: '2024-06-01 09:00:00',
        receiveStatus: 1,
      },
    ])
    await page.goto('/#/bulletin')
    await expect(page.getByPlaceholder('请输入搜索关键词')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/notify$/)
    await expect(page.locator('.notify .notify__title')).toHaveText(['物业例会通知'])
    await expect(page.locator('.van-empty')).toHaveCount(0)
  })

  test('a failed page offers the retry at the end of the list', async ({ page, consoleErrors }) => {
    const net = await goOffline(page, '**/app/v1/sysMsg/msgListAll')
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/notify')
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    await expect(page.locator('.van-empty')).toHaveCount(0)
    net.online()
    net.forgive(consoleErrors)
    await retry.click()
    await expect(page.locator('.notify')).toHaveCount(10)
  })
})

test.describe('bulletins', () => {
  test('offline, the bulletins show the error with a retry instead of blank space', async ({ page, consoleErrors }) => {
    const net = await goOffline(page, '**/app/v1/msg/getNoticeListByDeptId')
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bulletin')
    const failed = page.locator('.load-state--error')
    await expect(failed).toBeVisible()
    await snap(page, 'bulletins-offline')
    net.online()
    net.forgive(consoleErrors)
    await failed.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.locator('.bulletin__title')).toHaveCount(4)
  })

  test("lists the department's bulletins; a hostile one runs no script", async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bulletin')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('公告')
    await expect(page.locator('.bulletin__title')).toHaveText([
      '辖区居民防盗提示',
      '警务室开放时间调整',
      '谨防冒充客服诈骗',
      '城东派出所夏季治安通告',
    ])
    await snap(page, 'bulletins')
    const field = page.getByPlaceholder('请输入搜索关键词')
    await field.fill('诈骗')
    await page.getByText('搜索', { exact: true }).click()
    await expect(page.locator('.bulletin__title')).toHaveText(['谨防冒充客服诈骗'])
    await page.locator('.bulletin__card').click()
    await expect(page).toHaveURL(/#\/notifyDetail$/)
    await expectInert(page)
  })

  test('a search without results says so', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/bulletin')
    const field = page.getByPlaceholder('请输入搜索关键词')
    await field.fill('不存在')
    await field.press('Enter')
    await expect(page.locator('.van-toast')).toHaveText('暂无要搜索的内容')
    await expect(page.locator('.bulletin__card')).toHaveCount(0)
  })
})

test.describe('rich text', () => {
  test('embedded frames are dropped, kept with a web address, or sandboxed without rights', async ({ page }) => {
    // The frames point nowhere reachable; answer them so the page logs no failed load.
    await page.route('https://video.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }))
    await page.goto('/harness.html#/home/messages/RichTextCase')
    await expect(page.getByTestId('drop')).toContainText('视频说明')
    await expect(page.getByTestId('drop').locator('iframe')).toHaveCount(0)
    const kept = page.getByTestId('keep').locator('iframe')
    await expect(kept).toHaveCount(2)
    await expect(kept.first()).toHaveAttribute('allowfullscreen', '')
    await expect(kept.nth(1)).not.toHaveAttribute('src', /.+/)
    const boxed = page.getByTestId('sandbox').locator('iframe').first()
    await expect(boxed).toHaveAttribute('sandbox', '')
    await expect(boxed).toHaveAttribute('class', 'ql-video ql-align-center')
    await expect(boxed).not.toHaveAttribute('allowfullscreen', /.*/)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  })
})
