/*
 * Runs the news boards, the edition news list and the configured article pages in a browser and
 * checks rows, titles and frames. Sign-in and the usage notice are dealt with before the first
 * navigation, because the app reads that state as it starts. The array from newsPages is compared
 * with the page numbers expected, so paging is proved by requests as well as by rows. Route
 * handlers placed in front of the backend make a single answer slow or failing.
 */
import { test, expect, backend, seedSignIn, SIGNED_IN, snap } from './fixtures'
import { newsPages, scrollToEnd, settle, skipUsageNotice, tapBack } from './home-helpers'

/** Every embedded frame of the article body is sandboxed with no permissions and no full screen. */
async function expectSandboxedFrames(page: import('@playwright/test').Page, count: number) {
  const frames = page.locator('.article-view__body iframe')
  // The count comes first because it waits, while all() takes whatever is there at that moment.
  // With no frame attached yet, the loop would run zero times and pass.
  await expect(frames).toHaveCount(count)
  for (const frame of await frames.all()) {
    // An empty sandbox value applies every restriction, so a frame carrying it can neither run
    // scripts nor act with its own origin.
    await expect(frame).toHaveAttribute('sandbox', '')
    await expect(frame).toHaveAttribute('class', 'ql-video ql-align-center')
    await expect(frame).toHaveAttribute('src', /\/standin-video\/embed\/\d+$/)
    // getAttribute gives null only for an absent attribute. A bare allowfullscreen reads as an
    // empty string and would fail here, as it should, since its mere presence grants full screen.
    expect(await frame.getAttribute('allowfullscreen')).toBeNull()
    expect(await frame.getAttribute('allow')).toBeNull()
  }
}

