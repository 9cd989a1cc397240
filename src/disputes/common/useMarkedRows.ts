import { computed } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useLoad } from '@/kit/load-state'
import { replyData } from '@/kit/reply'

/**
 * A dispute list over the kit's one load: each load sends the body `body()` gives, the latest reply
 * is shown with the search text it was marked with. A failure or a refusal keeps the rows shown;
 * with none it is the error state (with its retry), never "no data".
 */
export function useMarkedRows<B extends { contentLike: string }>(
  body: () => B,
  fetch: (body: B) => Promise<ReplyEnvelope<DisputeListRow[]> | undefined>,
) {
  const list = useLoad(
    async () => {
      const sent = body()
      const rows = replyData(await fetch(sent))
      return { rows: Array.isArray(rows) ? rows : [], text: sent.contentLike }
    },
    // The error state says it when nothing is shown; shown rows stay without a message.
    { onError: () => undefined },
  )
  const rows = computed(() => list.data.value?.rows ?? [])
  /** The search text the shown rows were marked with. */
  const marked = computed(() => list.data.value?.text ?? '')
  const failed = computed(() => list.status.value === 'error' && rows.value.length === 0)
  const noData = computed(() => list.data.value !== undefined && rows.value.length === 0 && !failed.value)
  return { rows, marked, failed, noData, load: list.load, clear: list.clear }
}
