import { computed, ref, shallowRef, type Ref } from 'vue'
import * as circulationApi from '@/api/circulation'
import type { TaskRecipientRow, TaskRecipients } from '@/api/circulation'
import { isFromMsgList } from '@/home'
import { confirm as confirmDialog, errorText, showToast } from '@/kit/feedback'
import { isListOf, isRecord, refusalText, ReplyMalformed, useSending } from '@/kit/reply'
import { saveLocalStorage } from '@/session'
import { replace } from '@/shell/router/navigate'
import { canIssueAgain, canTerminate, terminationStatus, type CirculationTask, type FeedbackThread, type Id } from '../model'

export interface IssuerDetailParams {
  id?: Id
  type?: string
  isMsgList?: boolean | string
  mark?: string
}

export const TERMINATED_TEXT = '任务已终止'
export const ENDED_TEXT = '结束成功！'
export const ASK_TERMINATE = '你确定要结束任务吗?'
export const ASK_END_EARLY = '此任务还没有人完成，确定要提前终止任务吗？?'
export const WAIT_TEXT = '任务加载中，请稍候'
/** The history takes the screen's place this long after a success toast. */
export const LEAVE_AFTER_MS = 2

export type DetailStatus = 'idle' | 'loading' | 'done' | 'error'

export interface UseIssuerDetailOptions {
  api?: Pick<
    typeof circulationApi,
    'getPoliceCirculationDetail' | 'taskRecipientTwo' | 'getIssuerFeedbackListTwo' | 'updatePoliceCirculation'
  >
  confirm?: (message: string) => Promise<boolean>
  replaceRoute?: typeof replace
  setActiveTabPolice?: (name: string) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** The recipient whose thread was asked for last. */
export interface OpenRecipient {
  id: Id
  submitUserId: Id
  receiveId: Id
}

/** The person view, the task's counters and the department view, each of its own kind. */
const isRecipientSummary = (data: unknown): data is TaskRecipients =>
  isRecord(data) &&
  isListOf()(data.taskRecipientDtoList) &&
  isRecord(data.mapTaskRecipientDto) &&
  isListOf()(data.mapTaskRecipientDeptNameDtoList)

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The issuer's view of one task. The page is kept alive, so one instance shows task after task:
 * every showing starts a new generation, and whatever arrives for an older one (a task, its
 * recipients, a thread) is dropped. Until the task and its recipients of the current id are in,
 * the actions (终止任务, 重新下发) do nothing, so an action never reaches the task shown before.
 */
export function useIssuerDetail(options: UseIssuerDetailOptions = {}) {
  const api = options.api ?? circulationApi
  const ask = options.confirm ?? ((message: string) => confirmDialog(message))
  const go = options.replaceRoute ?? replace
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms))

  const params = shallowRef<IssuerDetailParams>({})
  /** The id the screen shows or is loading. */
  const currentId = ref<string>('')
  const task = ref<CirculationTask>()
  const summary = ref<TaskRecipients>()
  /** The id `summary` belongs to. */
  const summaryId = ref('')
  const status = ref<DetailStatus>('idle')
  const thread = ref<FeedbackThread>()
  /** Whose thread `thread` is. */
  const threadOwner = ref<OpenRecipient>()
  const openRecipient = ref<OpenRecipient>()
  /** Set by a success that leaves for the history: the actions wait for the page to go. */
  const leaving = ref(false)
  const { sending: terminating, send, release: releaseTerminate } = useSending()
  let generation = 0
  let threadAsk = 0
  /** The row whose panel was opened last, to read its thread again on a return. */
  let openRow: TaskRecipientRow | undefined

  const fromMsgList = computed(() => isFromMsgList(params.value))
  /** The task and the recipients shown both belong to the id asked for. */
  const ready = computed(() => !!task.value && same(task.value.id, currentId.value) && summaryId.value === currentId.value)
  const taskStatus = computed(() => task.value?.status)
  // Before any task is read the screen offers 终止任务, as an unread status allows it.
  const showTerminate = computed(() => canTerminate(ready.value ? taskStatus.value : undefined))
  const showReissue = computed(() => ready.value && canIssueAgain(taskStatus.value))

  async function read() {
    const mine = ++generation
    const id = currentId.value
    status.value = 'loading'
    try {
      const reply = await api.getPoliceCirculationDetail<CirculationTask>(id)
      if (mine !== generation) return
      // The code is not judged: whatever task comes is shown; a reply without one keeps the screen.
      if (!reply?.data) throw new Error(refusalText(reply, '任务加载失败'))
      if (!isRecord(reply.data)) throw new ReplyMalformed(reply.data)
      task.value = reply.data
      const recipients = await api.taskRecipientTwo(id)
      if (mine !== generation) return
      if (!recipients?.data) throw new Error(refusalText(recipients, '接收人加载失败'))
      if (!isRecipientSummary(recipients.data)) throw new ReplyMalformed(recipients.data)
      summary.value = recipients.data
      summaryId.value = id
      status.value = 'done'
    } catch (error) {
      if (mine !== generation) return
      showToast(errorText(error))
      // A task of this id already shown stays usable; a new one shows the retry.
      status.value = ready.value ? 'done' : 'error'
    }
  }

  /** Every showing of the page: the params of the navigation that showed it. */
  function show(given_: IssuerDetailParams) {
    saveLocalStorage('qv_refresh', '0')
    // A success of an earlier showing held the actions until the page was left; this is a new visit.
    leaving.value = false
    releaseTerminate()
    // A return without params (back from the appraisal, a reload) keeps what is shown.
    if (!given(given_.id)) return
    params.value = { ...given_ }
    const id = String(given_.id)
    if (id !== currentId.value) {
      // Another task: nothing of the previous one may stay on screen or be acted on.
      task.value = undefined
      summary.value = undefined
      summaryId.value = ''
      thread.value = undefined
      threadOwner.value = undefined
      openRecipient.value = undefined
      openRow = undefined
      threadAsk++
    }
    currentId.value = id
    void read()
    // Back on the same task (after an appraisal, say): the open panel's thread may have moved on.
    if (openRow) void openThread(openRow)
  }

  function retry() {
    if (currentId.value) void read()
  }

  /** A recipient's panel opened: only the thread asked for last is shown. */
  async function openThread(row: TaskRecipientRow) {
    const mine = ++threadAsk
    const gen = generation
    const who: OpenRecipient = { id: row.id, submitUserId: row.submitUserId, receiveId: row.receiveId }
    openRow = row
    openRecipient.value = who
    try {
      const reply = await api.getIssuerFeedbackListTwo<FeedbackThread>(row.submitUserId, row.id, row.receiveId)
      if (mine !== threadAsk || gen !== generation) return
      if (reply?.data) {
        thread.value = reply.data
        threadOwner.value = who
      }
    } catch {
      // The panel keeps what it showed.
    }
  }

  /** The thread shown, when it is the one of `row`. */
  function threadOf(row: TaskRecipientRow): FeedbackThread | undefined {
    const owner = threadOwner.value
    return owner && same(owner.id, row.id) && same(owner.submitUserId, row.submitUserId) ? thread.value : undefined
  }

  /** After a reply or a termination: stay and read again (from a message), or go to the history. */
  function afterSuccess(text: string, closePanels: () => void) {
    showToast(text)
    if (fromMsgList.value) {
      closePanels()
      retry()
      return
    }
    leaving.value = true
    later(() => void go({ name: 'history', params: { Refresh: true } }), LEAVE_AFTER_MS)
  }

  async function terminate(closePanels: () => void) {
    if (terminating.value || leaving.value) return
    if (!ready.value || !task.value) {
      showToast(WAIT_TEXT)
      return
    }
    const target = task.value
    const signStatuses = (summary.value?.taskRecipientDtoList ?? []).map((r) => r.signStatus)
    const newStatus = terminationStatus(signStatuses)
    const agreed = await ask(newStatus === 7 ? ASK_TERMINATE : ASK_END_EARLY)
    // Another task may have been shown while the question was open.
    if (!agreed || !ready.value || !same(task.value?.id, target.id)) return
    // Any refusal or failure changes nothing and says nothing.
    // From a message the screen stays and reads the task again, so the lock goes back at once.
    const out = await send(() => api.updatePoliceCirculation(String(target.id), newStatus), {
      silent: true,
      hold: !fromMsgList.value,
    })
    if (!out?.ok) return
    if (fromMsgList.value) {
      showToast(TERMINATED_TEXT)
      retry()
    } else afterSuccess(ENDED_TEXT, closePanels)
  }

  function reissue() {
    if (!ready.value || !task.value) {
      showToast(WAIT_TEXT)
      return
    }
    const prefill: Record<string, unknown> = { ...task.value }
    if (fromMsgList.value) prefill.isMsgList = true
    else options.setActiveTabPolice?.('policeAssign')
    void go({ name: 'policeAssign', params: prefill })
  }

  return {
    params: params as Ref<IssuerDetailParams>,
    currentId,
    task,
    summary,
    status,
    ready,
    thread,
    openRecipient,
    fromMsgList,
    showTerminate,
    showReissue,
    terminating,
    show,
    retry,
    openThread,
    threadOf,
    afterSuccess,
    terminate,
    reissue,
  }
}

export type UseIssuerDetailReturn = ReturnType<typeof useIssuerDetail>