test.describe('news boards', () => {
  test.beforeEach(async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '惠民服务' })
  })

  test('a board pages its news without repeats, opens an article and keeps its list on the way back', async ({ page }) => {
    // Recording has to start before goto, or the request sent while the page is created would be
    // missed.
    const pages = newsPages(page, '/app/v1/msg/getNewsListByDeptIdV2')
    await page.goto('/#/enjoyBenefits')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('惠民服务')
    const rows = page.locator('.news-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('惠民政策：老年人乘车优惠卡办理指南')
    await expect(rows.first().locator('.news-row__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await page.waitForLoadState('networkidle')
    // naturalWidth is 0 for an image that failed and also for one still loading, hence the wait
    // for a quiet network just before.
    expect(
      await page.locator('.news-row__thumb').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
    ).toBe(0)
    await snap(page, 'news-board')
    await scrollToEnd(page.locator('.page-main-div'))
    await expect(rows).toHaveCount(12)
    const titles = await page.locator('.news-row__title').allInnerTexts()
    // Ten rows grow to twelve, so the last page adds two. Appending the repeated page as well
    // would show the first ten titles twice, and the set would be smaller than the list.
    expect(new Set(titles).size).toBe(12)
    // Page 0 at creation; the list's first load asks for page 1, which repeats it.
    expect(pages).toEqual([0, 1, 2])

    await rows.filter({ hasText: '惠民政策：老年人乘车优惠卡办理指南' }).click()
    await expect(page).toHaveURL(/#\/home\/newsDetail$/)
    await expect(page.locator('.article-view__title')).toHaveText('惠民政策：老年人乘车优惠卡办理指南')
    await expect(page.locator('.news-tag')).toHaveText(['新闻', '最新'])
    await expect(page.locator('.article-view__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expectSandboxedFrames(page, 1)
    await settle(page)
    await snap(page, 'news-detail')

    await tapBack(page, '.article-view')
    await expect(page).toHaveURL(/#\/enjoyBenefits$/)
    await expect(rows).toHaveCount(12)
    // The same three entries after the return mean that coming back sent no request; the twelve
    // rows are the kept ones.
    expect(pages).toEqual([0, 1, 2])
  })

  test('the detail page shows the article it is opened for, not the one before', async ({ page }) => {
    await page.goto('/#/risingKnowledge')
    const rows = page.locator('.news-row')
    await expect(rows).toHaveCount(10)
    await rows.nth(0).click()
    await expect(page.locator('.article-view__title')).toHaveText('涨知识：如何识别冒充客服类诈骗')
    await tapBack(page, '.article-view')
    await expect(page).toHaveURL(/#\/risingKnowledge$/)

    // The second article answers slowly: the skeleton stands until it is there.
    await page.route('**/app/v1/msg/getNewsInfo/*', async (route) => {
      // Registered after the first article was read, so just the second one is held back. The 400
      // ms leave time to see the skeleton before fallback passes the request on.
      await new Promise((r) => setTimeout(r, 400))
      await route.fallback()
    })
    await rows.nth(1).click()
    await expect(page.locator('.article-view .van-skeleton')).toBeVisible()
    // The title of the first article must be gone while the second loads, not merely be replaced
    // later.
    await expect(page.locator('.article-view__title')).toHaveCount(0)
    await expect(page.locator('.article-view__title')).toHaveText('家庭用电安全十大常识')
  })

  test('a board whose page fails shows the error and asks for the same page again on a tap', async ({ page }) => {
    const pages = newsPages(page, '/app/v1/msg/getNewsListByDeptIdV2')
    let failed = false
    await page.route('**/app/v1/msg/getNewsListByDeptIdV2', async (route) => {
      // The flag limits the failure to the first request for page 2; the retry for the same page
      // falls through to the normal answer.
      if (route.request().postDataJSON().pageNum === 2 && !failed) {
        failed = true
        // The HTTP status stays 200 and the refusal sits in the body's code, so this covers an
        // error reported by the service, not a broken connection.
        return route.fulfill({ json: { code: 500, message: '服务繁忙，请稍后再试', data: null } })
      }
      return route.fallback()
    })
    await page.goto('/#/enjoyBenefits')
    await expect(page.locator('.news-row')).toHaveCount(10)
    await scrollToEnd(page.locator('.page-main-div'))
    await expect(page.locator('.van-toast:visible')).toHaveText('服务繁忙，请稍后再试')
    await page.getByText('加载失败，点击重试').click()
    await expect(page.locator('.news-row')).toHaveCount(12)
    // The second 2 is the retry. A list that advanced its counter despite the failure would ask
    // for 3 and lose two rows.
    expect(pages).toEqual([0, 1, 2, 2])
  })
})

test.describe('edition news', () => {
  test('lists the pages as sent, with pin marks, and loads no page of its own at creation', async ({ page }) => {
    const pages = newsPages(page, '/app/v1/msg/getNewsListByQuorrel')
    await skipUsageNotice(page)
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/#/news')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('平安澄溪')
    const rows = page.locator('.news-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.news-row__pin')).toHaveAttribute('alt', '置顶')
    // A row without a pin still holds the image element, with an empty alt text, so the mark is
    // told by the attribute and not by the element's presence.
    await expect(rows.nth(2).locator('.news-row__pin')).toHaveAttribute('alt', '')
    await expect(rows.first().locator('.news-row__date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await page.waitForLoadState('networkidle')
    await snap(page, 'news-edition')
    await scrollToEnd(page.locator('.page-main-div'))
    await expect(rows).toHaveCount(12)
    // Unlike the department boards, this list starts at 1, with no request for page 0 before it.
    expect(pages).toEqual([1, 2])
  })
})

test.describe('configured articles', () => {
  test.beforeEach(async ({ page }) => {
    await skipUsageNotice(page)
    await seedSignIn(page, { ...SIGNED_IN.police, qv_currMenu: '平台须知' })
  })

  test('the first article shows its body with the video frame sandboxed', async ({ page }) => {
    await page.goto('/#/news1')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('平台须知')
    await expect(page.locator('.article-view__title')).toHaveText('岚衡汇平台使用须知')
    await expect(page.locator('.article-view__body li')).toHaveCount(3)
    await expectSandboxedFrames(page, 1)
  })

  test('the second article reloads on every showing and sandboxes its frame', async ({ page }) => {
    let loads = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/app/v1/msg/getNewsInfoTwo')) loads += 1
    })
    await page.goto('/#/news2')
    await expect(page.locator('.article-view__title')).toHaveText('平安社区建设宣传片')
    await expectSandboxedFrames(page, 1)
    await settle(page)
    await snap(page, 'news-info-two')
    // Only the hash changes, so the running app switches pages without a reload and the request
    // listener keeps counting.
    await page.goto('/#/news1')
    await expect(page.getByRole('heading', { name: '岚衡汇平台使用须知' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/news2$/)
    // A role query skips hidden elements, so this heading has to be the one on show.
    await expect(page.getByRole('heading', { name: '平安社区建设宣传片' })).toBeVisible()
    // One load for the first showing and one after goBack. A page restored without asking again
    // would leave the count at 1.
    expect(loads).toBe(2)
  })
})

test('an article that is not there says so and offers a retry instead of an endless skeleton', async ({ page }) => {
  // The articles are removed before the page opens, so its very first load finds none.
  await backend.set('news.items', [])
  await skipUsageNotice(page)
  await seedSignIn(page, SIGNED_IN.police)
  await page.goto('/#/news2')
  await expect(page.locator('.van-toast:visible')).toHaveText('该文章尚未配置')
  await expect(page.locator('.article-view .load-state--error')).toContainText('加载失败，点击重试')
  await expect(page.locator('.article-view .van-skeleton')).toHaveCount(0)
})
