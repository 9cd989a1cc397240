import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, type ComputedRef, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { StreamMessage } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { usePagedRows } from '@/kit/list'
import { callApi, isAccepted, replyData } from '@/kit/reply'
import { joinPages, mergeOlder, RegistrationAuditState, setAuditState, toGroups, type DayGroup } from './stream'

export const STREAM_PAGE_SIZE = 10
/** Until the first page has been scrolled to its bottom the stream stays transparent. */
export const REVEAL_DELAY_MS = 400
/** After an older page, this much of it stays in view above the days seen before. */
export const OLDER_PAGE_PEEK_PX = 30

export type AuditChoice = 'pass' | 'refuse'

export interface UseMessageStreamOptions {
  msgType: string | number
  /** The page's root element; the frame's content area inside it is the scroller. */
  root: Ref<HTMLElement | undefined>
  api?: Pick<typeof msgApi, 'sysMsgListAll' | 'approveRegister'>
}

export interface UseMessageStreamReturn {
  groups: Ref<DayGroup[]>
  /** An older page is on its way: a loading mark stands above the stream. */
  loading: ComputedRef<boolean>
  /** The first page could not be had: the page shows the error with a retry. */
  failed: ComputedRef<boolean>
  /** The first page is in place. */
  visible: Ref<boolean>
  /** The highest page loaded. */
  pageNum: Ref<number>
  /** Messages whose audit is on its way; their buttons are locked. */
  auditing: Set<StreamMessage>
  audit: (message: StreamMessage, choice: AuditChoice) => Promise<void>
  /** Asks for the first page again after it failed. */
  retry: () => Promise<void>
  /** The scroll listener; exposed for tests. */
  onScroll: () => void
}

export function useMessageStream(options: UseMessageStreamOptions): UseMessageStreamReturn {
  const api = options.api ?? msgApi
  const visible = ref(false)
  const auditing = reactive(new Set<StreamMessage>()) as Set<StreamMessage>
  let scrollTop = 0
  // An audit's refresh rewrites the stream: no older page meanwhile, and no refresh during one.
  let refreshing = false
  let alive = true
  let revealTimer: ReturnType<typeof setTimeout> | undefined
  let scroller: HTMLElement | null = null

  const request = async (n: number) =>
    replyData(await api.sysMsgListAll({ pageNum: n, pageSize: STREAM_PAGE_SIZE, msgType: options.msgType }))

  // The stream pages backwards: page 1 holds the newest days, each later page older ones.
  const paged = usePagedRows<DayGroup>({
    pageSize: STREAM_PAGE_SIZE,
    fetchPage: async (n) => toGroups(await request(n)),
    // An older page goes in front of the days shown; a day split across two pages is joined.
    merge: (shown, page) => mergeOlder(page, shown),
    // There is no last page: an empty older page says so, and the next scroll to the top asks again.
    isLast: () => false,
  })
  const groups = paged.rows
  const loading = computed(() => paged.state.value === 'loading' && paged.pageNum.value >= 1)
  const failed = computed(() => paged.state.value === 'error' && paged.pageNum.value === 0)

  async function firstLoad() {
    const out = await paged.pullUpRefresh()
    if (out.kind !== 'loaded' || !alive) return
    clearTimeout(revealTimer)
    revealTimer = setTimeout(() => {
      if (!alive) return
      if (scroller) scroller.scrollTop = scroller.scrollHeight
      visible.value = true
    }, REVEAL_DELAY_MS)
  }

  async function loadOlder(el: HTMLElement) {
    const heightBefore = el.scrollHeight
    const out = await paged.pullUpRefresh()
    if (out.kind !== 'loaded' || !alive) return
    if (out.page.length === 0) {
      showToast('没有更多数据了')
      return
    }
    await nextTick()
    // Keep the days seen before where they were, with the end of the older page peeking above.
    el.scrollTop = Math.max(1, el.scrollHeight - heightBefore - OLDER_PAGE_PEEK_PX)
  }

  function onScroll() {
    const el = scroller
    if (!el || !visible.value) return
    if (el.scrollTop === 0 && !refreshing) void loadOlder(el)
    scrollTop = el.scrollTop
  }

  /** Every page shown is asked for again, so newer pages stay and each message shows its state. */
  async function refresh() {
    if (refreshing || paged.state.value === 'loading') return
    refreshing = true
    const keep = scroller?.scrollTop ?? scrollTop
    try {
      const pages: DayGroup[][] = []
      for (let n = 1; n <= paged.pageNum.value; n += 1) pages.push(toGroups(await request(n)))
      if (!alive) return
      groups.value = joinPages(pages)
      await nextTick()
      if (scroller) scroller.scrollTop = keep
    } catch {
      // The stream shown stays as it is; the audit already shows its new state.
    } finally {
      refreshing = false
    }
  }

  async function audit(message: StreamMessage, choice: AuditChoice) {
    if (auditing.has(message)) return
    auditing.add(message)
    const status = choice === 'pass' ? RegistrationAuditState.PASSED : RegistrationAuditState.REFUSED
    try {
      // 251 is an answer of its own: the user exists already.
      const out = await callApi(
        () => api.approveRegister({ registerInfo: [message.relationRecordId ?? ''], status }) as Promise<ReplyEnvelope<unknown>>,
        { okCodes: [200, 251], silent: !alive },
      )
      // No reply: nothing changed, so nothing to refresh.
      if (!alive || (!out.ok && !out.reply)) return
      if (out.ok && isAccepted(out.reply)) {
        showToast(status === RegistrationAuditState.PASSED ? '注册已通过' : '注册已拒绝')
        setAuditState(message, status)
      } else if (out.ok) {
        showToast('该用户已存在')
      }
      await refresh()
    } finally {
      auditing.delete(message)
    }
  }

  onMounted(() => {
    scroller = options.root.value?.querySelector<HTMLElement>('.page-main-div') ?? null
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    void firstLoad()
  })

  onBeforeUnmount(() => {
    alive = false
    clearTimeout(revealTimer)
    scroller?.removeEventListener('scroll', onScroll)
  })

  return { groups, loading, failed, visible, pageNum: paged.pageNum, auditing, audit, retry: firstLoad, onScroll }
}
