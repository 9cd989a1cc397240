import { nextTick, reactive, ref, watch } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useLatest } from '@/kit/latest'
import { emptyHistoryQuery } from './history'

export interface UseDisputeHistoryOptions {
  fetch: (body: Record<string, unknown>) => Promise<ReplyEnvelope<DisputeListRow[]> | undefined>
  /** The signed-in user, read at each request. */
  userId: () => string | null
}

/**
 * The submitter history's list: the query, sent whole at once on every change, and the rows of the
 * latest reply. `pageNum` is 0 until the first reset, 1 after it.
 */
export function useDisputeHistory(options: UseDisputeHistoryOptions) {
  const query = reactive(emptyHistoryQuery())
  const rows = ref<DisputeListRow[]>([])
  const noData = ref(false)
  /** The search text the shown rows were marked with. */
  const marked = ref('')
  let pageNum = 0

  const latest = useLatest()
  async function load() {
    const body = { pageNum, ...query, deptIds: [...query.deptIds], statuses: [...query.statuses], submitUserId: options.userId() }
    const out = await latest.runReply(() => options.fetch(body), { silent: true })
    if (!out.current) return
    // A failure keeps the rows; a reply without rows (a refusal too) empties them.
    if (out.error === undefined) {
      rows.value = (out.ok ? out.data : undefined) ?? []
      marked.value = body.contentLike
    }
    noData.value = rows.value.length === 0
  }
  // A reset empties the query without a request of its own; the next showing loads.
  let quiet = false
  watch(
    query,
    () => {
      if (!quiet) void load()
    },
    { deep: true },
  )

  /** Back to the first state, before its next showing; no request goes out. */
  function reset() {
    latest.drop()
    quiet = true
    Object.assign(query, emptyHistoryQuery())
    void nextTick(() => (quiet = false))
    rows.value = []
    noData.value = false
    marked.value = ''
    pageNum = 1
  }

  return { query, rows, noData, marked, load, reset }
}
