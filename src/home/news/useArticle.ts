import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { NewsItem } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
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

export interface UseArticleReturn {
  article: Ref<ShownArticle | null>
  /** The skeleton stands in the article's place. */
  loading: Ref<boolean>
  /** Shows the skeleton and asks for the article; only the latest request may show its reply. */
  load: (fetch: () => Promise<ReplyEnvelope<NewsItem> | undefined>) => Promise<void>
}

export function useArticle(options: UseArticleOptions = {}): UseArticleReturn {
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const article = ref<ShownArticle | null>(null)
  const loading = ref(true)
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(fetch: () => Promise<ReplyEnvelope<NewsItem> | undefined>) {
    const mine = ++seq
    clearTimeout(timer)
    loading.value = true
    let reply
    try {
      reply = await fetch()
    } catch {
      // A failed request leaves the skeleton in place.
      return
    }
    if (mine !== seq) return
    if (reply?.code !== 200 || !reply.data) {
      if (reply?.message && reply.code !== 200) toast(reply.message)
      return
    }
    const shown = { ...reply.data, day: formatDay(reply.data.publishTime) }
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

  return { article, loading, load }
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
