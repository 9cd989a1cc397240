import { reactive, ref, type Ref } from 'vue'
import { issueReportTask, type ReportIssueRequest } from '@/api/reportTasks'
import type { ReplyEnvelope } from '@/api/types'
import { RecipientMode, recipientsFor, type ModeChoices } from '@/circulation'
import { showLoadingToast, showToast } from '@/kit/feedback'
import type { PickedAddress } from '@/kit/map-picker'
import type { FileChangeEntry } from '@/kit/media/uploader'
import { useVoiceClips, type VoiceClip } from '@/kit/media/recorder'
import { failureText, useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'
import { issueProblem, type Id } from './model'

/** A recorded voice clip; its file id arrives once the recorder has stored that very clip. */
export type RecordedClip = VoiceClip

export interface UseIntelligenceAssignOptions {
  /** Called after an accepted issue: the screen starts a fresh form. */
  onIssued: () => void
  issue?: (body: ReportIssueRequest) => Promise<ReplyEnvelope<unknown> | undefined>
  toast?: (text: string) => void
  /** Shows the blocking loading toast while the issue is out; the next toast replaces it. */
  loading?: () => void
}

export interface UseIntelligenceAssignReturn {
  request: ReportIssueRequest
  target: Ref<string>
  choices: ModeChoices
  clips: Ref<readonly RecordedClip[]>
  lastDuration: Ref<string>
  showRecorder: Ref<boolean>
  sending: Ref<boolean>
  on: {
    contentChange: (text: string) => void
    detailedAddress: (text: string) => void
    imageChange: (entries: FileChangeEntry[] | undefined) => void
    eventChange: (item: { id?: Id } | undefined) => void
    sourceChange: (value: unknown) => void
    targetChange: (target: string) => void
    targetChanges: (scope: string) => void
    deptListChange: (ids: Id[]) => void
    userListChange: (ids: Id[]) => void
    policeListChange: (people: { userId: Id }[]) => void
    positionChange: (place: (Partial<PickedAddress> & { id?: Id }) | undefined) => void
    showOverlay: () => void
    clearBlob: (index: number) => void
    recorderEnd: (blob: Blob, duration: string) => void
    recorderUploadSuccess: (fileId: string, clip: Blob) => void
    recorderUploadFail: (clip: Blob) => void
    hiddenRecorder: () => void
    paramsChange: (values: Record<string, unknown>) => void
  }
  body: () => ReportIssueRequest
  submit: () => Promise<void>
}

/** Fields the screen sets itself: the contact form's values never replace them. */
const OWN_FIELDS = new Set([
  'feedbackDeptId',
  'fileIds',
  'submitDeptId',
  'submitDesc',
  'submitUserId',
  'frequencyFileId',
  'deptIds',
  'userIds',
  'taskType',
  'address',
  'longitude',
  'latitude',
  'detailedAddress',
  'target',
  'radios',
  'taskSource',
  'id',
])

function entryOf(entry: FileChangeEntry): { kind: string; id: string } {
  if (typeof entry === 'string') return { kind: 'file', id: entry }
  return { kind: String(entry.fileType), id: String(entry.fileId) }
}

/**
 * The report side's issue request while its screen is open: what the issue and contact forms
 * report, the voice clips with their own ids, the checks in their order, and the one send.
 */
export function useIntelligenceAssign(options: UseIntelligenceAssignOptions): UseIntelligenceAssignReturn {
  const {
    onIssued,
    issue = issueReportTask,
    toast = (text: string) => void showToast(text),
    loading = () => void showLoadingToast({ duration: 0, forbidClick: true }),
  } = options

  const request = reactive<ReportIssueRequest>({
    feedbackDeptId: '',
    fileIds: [],
    submitDeptId: '',
    submitDesc: '',
    submitTel: getLocalStorage(CacheKey.userPhone) ?? '',
    submitUserId: '',
    submitUserName: getLocalStorage(CacheKey.userName) ?? '',
    frequencyFileId: [],
    deptIds: [],
    userIds: [],
  })
  const target = ref<string>(RecipientMode.DEPARTMENTS)
  // Each target keeps its own choice, so people picked for one target never reach a task issued to another.
  const choices = reactive<ModeChoices>({ deptIds: [], people: [], nearby: [] })
  const voice = useVoiceClips()
  const clips = voice.clips
  const videoIds = ref<string[]>([])
  const lastDuration = ref('')
  const showRecorder = ref(false)
  // Held after an accepted issue until the page has gone back.
  const { sending, send } = useSending({ silent: true })

  // Voice clips first, in recording order, then the videos.
  const frequency = () => [...voice.ids.value, ...videoIds.value]

  const on: UseIntelligenceAssignReturn['on'] = {
    contentChange: (text) => void (request.submitDesc = typeof text === 'string' ? text : ''),
    detailedAddress: (text) => void (request.detailedAddress = typeof text === 'string' ? text : ''),
    imageChange(entries) {
      if (!Array.isArray(entries)) return
      const all = entries.map(entryOf)
      request.fileIds = all.filter((e) => e.kind === 'image' || e.kind === 'file').map((e) => e.id)
      videoIds.value = all.filter((e) => e.kind === 'video').map((e) => e.id)
    },
    eventChange(item) {
      if (item && item.id !== undefined && item.id !== null && item.id !== '') request.taskType = item.id
    },
    sourceChange: (value) => void (request.taskSource = value),
    targetChange(value) {
      target.value = value
      request.target = value
    },
    targetChanges: (scope) => void (request.radios = scope),
    deptListChange: (ids) => void (Array.isArray(ids) && (choices.deptIds = ids.slice())),
    userListChange: (ids) => void (Array.isArray(ids) && (choices.people = ids.slice())),
    policeListChange: (people) => void (Array.isArray(people) && (choices.nearby = people.map((p) => p.userId))),
    positionChange(place) {
      if (!place) return
      request.address = place.name
      request.longitude = place.lng
      request.latitude = place.lat
      if (place.id !== undefined && place.id !== null && place.id !== '') request.id = place.id
      else delete request.id
    },
    showOverlay: () => void (showRecorder.value = true),
    // The clip goes with its own id, whichever upload finished first.
    clearBlob: (index) => voice.remove(index),
    recorderEnd(blob, duration) {
      voice.recorded(blob, duration)
      lastDuration.value = duration
      showRecorder.value = false
    },
    recorderUploadSuccess: (fileId, clip) => voice.stored(String(fileId), clip),
    // The recorder has asked for a new recording; a clip without an id cannot be sent.
    recorderUploadFail: (clip) => voice.failed(clip),
    hiddenRecorder: () => void (showRecorder.value = false),
    paramsChange(values) {
      if (!values || typeof values !== 'object') return
      for (const [key, value] of Object.entries(values)) if (!OWN_FIELDS.has(key)) request[key] = value
    },
  }

  function body(): ReportIssueRequest {
    const mode = target.value
    const { deptIds, userIds } = recipientsFor(mode, choices)
    return {
      ...request,
      fileIds: request.fileIds.slice(),
      frequencyFileId: frequency(),
      deptIds,
      userIds,
      submitDeptId: getLocalStorage(CacheKey.deptId) ?? '',
      submitUserId: getLocalStorage(CacheKey.userId) ?? '',
    }
  }

  async function submit() {
    if (sending.value) return
    const sent = body()
    const problem = issueProblem(sent)
    if (problem) return toast(problem)
    loading()
    const out = await send(() => issue(sent))
    if (!out) return
    if (!out.ok) {
      toast(failureText(out, { failText: '下发失败' }))
      return
    }
    toast(out.reply.message || '下发成功')
    onIssued()
  }

  return { request, target, choices, clips, lastDuration, showRecorder, sending, on, body, submit }
}
