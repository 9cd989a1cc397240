import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useClipboard } from '@vueuse/core'
import * as circulation from '@/api/circulation'
import {
  rewardRecord,
  type ColleagueDept,
  type HandlingRights,
  type ReportCopy,
  type RewardRecord,
  type SituationReport,
  type ViewingRight,
} from '@/api/reports'
import { errorText, showToast } from '@/kit/feedback'
import { callApi, checkShape, isListOf, isRecord, useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'
import { handlerBar, ownCopy, remarkSegment, type HandlerBar } from '../model'

/** The endpoints the detail uses; tests hand in their own. */
export interface HandlerDetailApi {
  getPropertyReportListParticulars: typeof circulation.getPropertyReportListParticulars<SituationReport>
  getPropertyRole: typeof circulation.getPropertyRole<HandlingRights>
  getPropertyRoles: typeof circulation.getPropertyRoles<ViewingRight>
  rewardRecord: typeof rewardRecord
  updateQvPropertyCirculationHasRead: typeof circulation.updateQvPropertyCirculationHasRead
  rejectTaskPropertys: typeof circulation.rejectTaskPropertys
  getCurrentUserDeptIsColleague: typeof circulation.getCurrentUserDeptIsColleague
  handOverTaskPropertys: typeof circulation.handOverTaskPropertys
  updateQvPropertyEndCirculationHasRead: typeof circulation.updateQvPropertyEndCirculationHasRead
}

const defaultApi: HandlerDetailApi = {
  getPropertyReportListParticulars: (id) => circulation.getPropertyReportListParticulars<SituationReport>(id),
  getPropertyRole: (id) => circulation.getPropertyRole<HandlingRights>(id),
  getPropertyRoles: (id, status) => circulation.getPropertyRoles<ViewingRight>(id, status),
  rewardRecord,
  updateQvPropertyCirculationHasRead: circulation.updateQvPropertyCirculationHasRead,
  rejectTaskPropertys: circulation.rejectTaskPropertys,
  getCurrentUserDeptIsColleague: circulation.getCurrentUserDeptIsColleague,
  handOverTaskPropertys: circulation.handOverTaskPropertys,
  updateQvPropertyEndCirculationHasRead: circulation.updateQvPropertyEndCirculationHasRead,
}

const isReport = (data: unknown): data is SituationReport =>
  isRecord(data) && isListOf()(data.policeCirculationListDtos) && data.policeCirculationListDtos.length > 0

export type DetailPopup = 'reject' | 'chooser' | 'handover' | 'own' | null

export interface UseHandlerDetailOptions {
  api?: Partial<HandlerDetailApi>
  /** After the own handling succeeded (the page opens the list). */
  onHandled?: () => void
  /** How long after the build the viewing right is asked, at the earliest. */
  viewingDelayMs?: number
  copy?: (text: string) => Promise<boolean>
}

export interface UseHandlerDetailReturn {
  report: Ref<SituationReport | undefined>
  /** The copy the handler acts on: the working department's own; its status is the report's status. */
  copy: ComputedRef<ReportCopy | undefined>
  status: ComputedRef<number | undefined>
  loading: Ref<boolean>
  /** The record could not be had and none is shown: the page offers `loadReport` again. */
  failed: Ref<boolean>
  loadReport: () => Promise<void>
  rights: Ref<HandlingRights | undefined>
  viewing: Ref<ViewingRight | undefined>
  viewOnly: ComputedRef<boolean>
  rewards: Ref<RewardRecord[]>
  bar: ComputedRef<HandlerBar>
  remark: Ref<string>
  popup: Ref<DetailPopup>
  colleagues: Ref<ColleagueDept[]>
  chosen: Ref<ColleagueDept | null>
  sending: Ref<boolean>
  sign: () => Promise<void>
  reject: () => Promise<void>
  openChooser: () => Promise<void>
  chooserDone: () => void
  handOver: () => Promise<void>
  handleOwn: () => Promise<void>
  copyText: (text: string | undefined, what: 'address' | 'desc') => Promise<void>
}

/**
 * One report on the handler's side: the record, the user's rights, the reward records, and the
 * actions. Actions count only on code 200 (a refusal shows the reply's message and keeps the popup
 * and the typed remark); a reply of any kind reloads the record and the rights, since the report
 * may have moved on meanwhile. Only the latest record load counts.
 */
export function useHandlerDetail(withoutRepetitionId: string, options: UseHandlerDetailOptions = {}): UseHandlerDetailReturn {
  const api = { ...defaultApi, ...options.api }
  const report = ref<SituationReport>()
  const loading = ref(true)
  const rights = ref<HandlingRights>()
  const viewing = ref<ViewingRight>()
  const rewards = ref<RewardRecord[]>([])
  const rewardAllowed = ref(false)
  const remark = ref('')
  const popup = ref<DetailPopup>(null)
  const colleagues = ref<ColleagueDept[]>([])
  const chosen = ref<ColleagueDept | null>(null)
  // Sign, reject and hand over keep the page and read it again; only the own handling leaves it.
  const { sending, send } = useSending()

  const copy = computed(() => ownCopy(report.value?.policeCirculationListDtos, getLocalStorage(CacheKey.deptId)))
  const status = computed(() => (copy.value ? Number(copy.value.status) : undefined))
  const viewOnly = computed(() => Number(viewing.value?.ziti) === 2)
  const rewardRight = computed(() => viewing.value !== undefined && !viewOnly.value)
  const bar = computed(() =>
    handlerBar({
      status: status.value,
      sign: rights.value?.sign,
      process: rights.value?.process,
      rewardRight: rewardRight.value,
      rewardAllowed: rewardAllowed.value,
    }),
  )

  const failed = ref(false)
  let recordGeneration = 0
  async function loadReport() {
    const mine = ++recordGeneration
    failed.value = false
    const out = await callApi(() => api.getPropertyReportListParticulars(withoutRepetitionId))
    if (mine !== recordGeneration) return
    if (!out.ok) {
      failed.value = !report.value
      return
    }
    // A success without a copy to show (null, a text, no copies) is a failed load, not a blank record.
    try {
      report.value = checkShape(out.data, isReport)
    } catch (malformed) {
      showToast(errorText(malformed))
      failed.value = !report.value
      return
    }
    loading.value = false
  }

  let rightsGeneration = 0
  async function loadRights() {
    const mine = ++rightsGeneration
    const out = await callApi(() => api.getPropertyRole(withoutRepetitionId), { silent: true })
    if (mine === rightsGeneration && out.ok && out.data) rights.value = out.data
  }

  async function loadRewards() {
    const out = await callApi(() => api.rewardRecord('intelligence', withoutRepetitionId), { silent: true })
    if (!out.ok || !Array.isArray(out.data)) return
    if (out.data.length) rewards.value = out.data
    else rewardAllowed.value = true
  }

  // The viewing right: once, not before the set delay and not before the record is there.
  let delayPassed = false
  let viewingAsked = false
  function askViewing() {
    if (viewingAsked || !delayPassed || !copy.value) return
    viewingAsked = true
    const { withoutRepetitionId: id, status: copyStatus } = copy.value
    void callApi(() => api.getPropertyRoles(id, copyStatus), { silent: true }).then((out) => {
      if (out.ok && out.data) viewing.value = out.data
    })
  }
  const timer = setTimeout(() => {
    delayPassed = true
    askViewing()
  }, options.viewingDelayMs ?? 1000)
  const stopWatch = watch(copy, askViewing)
  onScopeDispose(() => {
    clearTimeout(timer)
    stopWatch()
  })

  void loadRights()
  void loadRewards()
  void loadReport()

  const reloadAfterAction = () => {
    void loadReport()
    void loadRights()
  }

  /** The text a reject or hand-over success shows: the reply's own words, else a plain one. */
  const said = (data: unknown, fallback: string) => (typeof data === 'string' && data.trim() ? data : fallback)

  async function sign() {
    const id = copy.value?.withoutRepetitionId
    if (!id) return
    const out = await send(() => api.updateQvPropertyCirculationHasRead(id), { hold: false })
    if (!out) return
    if (out.ok) showToast('签收成功')
    if (out.ok || out.reply) reloadAfterAction()
  }

  async function reject() {
    const id = copy.value?.withoutRepetitionId
    if (!id) return
    const out = await send(() => api.rejectTaskPropertys(id, remarkSegment(remark.value)), { hold: false })
    if (!out) return
    if (out.ok) {
      showToast(said(out.data, '驳回成功'))
      popup.value = null
    }
    if (out.ok || out.reply) reloadAfterAction()
  }

  async function openChooser() {
    popup.value = 'chooser'
    const out = await callApi(() => api.getCurrentUserDeptIsColleague())
    if (out.ok && Array.isArray(out.data)) colleagues.value = out.data
  }

  function chooserDone() {
    popup.value = 'handover'
  }

  async function handOver() {
    const id = copy.value?.withoutRepetitionId
    if (!id) return
    const dept = chosen.value
    if (!dept) {
      showToast('请选择移交部门')
      return
    }
    const out = await send(() => api.handOverTaskPropertys(id, dept.id, remarkSegment(remark.value)), { hold: false })
    if (!out) return
    if (out.ok) {
      showToast(said(out.data, '移交成功'))
      popup.value = null
    }
    if (out.ok || out.reply) reloadAfterAction()
  }

  async function handleOwn() {
    const id = copy.value?.withoutRepetitionId
    if (!id) return
    const out = await send(() => api.updateQvPropertyEndCirculationHasRead(id, remarkSegment(remark.value)))
    if (!out?.ok) return
    showToast('结束成功')
    popup.value = null
    options.onHandled?.()
  }

  const clipboard = useClipboard({ legacy: true })
  const copyToClipboard =
    options.copy ??
    (async (text: string) => {
      try {
        await clipboard.copy(text)
        return true
      } catch {
        return false
      }
    })

  async function copyText(text: string | undefined, what: 'address' | 'desc') {
    if (!text) return
    const done = await copyToClipboard(text)
    showToast(done ? (what === 'address' ? '📋地址已复制' : '📋描述已复制') : '复制失败')
  }

  return {
    report,
    copy,
    status,
    loading,
    failed,
    loadReport,
    rights,
    viewing,
    viewOnly,
    rewards,
    bar,
    remark,
    popup,
    colleagues,
    chosen,
    sending,
    sign,
    reject,
    openChooser,
    chooserDone,
    handOver,
    handleOwn,
    copyText,
  }
}
