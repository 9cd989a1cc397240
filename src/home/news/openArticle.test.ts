/*
 * Checks that openArticle passes the article to the router once per double tap, and that it shows
 * a toast only when navigation fails and the address has stayed the same.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ARTICLE_UNREACHABLE_TEXT, openArticle } from './openArticle'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({ showToast: (text: string) => toasts.push(text) }))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn() }))

const item = { id: 12, newsTitle: '文章12' }

beforeEach(() => {
  toasts.length = 0
  // The starting address; a case that ends elsewhere changes the hash itself.
  window.location.hash = '#/home'
})

describe('opening an article', () => {
  it.each([
    ['shown', async () => true, []],
    ['dropped where the user tapped (offline)', async () => false, [ARTICLE_UNREACHABLE_TEXT]],
    [
      'sent to the login page by the account check',
      async () => {
        // Navigation reports false here as in the offline case; the changed hash is the difference
        // that keeps the toast away.
        window.location.hash = '#/'
        return false
      },
      [],
    ],
  ])('%s', async (_name, navigate, shown) => {
    await openArticle(item, navigate)
    expect(toasts).toEqual(shown)
  })

  it('hands the id and title to the article page and opens once for a double tap', async () => {
    let done!: (v: boolean) => void
    const navigate = vi.fn(() => new Promise<boolean>((r) => (done = r)))
    const first = openArticle(item, navigate)
    // Resolves while the first navigation is still pending, so the second tap has to return
    // without waiting for it; otherwise done would never be reached.
    await openArticle(item, navigate)
    done(true)
    await first
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith({ name: 'newsDetail', params: { id: 12, title: '文章12' } })
  })
})
