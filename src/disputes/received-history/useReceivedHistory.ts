import { nextTick, reactive, ref, watch } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useLatest } from '@/kit/latest'
import { initialFilter, type ReceivedFilter } from './receivedHistory'

export interface UseReceivedHistoryOptions {
  fetch: (body: ReceivedFilter) => Promise<ReplyEnvelope<DisputeListRow[]> | undefined>
}

/** The received history's list: the filter sent whole at once on every change, the latest reply shown. */
export function useReceivedHistory(options: UseReceivedHistoryOptions) {
  const filter = reactive<ReceivedFilter>(initialFilter())
  const rows = ref<DisputeListRow[]>([])
  const noData = ref(false)
  const marked = ref('')

  const latest = useLatest()
  async function load() {
    const body = { ...filter }
    const out = await latest.runReply(() => options.fetch(body), { silent: true })
    if (!out.current) return
    // A failure (or a refusal) keeps the rows shown.
    if (out.ok) {
      rows.value = out.data ?? []
      marked.value = body.contentLike
    }
    noData.value = rows.value.length === 0
  }
  let quiet = false
  watch(
    filter,
    () => {
      if (!quiet) void load()
    },
    { deep: true },
  )

  /** Back to the first filter (no `typeName` at all) and no rows; no request goes out. */
  function reset() {
    latest.drop()
    quiet = true
    for (const key of Object.keys(filter)) delete (filter as Record<string, unknown>)[key]
    Object.assign(filter, initialFilter())
    void nextTick(() => (quiet = false))
    rows.value = []
    noData.value = false
    marked.value = ''
  }

  return { filter, rows, noData, marked, load, reset }
}
