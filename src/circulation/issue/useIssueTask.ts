import { computed, getCurrentScope, onScopeDispose, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { issuedTask, type IssueTaskRequest, type NearbyPerson } from '@/api/circulation'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { useSending } from '@/kit/reply'
import type { FileChangeEntry } from '@/kit/media/uploader'
import { useVoiceClips, type VoiceClip } from '@/kit/media/recorder'
import type { PickedAddress } from '@/kit/map-picker'
import { CacheKey, getLocalStorage } from '@/session'
import { recipientsFor, RecipientMode, Scope, type Id, type ModeChoices, type ReadPrefill } from '../model'

/** The button stays locked at least this long after a send, and in any case until its reply. */
export const SEND_LOCK_MS = 5000

export const CHECK_TEXT = {
  type: '请选择任务类型',
  content: '请描述任务内容',
  address: '请选择任务地址',
  people: '请选择接收人员',
  depts: '请选择执行辖区',
} as const

export type { VoiceClip }

/** What the page holds while the user fills in the form, apart from the recipients. */
export interface IssueDraft {
  taskType: Id | null
  submitDesc: string
  fileIds: string[]
  videoIds: string[]
  radios: string
  address: string | null
  longitude: number | string | null
  latitude: number | string | null
  detailedAddress: string | null
  submitUserName: string
  submitTel: string
}

export interface UseIssueTaskOptions {
  prefill: ReadPrefill
  /** Called after an accepted issue: the page moves on. */
  onIssued: () => void
  issue?: (body: IssueTaskRequest) => Promise<ReplyEnvelope<unknown> | undefined>
  toast?: (text: string) => void
}

export interface UseIssueTaskReturn {
  draft: IssueDraft
  mode: Ref<string>
  choices: ModeChoices
  clips: Ref<readonly VoiceClip[]>
  /** Locked while a send is out and for 5 s after it started. */
  locked: ComputedRef<boolean>
  sending: Ref<boolean>
  setImages: (files: FileChangeEntry[]) => void
  setPosition: (address: PickedAddress) => void
  setNearby: (people: NearbyPerson[]) => void
  addClip: (blob: Blob, duration: string) => void
  clipStored: (fileId: string, clip: Blob) => void
  clipFailed: (clip: Blob) => void
  removeClip: (index: number) => void
  /** The first failing check's text, or null. */
  check: () => string | null
  body: () => IssueTaskRequest
  submit: () => Promise<void>
}

function entryKind(entry: FileChangeEntry): { kind: string; id: string } {
  if (typeof entry === 'string') return { kind: 'file', id: entry }
  return { kind: String(entry.fileType), id: String(entry.fileId) }
}

/**
 * The issue request while the page is open: the form's values, each recipient mode's own choice,
 * the voice clips, the checks, and the send. A refused issue shows its message and keeps
 * everything entered; the send button stays locked until the reply, however long it takes.
 */
export function useIssueTask(options: UseIssueTaskOptions): UseIssueTaskReturn {
  const { prefill, onIssued, issue = issuedTask, toast = (text: string) => void showToast(text) } = options
  const draft = reactive<IssueDraft>({
    taskType: prefill.taskType,
    submitDesc: prefill.submitDesc,
    fileIds: prefill.pictures.map((p) => p.fileId),
    videoIds: [],
    radios: Scope.ONLINE,
    address: null,
    longitude: null,
    latitude: null,
    detailedAddress: null,
    submitUserName: getLocalStorage(CacheKey.userName) ?? '',
    submitTel: getLocalStorage(CacheKey.userPhone) ?? '',
  })
  const mode = ref<string>(RecipientMode.DEPARTMENTS)
  const choices = reactive<ModeChoices>({ deptIds: [], people: [], nearby: [] })
  const voice = useVoiceClips()
  const clips = voice.clips
  // The lock holds after an accepted issue until the page has left, whatever the minimum window.
  const { sending, send } = useSending()
  const recentlySent = ref(false)
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  const locked = computed(() => sending.value || recentlySent.value)

  const voiceIds = () => voice.ids.value

  function setImages(files: FileChangeEntry[]) {
    const entries = files.map(entryKind)
    draft.fileIds = entries.filter((e) => e.kind === 'image' || e.kind === 'file').map((e) => e.id)
    draft.videoIds = entries.filter((e) => e.kind === 'video').map((e) => e.id)
  }

  function setPosition(address: PickedAddress) {
    draft.address = address.name
    draft.longitude = address.lng
    draft.latitude = address.lat
  }

  function setNearby(people: NearbyPerson[]) {
    choices.nearby = people.map((p) => p.userId)
  }

  // Each upload's id joins its own clip; a clip that could not be stored, or is deleted, goes with its id.
  const addClip = voice.recorded
  const clipStored = voice.stored
  const clipFailed = voice.failed
  const removeClip = voice.remove

  function body(): IssueTaskRequest {
    const { deptIds, userIds } = recipientsFor(mode.value, choices)
    const out: IssueTaskRequest = {
      target: mode.value,
      radios: draft.radios,
      deptIds,
      userIds,
      taskType: draft.taskType,
      submitDesc: draft.submitDesc,
      fileIds: draft.fileIds.slice(),
      frequencyFileId: [...draft.videoIds, ...voiceIds()],
      address: draft.address,
      longitude: draft.longitude,
      latitude: draft.latitude,
      detailedAddress: draft.detailedAddress,
      submitDeptId: getLocalStorage(CacheKey.deptId) ?? null,
      submitUserId: getLocalStorage(CacheKey.userId) ?? null,
      submitUserName: draft.submitUserName,
      submitTel: draft.submitTel,
      feedbackDeptId: '',
      btnlisttype: [{ type: 'btnbule' }],
    }
    if (prefill.withoutRepetitionId) out.withoutRepetitionId = prefill.withoutRepetitionId
    return out
  }

  function check(): string | null {
    const sent = body()
    if (sent.taskType === null || sent.taskType === '') return CHECK_TEXT.type
    if (!sent.submitDesc && !sent.frequencyFileId.length) return CHECK_TEXT.content
    if (mode.value === RecipientMode.NEARBY) {
      if (!sent.address) return CHECK_TEXT.address
      if (!sent.userIds.length) return CHECK_TEXT.people
    }
    if (mode.value === RecipientMode.PEOPLE && !sent.userIds.length) return CHECK_TEXT.people
    if (mode.value === RecipientMode.DEPARTMENTS && !sent.deptIds.length) return CHECK_TEXT.depts
    return null
  }

  async function submit() {
    if (locked.value) return
    const problem = check()
    if (problem) return toast(problem)
    const request = body()
    recentlySent.value = true
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => (recentlySent.value = false), SEND_LOCK_MS)
    const out = await send(() => issue(request))
    if (!out?.ok) return
    toast(out.reply.message || '下发成功')
    onIssued()
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(lockTimer))

  return {
    draft,
    mode,
    choices,
    clips,
    locked,
    sending,
    setImages,
    setPosition,
    setNearby,
    addClip,
    clipStored,
    clipFailed,
    removeClip,
    check,
    body,
    submit,
  }
}
