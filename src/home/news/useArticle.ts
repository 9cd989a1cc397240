import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { NewsItem } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { replyData } from '@/kit/reply'
import { formatDay } from './utils'

/** An article as its page shows it. */
export interface ShownArticle extends NewsItem {
  day: string
}

/** The skeleton gives way to the article this long after its reply. */
export const REVEAL_DELAY_MS = 100

export interface UseArticleOptions {
  toast?: (message: string) => void
}

export type ArticleFetch = () => Promise<ReplyEnvelope<NewsItem> | undefined>

export interface UseArticleReturn {
  article: Ref<ShownArticle | null>
  /** The skeleton stands in the article's place. */
  loading: Ref<boolean>
  /** The latest request failed or was refused: the page offers a retry instead of the skeleton. */
  failed: Ref<boolean>
  /** Shows the skeleton and asks for the article; only the latest request may show its reply. */
  load: (fetch: ArticleFetch) => Promise<void>
  /** Asks again for the article of the latest load. */
  retry: () => Promise<void>
}

export function useArticle(options: UseArticleOptions = {}): UseArticleReturn {
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const article = ref<ShownArticle | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let last: ArticleFetch | undefined

  async function load(fetch: ArticleFetch) {
    const mine = ++seq
    last = fetch
    clearTimeout(timer)
    loading.value = true
    failed.value = false
    let item: NewsItem
    try {
      item = replyData(await fetch())
      if (!item) throw new Error('加载失败')
    } catch (error) {
      if (mine !== seq) return
      // Never a skeleton that does not end: the page says it failed and offers a retry.
      loading.value = false
      failed.value = true
      toast(errorText(error))
      return
    }
    if (mine !== seq) return
    const shown = { ...item, day: formatDay(item.publishTime) }
    timer = setTimeout(() => {
      if (mine !== seq) return
      article.value = shown
      loading.value = false
    }, REVEAL_DELAY_MS)
  }

  onBeforeUnmount(() => {
    seq += 1
    clearTimeout(timer)
  })

  return { article, loading, failed, load, retry: () => (last ? load(last) : Promise.resolve()) }
}

const FULLSCREEN_RULE_ID = 'article-media-fullscreen-off'

/** A page-wide rule hiding the full-screen button of media controls in article bodies; added once. */
export function hideMediaFullscreen(doc: Document = document): void {
  if (doc.getElementById(FULLSCREEN_RULE_ID)) return
  const style = doc.createElement('style')
  style.id = FULLSCREEN_RULE_ID
  style.textContent =
    'video::-webkit-media-controls-fullscreen-button, iframe::-webkit-media-controls-fullscreen-button { display: none !important; }'
  doc.head.appendChild(style)
}
