import { nextTick, reactive, watch } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useMarkedRows } from '../common/useMarkedRows'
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

  const list = useMarkedRows(
    () => ({ pageNum, ...query, deptIds: [...query.deptIds], statuses: [...query.statuses], submitUserId: options.userId() }),
    (body) => options.fetch(body),
  )
  const { rows, marked, failed, noData } = list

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
