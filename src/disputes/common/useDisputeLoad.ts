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
import { errorText, showToast } from '@/kit/feedback'
import { useLatest } from '@/kit/latest'
import { checkShape, isListOf, isRecord, replyData } from '@/kit/reply'

type Id = string | number

export interface UseDisputeLoadOptions {
  /** The handling side also asks for the permission pair once the progress is in. */
  withAuth?: boolean
}

const isDisputeRecord = (data: unknown): data is DisputeRecord => isRecord(data)
/** The log and the parties may be absent; when present they are lists of entries. */
const isProgress = (data: unknown): data is { appointmentsDtoList?: DisputeLogEntry[]; userAddressList?: DisputeParty[] } =>
  isRecord(data) && [data.appointmentsDtoList, data.userAddressList].every((list) => list == null || isListOf()(list))

/**
 * One dispute as both detail screens show it: the record, then its log and parties, then (handling
 * side) the pair, each step on the previous reply. A later loading overtakes an earlier one, whose
 * replies are dropped. A failed record or progress step (no reply, a refusal, data of another form)
 * stops the chain, says why and sets `failed`, so the screen shows its retry instead of a skeleton
 * for good or a record drawn from nothing.
 */
export function useDisputeLoad(options: UseDisputeLoadOptions = {}) {
  const record = ref<DisputeRecord | null>(null)
  const log = ref<DisputeLogEntry[]>([])
  const parties = ref<DisputeParty[]>([])
  const auth = ref<DisputeAuth | null>(null)
  const progressLoaded = ref(false)
  const failed = ref(false)

  function clear() {
    record.value = null
    auth.value = null
    log.value = []
    parties.value = []
    progressLoaded.value = false
    failed.value = false
  }

  function fail(error: unknown) {
    failed.value = true
    showToast(errorText(error))
  }

  const latest = useLatest()
  async function load(id: Id | null): Promise<void> {
    if (id === null || id === '') return
    progressLoaded.value = false
    failed.value = false
    const rec = await latest.run(async () => checkShape(replyData(await getDisputeDetail(id)), isDisputeRecord))
    if (!rec.current) return
    if (!rec.ok) return fail(rec.error)
    record.value = rec.value
    const recordId = rec.value.id ?? id
    const progress = await latest.run(async () => checkShape(replyData(await getDisputeDetailV2(recordId)), isProgress))
    if (!progress.current) return
    if (!progress.ok) return fail(progress.error)
    log.value = progress.value.appointmentsDtoList ?? []
    parties.value = progress.value.userAddressList ?? []
    progressLoaded.value = true
    if (!options.withAuth) return
    const pair = await latest.run(async () => replyData(await getDisputeAuthByDisputeId(recordId)))
    if (!pair.current || !pair.ok) return
    auth.value = pair.value
  }

  return { record, log, parties, auth, progressLoaded, failed, load, clear }
}
