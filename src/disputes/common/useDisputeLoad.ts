import { ref } from 'vue'
import {
  getDisputeAuthByDisputeId,
  getDisputeDetail,
  getDisputeDetailV2,
  type DisputeAuth,
  type DisputeLogEntry,
  type DisputeParty,
  type DisputeRecord,
} from '@/api/dispute'
import { useLatest } from '@/kit/latest'
import { replyData } from '@/kit/reply'

type Id = string | number

export interface UseDisputeLoadOptions {
  /** The handling side also asks for the permission pair once the progress is in. */
  withAuth?: boolean
}

/**
 * One dispute as both detail screens show it: the record, then its log and parties, then (handling
 * side) the pair, each step on the previous reply. A later loading overtakes an earlier one, whose
 * replies are dropped; a failed step stops the chain and keeps what is shown.
 */
export function useDisputeLoad(options: UseDisputeLoadOptions = {}) {
  const record = ref<DisputeRecord | null>(null)
  const log = ref<DisputeLogEntry[]>([])
  const parties = ref<DisputeParty[]>([])
  const auth = ref<DisputeAuth | null>(null)
  const progressLoaded = ref(false)

  function clear() {
    record.value = null
    auth.value = null
    log.value = []
    parties.value = []
    progressLoaded.value = false
  }

  const latest = useLatest()
  async function load(id: Id | null): Promise<void> {
    if (id === null || id === '') return
    progressLoaded.value = false
    const rec = await latest.run(async () => replyData(await getDisputeDetail(id)))
    if (!rec.current || !rec.ok) return
    record.value = rec.value
    const recordId = rec.value?.id ?? id
    const progress = await latest.run(async () => replyData(await getDisputeDetailV2(recordId)))
    if (!progress.current || !progress.ok) return
    log.value = progress.value?.appointmentsDtoList ?? []
    parties.value = progress.value?.userAddressList ?? []
    progressLoaded.value = true
    if (!options.withAuth) return
    const pair = await latest.run(async () => replyData(await getDisputeAuthByDisputeId(recordId)))
    if (!pair.current || !pair.ok) return
    auth.value = pair.value
  }

  return { record, log, parties, auth, progressLoaded, load, clear }
}
