import { nextTick, reactive, watch } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useMarkedRows } from '../common/useMarkedRows'
import { initialFilter, type ReceivedFilter } from './receivedHistory'

export interface UseReceivedHistoryOptions {
  fetch: (body: ReceivedFilter) => Promise<ReplyEnvelope<DisputeListRow[]> | undefined>
}

/**
 * The received history's list over the kit's one load: the filter sent whole at once on every
 * change, the latest reply shown. A failure or a refusal keeps the rows shown; with none it is the
 * error with its retry.
 */
export function useReceivedHistory(options: UseReceivedHistoryOptions) {
  const filter = reactive<ReceivedFilter>(initialFilter())

  const list = useMarkedRows(
    () => ({ ...filter }),
    (body) => options.fetch(body),
  )
  const { rows, marked, failed, noData } = list

  let quiet = false
  watch(
    filter,
    () => {
      if (!quiet) void list.load()
    },
    { deep: true },
  )

  /** Back to the first filter (no `typeName` at all) and no rows; no request goes out. */
  function reset() {
    list.clear()
    quiet = true
    for (const key of Object.keys(filter)) delete (filter as Record<string, unknown>)[key]
    Object.assign(filter, initialFilter())
    void nextTick(() => (quiet = false))
  }

  return { filter, rows, noData, failed, marked, load: list.load, reset }
}
