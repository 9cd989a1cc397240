import { computed, nextTick, reactive, watch } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useLoad } from '@/kit/load-state'
import { replyData } from '@/kit/reply'
import { emptyHistoryQuery } from './history'

export interface UseDisputeHistoryOptions {
  fetch: (body: Record<string, unknown>) => Promise<ReplyEnvelope<DisputeListRow[]> | undefined>
  /** The signed-in user, read at each request. */
  userId: () => string | null
}

/**
 * The submitter history's list over the kit's one load: the query, sent whole at once on every
 * change, and the rows of the latest reply. A failure keeps the rows shown; with none it is the
 * error with its retry, never "no data". `pageNum` is 0 until the first reset, 1 after it.
 */
export function useDisputeHistory(options: UseDisputeHistoryOptions) {
  const query = reactive(emptyHistoryQuery())
  let pageNum = 0

  const list = useLoad(
    async () => {
      const body = { pageNum, ...query, deptIds: [...query.deptIds], statuses: [...query.statuses], submitUserId: options.userId() }
      const rows = replyData(await options.fetch(body))
      return { rows: Array.isArray(rows) ? rows : [], text: body.contentLike }
    },
    // The error state says it when nothing is shown; shown rows stay without a message.
    { onError: () => undefined },
  )
  const rows = computed(() => list.data.value?.rows ?? [])
  /** The search text the shown rows were marked with. */
  const marked = computed(() => list.data.value?.text ?? '')
  const failed = computed(() => list.status.value === 'error' && rows.value.length === 0)
  const noData = computed(() => list.data.value !== undefined && rows.value.length === 0 && !failed.value)

  // A reset empties the query without a request of its own; the next showing loads.
  let quiet = false
  watch(
    query,
    () => {
      if (!quiet) void list.load()
    },
    { deep: true },
  )

  /** Back to the first state, before its next showing; no request goes out. */
  function reset() {
    list.clear()
    quiet = true
    Object.assign(query, emptyHistoryQuery())
    void nextTick(() => (quiet = false))
    pageNum = 1
  }

  return { query, rows, noData, failed, marked, load: list.load, reset }
}
