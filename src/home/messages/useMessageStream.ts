import { nextTick, onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import * as msgApi from '@/api/msg'
import type { StreamMessage } from '@/api/msg'
import { errorText, showToast } from '@/kit/feedback'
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
  /** An older page is on its way: a spinner stands in for the stream. */
  loading: Ref<boolean>
  /** The first page is in place. */
  visible: Ref<boolean>
  /** The highest page loaded. */
  pageNum: Ref<number>
  /** Messages whose audit is on its way; their buttons are locked. */
  auditing: Set<StreamMessage>
  audit: (message: StreamMessage, choice: AuditChoice) => Promise<void>
  /** The scroll listener; exposed for tests. */
  onScroll: () => void
}

/** Reply texts of a failed request. */
const replyText = (reply: { message?: string } | undefined, fallback: string) => (reply?.message ? reply.message : fallback)

export function useMessageStream(options: UseMessageStreamOptions): UseMessageStreamReturn {
  const api = options.api ?? msgApi
  const groups = ref<DayGroup[]>([])
  const loading = ref(false)
  const visible = ref(false)
  const pageNum = ref(1)
  const auditing = reactive(new Set<StreamMessage>()) as Set<StreamMessage>
  let scrollTop = 0
  // One request for older pages or a refresh at a time: a second scroll to the top waits.
  let busy = false
  let alive = true
  let revealTimer: ReturnType<typeof setTimeout> | undefined
  let scroller: HTMLElement | null = null

  const request = (n: number) => api.sysMsgListAll({ pageNum: n, pageSize: STREAM_PAGE_SIZE, msgType: options.msgType })

  async function firstLoad() {
    let reply
    try {
      reply = await request(1)
    } catch (error) {
      if (alive) showToast(errorText(error))
      return
    }
    if (!alive) return
    if (reply?.code !== 200) {
      if (reply?.message) showToast(reply.message)
      return
    }
    groups.value = mergeOlder(toGroups(reply.data), [])
    revealTimer = setTimeout(() => {
      if (!alive) return
      if (scroller) scroller.scrollTop = scroller.scrollHeight
      visible.value = true
    }, REVEAL_DELAY_MS)
  }

  async function loadOlder(el: HTMLElement) {
    busy = true
    const heightBefore = el.scrollHeight
    loading.value = true
    pageNum.value += 1
    const n = pageNum.value
    const fail = (text: string) => {
      // The page counter goes back so that the next scroll to the top asks for the same page.
      pageNum.value = n - 1
      loading.value = false
      showToast(text)
    }
    try {
      let reply
      try {
        reply = await request(n)
      } catch (error) {
        if (alive) fail(errorText(error))
        return
      }
      if (!alive) return
      if (reply?.code !== 200) return fail(replyText(reply, '加载失败'))
      const older = toGroups(reply.data)
      if (older.length === 0) {
        pageNum.value = n - 1
        loading.value = false
        showToast('没有更多数据了')
        return
      }
      groups.value = mergeOlder(older, groups.value)
      loading.value = false
      await nextTick()
      // Keep the days seen before where they were, with the end of the older page peeking above.
      el.scrollTop = Math.max(1, el.scrollHeight - heightBefore - OLDER_PAGE_PEEK_PX)
    } finally {
      busy = false
    }
  }

  function onScroll() {
    const el = scroller
    if (!el || !visible.value) return
    if (el.scrollTop === 0 && !busy) void loadOlder(el)
    scrollTop = el.scrollTop
  }

  /** Every page shown is asked for again, so newer pages stay and each message shows its state. */
  async function refresh() {
    if (busy) return
    busy = true
    const keep = scroller?.scrollTop ?? scrollTop
    try {
      const pages: DayGroup[][] = []
      for (let n = 1; n <= pageNum.value; n += 1) {
        const reply = await request(n)
        if (!alive || reply?.code !== 200) return
        pages.push(toGroups(reply.data))
      }
      groups.value = joinPages(pages)
      await nextTick()
      if (scroller) scroller.scrollTop = keep
    } catch {
      // The stream shown stays as it is; the audit already shows its new state.
    } finally {
      busy = false
    }
  }

  async function audit(message: StreamMessage, choice: AuditChoice) {
    if (auditing.has(message)) return
    auditing.add(message)
    const status = choice === 'pass' ? RegistrationAuditState.PASSED : RegistrationAuditState.REFUSED
    try {
      let reply
      try {
        reply = await api.approveRegister({ registerInfo: [message.relationRecordId ?? ''], status })
      } catch (error) {
        if (alive) showToast(errorText(error))
        return
      }
      if (!alive) return
      if (reply?.code === 200) {
        showToast(status === RegistrationAuditState.PASSED ? '注册已通过' : '注册已拒绝')
        setAuditState(message, status)
      } else if (reply?.code === 251) {
        showToast('该用户已存在')
      } else {
        showToast(replyText(reply, '操作失败'))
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

  return { groups, loading, visible, pageNum, auditing, audit, onScroll }
}
