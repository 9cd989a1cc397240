import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import {
  getRecipientFeedback,
  getReportTask,
  getReportTaskRecipients,
  sendTaskFeedback,
  terminateReportTask,
  type AppraisalRecord,
  type RecipientFeedbackEntry,
  type ReportTaskRecipient,
  type ReportTaskRecord,
} from '@/api/reportTasks'
import type { ReplyEnvelope } from '@/api/types'
import type { FeedbackSend } from '@/circulation'
import { confirm as askUser } from '@/kit/feedback'
import { useLatest } from '@/kit/latest'
import { acceptedData, useSending } from '@/kit/reply'
import { CacheKey, getLocalStorage } from '@/session'
import { taskBar, TERMINATE_QUESTION, type Id, type TaskBar } from './model'

export interface UseReportTaskDetailOptions {
  taskId: Id
  /** After a termination the back-end accepted: the screen goes back. */
  onTerminated: () => void
  ask?: (question: string) => Promise<boolean>
}

export interface UseReportTaskDetailReturn {
  task: Ref<ReportTaskRecord | null>
  recipients: Ref<ReportTaskRecipient[]>
  /** The open panel's name (its position in the list), '' when none is open. */
  openPanel: Ref<string>
  openRecipient: ComputedRef<ReportTaskRecipient | undefined>
  leader: Ref<{ name: string; tel: string } | null>
  feedback: Ref<RecipientFeedbackEntry[]>
  appraisal: Ref<AppraisalRecord>
  bar: ComputedRef<TaskBar | null>
  terminating: Ref<boolean>
  load: () => Promise<void>
  setPanel: (name: string | number) => void
  terminate: () => Promise<void>
}

/**
 * One task as the report side follows it: the task, then its recipients; one recipient's leader,
 * feedback and appraisal at a time, the newest panel's reply only; the termination, asked first
 * and acted on only when the back-end accepted it.
 */
export function useReportTaskDetail(options: UseReportTaskDetailOptions): UseReportTaskDetailReturn {
  const { taskId, onTerminated, ask = askUser } = options
  const task = ref<ReportTaskRecord | null>(null)
  const recipients = ref<ReportTaskRecipient[]>([])
  const openPanel = ref('')
  const leader = ref<{ name: string; tel: string } | null>(null)
  const feedback = shallowRef<RecipientFeedbackEntry[]>([])
  const appraisal = ref<AppraisalRecord>({})
  const { runReply, drop } = useLatest()
  const { sending: terminating, send } = useSending()

  const openRecipient = computed(() => (openPanel.value === '' ? undefined : recipients.value[Number(openPanel.value)]))
  const bar = computed(() => taskBar(task.value?.status))

  async function load() {
    let reply: ReplyEnvelope<ReportTaskRecord> | undefined
    try {
      reply = await getReportTask(taskId)
    } catch {
      // The screen stays empty; without a status it still offers to terminate.
      return
    }
    task.value = acceptedData(reply) ?? null
    try {
      const list = acceptedData(await getReportTaskRecipients(taskId))
      recipients.value = Array.isArray(list) ? list : []
    } catch {
      recipients.value = []
    }
  }

  function setPanel(name: string | number) {
    openPanel.value = name === undefined || name === null ? '' : String(name)
    leader.value = null
    feedback.value = []
    // Another recipient's appraisal must not show under this one while its own is on the way.
    appraisal.value = {}
    const row = openRecipient.value
    if (!row) return drop()
    void runReply(() => getRecipientFeedback(taskId, row.id), { silent: true }).then((out) => {
      if (!out.current || !out.ok) return
      const record = out.data
      if (!record) return
      feedback.value = Array.isArray(record.policeFeedback) ? record.policeFeedback : []
      leader.value = record.LeaderName && record.LeaderTel ? { name: record.LeaderName, tel: record.LeaderTel } : null
      appraisal.value = record.submit ?? {}
    })
  }

  async function terminate() {
    if (terminating.value) return
    if (!(await ask(TERMINATE_QUESTION))) return
    const out = await send(() => terminateReportTask(taskId))
    if (out?.ok) onTerminated()
  }

  return { task, recipients, openPanel, openRecipient, leader, feedback, appraisal, bar, terminating, load, setPanel, terminate }
}

/**
 * The feedback of the task's issuer for one recipient (`reply`): every uploaded file in upload
 * order, and the name and phone the form's contact block shows (it starts as the signed-in user's).
 */
export const feedbackSend =
  (taskId: string, recipientId: string, type: string): FeedbackSend =>
  (d) =>
    sendTaskFeedback(
      {
        feedbackContent: d.content,
        feedbackTel: d.sender.phone,
        feedbackUserId: getLocalStorage(CacheKey.userId) ?? null,
        feedbackUserName: d.sender.name,
        fileIds: d.files.map((e) => (typeof e === 'string' ? e : String(e.fileId ?? ''))).filter((id) => id !== ''),
        qvPoliceCirculationId: taskId,
        reply: recipientId,
      },
      type,
    )
