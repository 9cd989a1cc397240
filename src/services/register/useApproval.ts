import { computed, ref, watch } from 'vue'
import {
  RegistrationAuditState,
  decideRegistration,
  fetchPendingRegistrations,
  type ApproveRegisterRequest,
  type PendingRegistration,
} from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { useLoad } from '@/kit/load-state'
import { callApi, replyData } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'

export const DECIDED_TEXT = '审批完成'

export interface ApprovalApi {
  list: (approverId: string) => Promise<ReplyEnvelope<PendingRegistration[]> | undefined>
  decide: (request: ApproveRegisterRequest) => Promise<ReplyEnvelope<unknown> | undefined>
}

const defaultApi: ApprovalApi = { list: fetchPendingRegistrations, decide: decideRegistration }

/**
 * The approver's inbox: every pending registration in one reply, and the two decisions. Once a
 * reply brings no rows the empty picture stays for the visit.
 */
export function useApproval(api: ApprovalApi = defaultApi) {
  const approverId = getLocalStorage(CacheKey.userId) ?? ''
  const emptyShown = ref(false)
  /** The row whose popup is open. */
  const open = ref<PendingRegistration | null>(null)
  const deciding = ref(false)

  // `useLoad` keeps the latest load's rows alone, so an older reply arriving late never overwrites
  // a newer one.
  const { status, data, load, clear } = useLoad(async () => {
    const got = replyData(await api.list(approverId)) ?? []
    return Array.isArray(got) ? got : []
  })
  const rows = computed<PendingRegistration[]>(() => data.value ?? [])
  watch(
    data,
    (list) => {
      if (list && !list.length) emptyShown.value = true
    },
    { flush: 'sync' },
  )

  /** A pull-down: the rows go and load afresh. */
  function refresh() {
    clear()
    void load()
  }

  async function decide(state: typeof RegistrationAuditState.PASSED | typeof RegistrationAuditState.REFUSED) {
    const row = open.value
    if (!row || deciding.value) return
    deciding.value = true
    try {
      const out = await callApi(() => api.decide({ approveId: approverId, registerInfo: [row.id], status: state }))
      // Any reply closes the popup; without one it stays, so the decision can be made again.
      if (out.reply) open.value = null
      if (out.ok) {
        showToast(DECIDED_TEXT)
        void load()
      }
    } finally {
      deciding.value = false
    }
  }

  return { rows, emptyShown, open, deciding, status, load, refresh, decide }
}
