import { computed, getCurrentScope, onScopeDispose, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { getCurrentUserDeptAndHigherUp, reportTask, type ReportSubmitRequest, type ReportTarget } from '@/api/reports'
import type { ReplyEnvelope } from '@/api/types'
import { showLoadingToast, showToast } from '@/kit/feedback'
import { isAccepted, useSending } from '@/kit/reply'
import type { FileChangeEntry, InitialEntry } from '@/kit/media/uploader'
import { useVoiceClips, type VoiceClip } from '@/kit/media/recorder'
import type { PickedAddress } from '@/kit/map-picker'
import { CacheKey, getLocalStorage } from '@/session'
import { removeDraft, saveDraft, type Attachment, type SubmissionParams } from '../model'
import { given, reportStart, text, toAttachment } from './reportStart'

/** The button stays disabled this long after a tap whose checks passed. */
export const SUBMIT_LOCK_MS = 5000

export const CHECK_TEXT = {
  type: '请选择事件类型',
  content: '请描述事件内容',
  address: '请选择事件地址',
  targets: '请选择反映对象',
  name: '请输入反映人姓名',
  tel: '请输入联系电话',
} as const

export type { VoiceClip }

export interface TargetOption {
  label: string
  value: string | number
}

export interface UseReportSubmissionOptions {
  params: SubmissionParams
  /** Called after an accepted submission: the page moves on. */
  onSent: () => void
  send?: (body: ReportSubmitRequest) => Promise<ReplyEnvelope<unknown> | undefined>
  loadTargets?: () => Promise<ReplyEnvelope<ReportTarget[] | null> | undefined>
  toast?: (text: string) => void
}

export interface UseReportSubmissionReturn {
  request: ReportSubmitRequest
  typeName: Ref<string>
  targetNames: Ref<string>
  targetShown: Ref<boolean>
  targets: Ref<TargetOption[]>
  attachments: Ref<Attachment[]>
  clips: Ref<readonly VoiceClip[]>
  /** The record the entry form starts from. */
  prefill: Record<string, unknown>
  /** The uploader's start list. */
  startList: InitialEntry[]
  locked: ComputedRef<boolean>
  setParentDept: (dept: { id?: string | number } | null | undefined) => void
  setType: (item: { text?: unknown; id?: string | number }) => void
  setPosition: (address: PickedAddress) => void
  setAttachments: (files: FileChangeEntry[]) => void
  setTargets: (picked: TargetOption[]) => void
  addClip: (blob: Blob, duration: string) => void
  clipStored: (fileId: string, clip: Blob) => void
  clipFailed: (clip: Blob) => void
  removeClip: (index: number) => void
  body: () => ReportSubmitRequest
  check: () => string | null
  submit: () => Promise<void>
  /** Whether leaving should ask to keep the content. */
  filled: () => boolean
  keepDraft: () => void
  dropDraft: () => void
}

/**
 * The submission page's request while the page is open: its start from a resubmission or from
 * saved content, what the form reports, the targets, the voice clip, the ordered checks and the
 * send. A refused submission shows its message and keeps both the form and the saved content.
 */
export function useReportSubmission(options: UseReportSubmissionOptions): UseReportSubmissionReturn {
  const {
    params,
    onSent,
    send = reportTask,
    loadTargets = getCurrentUserDeptAndHigherUp,
    toast = (t: string) => void showToast(t),
  } = options

  const request = reactive<ReportSubmitRequest>({
    reflectDeptId: null,
    address: null,
    longitude: null,
    latitude: null,
    detailedAddress: '',
    taskType: null,
    videoList: [],
    feedbackDeptId: '',
    fileIds: [],
    submitDeptId: null,
    submitDesc: '',
    submitTel: '',
    submitUserId: null,
    submitUserName: '',
    frequencyFileId: [],
  })
  const typeName = ref('')
  const targetNames = ref('')
  const targetShown = ref(true)
  const targets = ref<TargetOption[]>([])
  const attachments = ref<Attachment[]>([])
  // A clip whose upload failed stays listed without an id, as the recorder said why.
  const voice = useVoiceClips({ keepFailed: true })
  const clips = voice.clips

  // The target list is asked for first; its reply arrives after the steps below.
  void loadTargets()
    .then((reply) => {
      if (!isAccepted(reply)) return
      if (Array.isArray(reply.data)) {
        targets.value = reply.data.map((d) => ({ label: d.deptName, value: d.id }))
        if (!start.targetsPreset) request.reflectDeptId = ''
      } else if (!start.targetsPreset) {
        targetShown.value = false
        request.reflectDeptId = null
      }
    })
    .catch(() => undefined)

  request.submitUserName = getLocalStorage(CacheKey.userName) ?? ''
  request.submitTel = getLocalStorage(CacheKey.userPhone) ?? ''

  const start = reportStart(params)
  Object.assign(request, start.fields)
  typeName.value = start.typeName
  targetNames.value = start.targetNames
  attachments.value = start.attachments
  const { prefill, startList } = start

  const videoIds = () => attachments.value.filter((a) => a.fileType === 'video').map((a) => a.fileId)
  const pictureIds = () => attachments.value.filter((a) => a.fileType === 'image' || a.fileType === 'file').map((a) => a.fileId)
  const clipIds = () => voice.ids.value

  function setParentDept(dept: { id?: string | number } | null | undefined) {
    if (dept && given(dept.id)) request.feedbackDeptId = dept.id!
  }
  function setType(item: { text?: unknown; id?: string | number }) {
    // What the field shows is what goes: a confirm with nothing chosen clears the type sent too.
    const id = item && given(item.id) ? item.id! : null
    typeName.value = id === null ? '' : text(item.text)
    request.taskType = id
  }
  function setPosition(address: PickedAddress) {
    request.address = address.name
    request.longitude = address.lng
    request.latitude = address.lat
    request.id = address.adcode
  }
  function setAttachments(files: FileChangeEntry[]) {
    attachments.value = Array.isArray(files) ? files.map(toAttachment) : []
  }
  function setTargets(picked: TargetOption[]) {
    request.reflectDeptId = picked.map((p) => String(p.value)).join(',')
    targetNames.value = picked.map((p) => p.label).join('/')
  }

  // Each upload's id joins its own clip; a deleted clip goes with its id.
  const addClip = voice.recorded
  const clipStored = voice.stored
  const clipFailed = voice.failed
  const removeClip = voice.remove

  function body(): ReportSubmitRequest {
    const out: ReportSubmitRequest = {
      reflectDeptId: request.reflectDeptId,
      address: request.address,
      longitude: request.longitude,
      latitude: request.latitude,
      detailedAddress: request.detailedAddress,
      taskType: request.taskType,
      videoList: [],
      feedbackDeptId: request.feedbackDeptId,
      fileIds: pictureIds(),
      submitDeptId: getLocalStorage(CacheKey.deptId) ?? null,
      submitDesc: request.submitDesc,
      submitTel: request.submitTel,
      submitUserId: getLocalStorage(CacheKey.userId) ?? null,
      submitUserName: request.submitUserName,
      frequencyFileId: [...videoIds(), ...clipIds()],
    }
    if (request.id !== undefined) out.id = request.id
    return out
  }

  function check(): string | null {
    const b = body()
    if (!given(b.taskType)) return CHECK_TEXT.type
    if (!b.submitDesc && !b.frequencyFileId.length) return CHECK_TEXT.content
    if (!b.address) return CHECK_TEXT.address
    // No target (null) passes only when the back-end said there is no list to choose from.
    if (b.reflectDeptId === '' || (b.reflectDeptId === null && targetShown.value)) return CHECK_TEXT.targets
    if (!b.submitUserName) return CHECK_TEXT.name
    if (!b.submitTel) return CHECK_TEXT.tel
    return null
  }

  const recentlySent = ref(false)
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  // The window holds at least 5 s; an accepted report holds until the page has left.
  const { sending, send: sendOnce } = useSending()
  const locked = computed(() => recentlySent.value || sending.value)

  async function submit() {
    if (locked.value) return
    const problem = check()
    if (problem) return toast(problem)
    recentlySent.value = true
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => (recentlySent.value = false), SUBMIT_LOCK_MS)
    showLoadingToast({ message: '提交中...', forbidClick: true, duration: 0 })
    // A refusal's message or the transport error replaces the loading toast; the form and any
    // saved content stay for another try.
    const out = await sendOnce(() => send(body()))
    if (!out?.ok) return
    toast(out.reply.message || '提交成功')
    removeDraft()
    onSent()
  }

  function filled(): boolean {
    return (
      given(request.address) ||
      given(request.detailedAddress) ||
      given(request.taskType) ||
      given(request.submitDesc) ||
      attachments.value.length > 0
    )
  }

  function keepDraft() {
    saveDraft({
      taskType: request.taskType,
      labelName: typeName.value,
      submitDesc: request.submitDesc,
      address: request.address,
      detailedAddress: request.detailedAddress,
      reflectDeptId: request.reflectDeptId,
      CurrentUserDeptName: targetNames.value,
      submitFileUrls: attachments.value.map((a) => ({ ...a })),
    })
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(lockTimer))

  return {
    request,
    typeName,
    targetNames,
    targetShown,
    targets,
    attachments,
    clips,
    prefill,
    startList,
    locked,
    setParentDept,
    setType,
    setPosition,
    setAttachments,
    setTargets,
    addClip,
    clipStored,
    clipFailed,
    removeClip,
    body,
    check,
    submit,
    filled,
    keepDraft,
    dropDraft: removeDraft,
  }
}
