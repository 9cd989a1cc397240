import { computed, ref, type Ref } from 'vue'
import * as circulationApi from '@/api/circulation'
import { replyData, callApi } from '@/kit/reply'
import { useLoad, type LoadStatus } from '@/kit/load-state'
import { showToast } from '@/kit/feedback'
import { getLocalStorage, saveLocalStorage } from '@/session'
import { back } from '@/shell/router/navigate'
import {
  isNoticeList,
  recipientActions,
  recipientHeaderBadge,
  showPointsNotices,
  type CirculationTask,
  type Code,
  type FeedbackThread,
  type PointsNotice,
  type RecipientActions,
  type RecipientBadge,
} from '../model'

/** The task as this recipient sees it. */
export interface RecipientTaskView extends CirculationTask {
  status1?: Code
  pid?: number
}

export interface RecipientTaskParams {
  id?: string | number
  mark?: string
  type?: string
  receiveId?: string | number
}

export const SIGN_LOCK_MS = 5000
export const BACK_AFTER_MS = 1000
export const SIGNED_TEXT = '任务签收成功'
export const ENDED_TIP = '任务已终止，只能查看任务内容哦～'
/**
 * The thread's third path segment when the opener passed no recipient record (the task list has
 * none): the thread is still asked for, and the back-end finds it by task and user.
 */
export const NO_RECEIVE_ID = '0'

export interface Timers {
  setTimeout: (fn: () => void, ms: number) => unknown
}

export interface UseRecipientTaskOptions {
  api?: Pick<typeof circulationApi, 'getPoliceCirculationDetails' | 'getIssuerFeedbackListTwo' | 'updatePoliceCirculations'>
  goBack?: () => void
  notices?: (list: PointsNotice[]) => void
  timers?: Timers
  /** Switches the sign button between usable and disabled (the one-button bar's toggle). */
  toggleSignButton?: () => void
}

export interface UseRecipientTaskReturn {
  view: Ref<RecipientTaskView | undefined>
  viewStatus: Ref<LoadStatus>
  thread: Ref<FeedbackThread | undefined>
  threadStatus: Ref<LoadStatus>
  fromHistory: Ref<boolean>
  badge: Ref<RecipientBadge | null>
  actions: Ref<RecipientActions>
  endedTip: Ref<boolean>
  /** Whether the sign button is locked now. */
  signLocked: Ref<boolean>
  open: () => void
  sign: () => Promise<void>
  /** After a successful sign or feedback: the notes one per second, or a text; back a second later. */
  finish: (data: unknown, text: string) => void
  loadView: () => Promise<void>
}

const realTimers: Timers = { setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) }

/**
 * The recipient's detail: the task and the thread load side by side; signing locks its button
 * for 5 s and at least until the reply is in; only a success goes back.
 */
export function useRecipientTask(params: Ref<RecipientTaskParams>, options: UseRecipientTaskOptions = {}): UseRecipientTaskReturn {
  const api = options.api ?? circulationApi
  const goBack = options.goBack ?? back
  const notices = options.notices ?? ((list: PointsNotice[]) => void showPointsNotices(list))
  const timers = options.timers ?? realTimers
  const toggle = () => options.toggleSignButton?.()

  const taskId = () => params.value.id
  const userId = () => getLocalStorage('qv_userId') ?? ''

  const viewLoad = useLoad(
    async () => replyData(await api.getPoliceCirculationDetails<RecipientTaskView>(taskId() ?? '', userId())),
    // The loading block gives way to the error block with its retry; the toast says why.
  )
  const threadLoad = useLoad(
    async () =>
      replyData(await api.getIssuerFeedbackListTwo<FeedbackThread>(taskId() ?? '', userId(), params.value.receiveId ?? NO_RECEIVE_ID)),
    // A thread that fails shows no card; the task itself says what went wrong, if anything.
    { onError: () => {} },
  )

  const fromHistory = computed(() => params.value.mark === 'history')
  const feedbackEntries = computed(() => threadLoad.data.value?.policeFeedback ?? [])
  const hasEntries = computed(() => feedbackEntries.value.length > 0)
  const view = viewLoad.data
  const badge = computed(() => (view.value ? recipientHeaderBadge(view.value, fromHistory.value) : null))
  const actions = computed(() => recipientActions(view.value?.status1, fromHistory.value, hasEntries.value))
  const endedTip = computed(() => {
    const s = Number(view.value?.status1)
    return s === 20 || (s === 7 && !hasEntries.value)
  })

  function open() {
    saveLocalStorage('qv_refresh', '0')
    const id = taskId()
    // Shown again after a reload of the page: no task to ask for, the placeholders stay.
    if (id === undefined || id === null || id === '') return
    void viewLoad.load()
    void threadLoad.load()
  }

  function finish(data: unknown, text: string) {
    if (isNoticeList(data)) notices(data)
    else showToast(text)
    timers.setTimeout(goBack, BACK_AFTER_MS)
  }

  const signLocked = ref(false)
  async function sign() {
    if (signLocked.value) return
    signLocked.value = true
    toggle()
    let timeUp = false
    let answered = false
    const release = () => {
      if (!timeUp || !answered || !signLocked.value) return
      signLocked.value = false
      toggle()
    }
    timers.setTimeout(() => {
      timeUp = true
      release()
    }, SIGN_LOCK_MS)
    const out = await callApi(() => api.updatePoliceCirculations(String(taskId() ?? ''), getLocalStorage('qv_userId') ?? null))
    answered = true
    if (out.ok) {
      // The screen goes back: the button stays locked till then.
      finish(out.data, SIGNED_TEXT)
      return
    }
    release()
  }

  return {
    view,
    viewStatus: viewLoad.status,
    thread: threadLoad.data,
    threadStatus: threadLoad.status,
    fromHistory,
    badge,
    actions,
    endedTip,
    signLocked,
    open,
    sign,
    finish,
    loadView: viewLoad.load,
  }
}
