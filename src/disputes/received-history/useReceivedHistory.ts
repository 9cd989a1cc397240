import { computed, nextTick, reactive, watch } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useLoad } from '@/kit/load-state'
import { replyData } from '@/kit/reply'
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

  const list = useLoad(
    async () => {
      const body = { ...filter }
      const rows = replyData(await options.fetch(body))
      return { rows: Array.isArray(rows) ? rows : [], text: body.contentLike }
    },
    { onError: () => undefined },
  )
  const rows = computed(() => list.data.value?.rows ?? [])
  const marked = computed(() => list.data.value?.text ?? '')
  const failed = computed(() => list.status.value === 'error' && rows.value.length === 0)
  const noData = computed(() => list.data.value !== undefined && rows.value.length === 0 && !failed.value)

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
