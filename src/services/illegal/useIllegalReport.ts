import { reactive, ref } from 'vue'
import { fetchIllegalReports, saveIllegalReport, type IllegalReportRecord, type IllegalReportRequest } from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { closeToast, errorText, showLoadingToast, showToast } from '@/kit/feedback'
import type { FormParams } from '@/kit/form'
import { locateWithStatus } from '@/kit/map-picker'
import { acceptedRows, refusalText, useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage, setLocalStorage } from '@/session'
import { push } from '@/shell/router/navigate'
import { isMobile } from '../checks'

export const REPORTED_TEXT = '举报成功🚨'
export const CONTENT_MAX = 300

export interface IllegalReportApi {
  save: (r: IllegalReportRequest) => Promise<ReplyEnvelope<string> | undefined>
  history: () => Promise<ReplyEnvelope<IllegalReportRecord[]> | undefined>
  /** A position, or null when none could be found. */
  locate: () => Promise<{ lng: number; lat: number } | null>
  /** Resolves true when the emergency-contact screen was shown. */
  openEmergency: () => Promise<boolean>
}

const defaultApi: IllegalReportApi = {
  save: saveIllegalReport,
  history: fetchIllegalReports,
  locate: async () => {
    const [status, result] = await locateWithStatus()
    return status === 'complete' && result.position ? { lng: result.position.lng, lat: result.position.lat } : null
  },
  openEmergency: () => push({ path: '/emergencyContactquorrel' }),
}

/** The first entry that stops the report, as its toast says it. */
export function reportError(r: Pick<IllegalReportRequest, 'content' | 'frequencyFileId' | 'picList' | 'name' | 'telephone'>) {
  if (!r.content && !r.frequencyFileId.length && !r.picList.length) return '请输入举报内容'
  if (!r.name) return '请输入姓名'
  if (!r.telephone) return '请输入联系电话'
  if (!isMobile(r.telephone)) return '请输入正确的联系电话'
  return undefined
}

/**
 * The public report form: text, the stored voice clip ids, the contact block's values and the
 * position found at opening. Only an accepted report counts as sent: then the completion dialog
 * goes up and the emergency-contact screen opens; anything else keeps the form as it is.
 */
export function useIllegalReport(voiceIds: () => string[], api: IllegalReportApi = defaultApi) {
  setLocalStorage(CacheKey.refresh, '0')
  const read = (key: typeof CacheKey.userName | typeof CacheKey.userPhone | typeof CacheKey.userPosition) => getLocalStorage(key) ?? ''
  const contact = reactive({ name: read(CacheKey.userName), telephone: read(CacheKey.userPhone), address: read(CacheKey.userPosition) })
  const content = ref('')
  const position = reactive<{ longitude: number | ''; latitude: number | '' }>({ longitude: '', latitude: '' })
  const history = ref<IllegalReportRecord[]>([])
  const done = ref(false)
  // The completion dialog follows an accepted report: the lock holds until the form is left or starts anew.
  const { sending, send } = useSending({ failText: '举报提交失败' })
  let alive = true

  api.locate().then(
    (point) => {
      if (!alive || !point) return
      position.longitude = point.lng
      position.latitude = point.lat
    },
    () => undefined,
  )

  api.history().then(
    (reply) => {
      const rows = acceptedRows(reply)
      if (rows) history.value = rows
      else if (reply) showToast(refusalText(reply, '举报历史加载失败'))
    },
    (failure) => showToast(errorText(failure)),
  )

  function onContact(params: FormParams) {
    contact.name = String(params.name ?? '')
    contact.telephone = String(params.telephone ?? '')
    contact.address = String(params.address ?? '')
  }

  function build(): IllegalReportRequest {
    return {
      content: content.value,
      frequencyFileId: voiceIds(),
      picList: [],
      videoList: [],
      fileIds: [],
      reportTypeIds: [],
      point: '',
      name: contact.name,
      telephone: contact.telephone,
      address: contact.address,
      deptId: getLocalStorage(CacheKey.deptId) ?? '',
      userId: getLocalStorage(CacheKey.userId) ?? '',
      deptName: getLocalStorage(CacheKey.deptName) ?? '',
      longitude: position.longitude,
      latitude: position.latitude,
    }
  }

  async function submit() {
    if (sending.value) return
    const request = build()
    const error = reportError(request)
    if (error) {
      showToast(error)
      return
    }
    const out = await send(() => {
      showLoadingToast({ duration: 0, forbidClick: true })
      return api.save(request)
    })
    if (!out?.ok) return
    closeToast()
    done.value = true
    try {
      await api.openEmergency()
      showToast(REPORTED_TEXT)
    } catch (failure) {
      showToast(errorText(failure))
    }
  }

  /** The dialog's "确定" when the navigation was stopped: the form starts anew. */
  function finish(reload: () => void) {
    setLocalStorage(CacheKey.refresh, '1')
    reload()
  }

  function dispose() {
    alive = false
  }

  return { contact, content, position, history, done, sending, onContact, submit, finish, dispose, build }
}
