/*
 * Holds the state and rules of a staff registration form: its fields, when it may be sent and what
 * follows from the answer. Change handlers copy typed texts and uploaded photo addresses into one
 * reactive request; submitting checks that request and sends a copy, and an accepted reply sets
 * the completion flag. Photos take a separate path from texts and are matched by their label. The
 * history is loaded once on creation, independently of submitting.
 */
import { reactive, ref } from 'vue'
import {
  EnterpriseRegisterType,
  fetchEnterpriseHistory,
  saveEnterpriseRegistration,
  type EnterpriseRegistrationRecord,
  type EnterpriseRegistrationRequest,
} from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { closeToast, errorText, showLoadingToast, showToast } from '@/kit/feedback'
import type { FormItem, FormParams } from '@/kit/form'
import type { FileChangeEntry } from '@/kit/media/uploader'
import { acceptedRows, refusalText, useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'
import { isMobile } from '../checks'

export const TYPE_OPTIONS = [
  { name: '入职登记', value: EnterpriseRegisterType.JOIN },
  { name: '离职登记', value: EnterpriseRegisterType.LEAVE },
] as const

const input = (prop: string, label: string, placeholder: string): FormItem => ({
  itemType: 't-input',
  type: 'text',
  prop,
  label,
  placeholder,
  labelWidth: 100,
})
const photo = (prop: string, label: string): FormItem => ({
  itemType: 't-picture',
  prop,
  label,
  labelWidth: 100,
  uploadCount: 1,
  maxCount: 1,
  previewSize: 55,
  hasRecorder: false,
})

/**
 * Each text prop must also stand in TEXT_PROPS, and each photo label must equal a key of
 * PHOTO_BY_LABEL, or its value never reaches the request.
 */
export const ENTERPRISE_ITEMS: FormItem[] = [
  input('userName', '*人员姓名：', '请输入工作人员姓名（必填）'),
  input('phone', '*联系电话：', '请输入联系电话（必填）'),
  input('currentAddress', '*居住地址：', '请输入居住地址（必填）'),
  input('identity', '身份证号：', '请输入身份证号'),
  input('companyName', '工作单位：', '请输入工作单位'),
  input('companyAddress', '单位地址：', '请输入单位地址'),
  photo('idCard', '证件照片：'),
  photo('portraitPicture', '本人照片：'),
]

const TEXT_PROPS = ['userName', 'phone', 'currentAddress', 'identity', 'companyName', 'companyAddress'] as const
const PHOTO_BY_LABEL: Record<string, 'idCard' | 'portraitPicture'> = { '证件照片：': 'idCard', '本人照片：': 'portraitPicture' }

/** The first entry that stops the submit, as its toast says it. */
export function enterpriseError(r: EnterpriseRegistrationRequest): string | undefined {
  if (!r.userName) return '请输入工作人员姓名'
  // An empty phone is caught before the format check, so that it gets its own message.
  if (!r.phone) return '请输入联系电话'
  if (!isMobile(r.phone)) return '请输入正确的手机号码!'
  if (!r.currentAddress) return '请输入居住地址'
  return undefined
}

/** "入住登记" for type 1, given as a number or as text; "离开登记" for anything else. */
export const historyTypeText = (type: unknown) => (String(type) === '1' ? '入住登记' : '离开登记')

export interface EnterpriseApi {
  save: (r: EnterpriseRegistrationRequest) => Promise<ReplyEnvelope<unknown> | undefined>
  history: () => Promise<ReplyEnvelope<EnterpriseRegistrationRecord[]> | undefined>
}

const defaultApi: EnterpriseApi = { save: saveEnterpriseRegistration, history: fetchEnterpriseHistory }

/**
 * Takes the address from whichever shape the entry has; a missing entry or an address that is not
 * text gives an empty string.
 */
function urlOf(entry: FileChangeEntry | undefined): string {
  if (!entry) return ''
  if (typeof entry === 'string') return entry
  const url = 'fileUrl' in entry ? entry.fileUrl : entry.url
  return typeof url === 'string' ? url : ''
}

/**
 * The enterprise staff form: the request the form's changes are copied into (the photos apart),
 * the type, the remark (absent until typed), the history, and the submit that raises the
 * completion dialog only on an accepted registration.
 */
export function useEnterpriseForm(api: EnterpriseApi = defaultApi) {
  // Both ids are read once, when the form is created; a later change in storage is not picked up.
  const request = reactive<EnterpriseRegistrationRequest>({
    userName: '',
    phone: '',
    currentAddress: '',
    identity: '',
    companyName: '',
    companyAddress: '',
    idCard: '',
    portraitPicture: '',
    registerType: '1',
    deptId: getLocalStorage(CacheKey.deptId) ?? '',
    userId: getLocalStorage(CacheKey.userId) ?? '',
  })
  const typeText = ref<string>(TYPE_OPTIONS[0].name)
  const done = ref(false)
  const history = ref<EnterpriseRegistrationRecord[]>([])

  function onParams(params: FormParams) {
    // The params may hold empty photo values, which would erase the addresses set by onPhotos if
    // everything were copied.
    for (const prop of TEXT_PROPS) request[prop] = String(params[prop] ?? '')
  }
  function onPhotos(list: FileChangeEntry[], label: string | undefined) {
    const prop = label ? PHOTO_BY_LABEL[label] : undefined
    // Only the first photo counts, and an emptied list clears the address.
    if (prop) request[prop] = urlOf(list[0])
  }
  function pickType(option: (typeof TYPE_OPTIONS)[number]) {
    typeText.value = option.name
    // From here on the request carries the option's own value in place of the initial text "1".
    request.registerType = option.value
  }
  function setRemark(text: string) {
    request.remark = text
  }

  async function loadHistory() {
    try {
      const reply = await api.history()
      const rows = acceptedRows(reply)
      // An empty array is truthy, so accepted rows of length zero raise no message; when there is
      // no reply at all, nothing is shown either.
      if (rows) history.value = rows
      else if (reply) showToast(refusalText(reply, '登记历史加载失败'))
    } catch (failure) {
      showToast(errorText(failure))
    }
  }
  void loadHistory()

  // The completion overlay follows an accepted registration: the lock holds until the screen is left.
  const { sending, send } = useSending({ failText: '提交失败' })

  async function submit() {
    // Still true after an accepted registration, so nothing is checked or sent behind the
    // completion dialog.
    if (sending.value) return
    const error = enterpriseError(request)
    if (error) {
      showToast(error)
      return
    }
    const out = await send(() => {
      showLoadingToast({ duration: 0, forbidClick: true })
      // A shallow copy, so typing while the request is under way cannot change the object passed
      // to save.
      return api.save({ ...request })
    })
    // A refusal keeps every entry, so the user mends what the back-end names and sends again.
    if (!out?.ok) return
    closeToast()
    done.value = true
  }

  return { request, typeText, done, sending, history, onParams, onPhotos, pickType, setRemark, submit }
}
