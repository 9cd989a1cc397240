import type { NewsItem } from '@/api/msg'
import { showToast } from '@/kit/feedback'
import { push } from '@/shell/router/navigate'

export const ARTICLE_UNREACHABLE_TEXT = '文章暂时无法打开，请检查网络后重试'

let opening = false

/**
 * Opens an item's article. Every navigation waits for the account check, and the article page's
 * code is fetched on its first use: offline either fails and the router drops the navigation where
 * the user tapped, so say so instead of doing nothing. A refusal that leads elsewhere (the login
 * page) speaks for itself. One open at a time: a second tap would only cancel the first.
 */
export async function openArticle(item: Pick<NewsItem, 'id' | 'newsTitle'>, navigate: typeof push = push): Promise<void> {
  if (opening) return
  opening = true
  const before = window.location.href
  try {
    const shown = await navigate({ name: 'newsDetail', params: { id: item.id, title: item.newsTitle } })
    if (shown === false && window.location.href === before) showToast(ARTICLE_UNREACHABLE_TEXT)
  } finally {
    opening = false
  }
}
