import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  submitTask,
  submitTaskUpdate,
  type PatrolPoint,
  type PatrolSubTask,
  type PatrolTaskInstance,
  type SubTaskSubmission,
} from '@/api/patrol'
import { useSending } from '@/kit/reply'
import { showLoadingToast, showToast } from '@/kit/feedback'
import type { FileChangeEntry } from '@/kit/media/uploader'
import { photoShortfall, splitFiles } from '../model'
import { reportDraft } from './submissions'

/** What the dialog's form offers the tab: emptying it after a send. */
export interface ReportFormHandle {
  clear(): unknown
}

export interface UseRouteReportOptions {
  own: { lng: number; lat: number }
  userId: () => string | null
  /** Reloads the tasks after an accepted report or correction. */
  reload: () => Promise<void>
}

export interface UseRouteReportReturn {
  shown: Ref<boolean>
  /** A new key for each opening: the form is created anew each time. */
  formKey: Ref<number>
  form: Ref<ReportFormHandle | undefined>
  /** The done photo sub-task being corrected; none for a new report. */
  correcting: ShallowRef<PatrolSubTask | null>
  sending: Ref<boolean>
  openNew(task: PatrolTaskInstance, point: PatrolPoint, sub: PatrolSubTask): void
  openCorrection(task: PatrolTaskInstance, point: PatrolPoint, sub: PatrolSubTask): void
  /** Forgets the prepared submission (another sub-task was tapped). */
  drop(): void
  setContent(text: string): void
  setBusinessStatus(value: number): void
  setFiles(files: FileChangeEntry[]): void
  submit(): Promise<void>
  submitCorrection(): Promise<void>
}

/** The route tab's report dialog: a new photo, traffic-assist or report submission, or a photo's correction. */
export function useRouteReport(options: UseRouteReportOptions): UseRouteReportReturn {
  const shown = ref(false)
  const formKey = ref(0)
  const form = ref<ReportFormHandle>()
  const correcting = shallowRef<PatrolSubTask | null>(null)
  // One send at a time; an accepted one holds until the reloaded tasks show it done.
  const { sending, send, release } = useSending()
  let draft: SubTaskSubmission | null = null

  function open(next: SubTaskSubmission, sub: PatrolSubTask | null) {
    draft = next
    correcting.value = sub
    formKey.value++
    shown.value = true
  }

  const openNew = (task: PatrolTaskInstance, point: PatrolPoint, sub: PatrolSubTask) =>
    open(reportDraft(task, point, sub, options.userId(), options.own), null)

  const openCorrection = (task: PatrolTaskInstance, point: PatrolPoint, sub: PatrolSubTask) =>
    open(
      {
        ...reportDraft(task, point, sub, options.userId(), options.own),
        content: sub.message ?? '',
        businessStatus: sub.businessStatus ?? 1,
      },
      sub,
    )

  function done() {
    form.value?.clear()
    shown.value = false
  }

  async function submit() {
    const body = draft
    if (!body || sending.value) return
    body.userId = options.userId()
    body.type = 1
    body.latitude = options.own.lat
    body.longitude = options.own.lng
    const count = (body.picList?.length ?? 0) + (body.videoList?.length ?? 0)
    const short = photoShortfall(body.taskType, body.uploadImgNumber, count)
    if (short) return void showToast(short)
    const out = await send(
      () => {
        showLoadingToast({ forbidClick: true, duration: 0 })
        return submitTask(body)
      },
      { failText: '提交失败' },
    )
    // A refusal keeps the dialog with its text and photos, so nothing has to be taken again.
    if (!out?.ok) return
    showToast(out.reply.message || '提交成功')
    done()
    draft = null
    await options.reload().finally(release)
  }

  async function submitCorrection() {
    const body = draft
    const sub = correcting.value
    if (!body || !sub || sending.value) return
    const out = await send(
      () =>
        submitTaskUpdate({
          jobPointTaskId: sub.instanceJobPointTaskId,
          content: body.content ?? '',
          businessStatus: body.businessStatus,
          picList: body.picList ?? [],
        }),
      { silent: true },
    )
    if (!out?.ok) return
    showToast('修改成功')
    done()
    await options.reload().finally(release)
  }

  return {
    shown,
    formKey,
    form,
    correcting,
    sending,
    openNew,
    openCorrection,
    drop: () => void (draft = null),
    setContent: (text) => void (draft && (draft.content = text)),
    setBusinessStatus: (value) => void (draft && (draft.businessStatus = value)),
    setFiles: (files) => void (draft && Object.assign(draft, splitFiles(files))),
    submit,
    submitCorrection,
  }
}
