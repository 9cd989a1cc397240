import type { Ref } from 'vue'
import { completeTask, startTask, type PatrolTaskInstance } from '@/api/patrol'
import { startPatrol } from '@/bridge'
import { showConfirmDialog, showToast } from '@/kit/feedback'
import { useSending } from '@/kit/reply'
import { mayStart, noticeText } from '../model'

export interface UseRouteRunOptions {
  current: () => PatrolTaskInstance | null
  /** The current task's status; 3 is running. */
  status: Ref<number>
  /** After an accepted end: the stay timer stops and the tasks reload. */
  ended: () => Promise<void>
}

export interface UseRouteRunReturn {
  /** A start or an end is under way: bind to both buttons. */
  busy: Ref<boolean>
  start(): Promise<void>
  finish(): Promise<void>
}

async function askTitle(title: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message: '' })
    return true
  } catch {
    return false
  }
}

/**
 * The route tab's "开始任务" and "结束任务": one request at a time. The tab stays, so a start
 * frees the lock at once; an end holds it until the reloaded tasks show the task as ended.
 */
export function useRouteRun(options: UseRouteRunOptions): UseRouteRunReturn {
  const { sending, send, release } = useSending()

  async function start() {
    const task = options.current()
    if (!task || sending.value) return
    if (!mayStart(task.planTimeStr)) return void showToast('当前时间不满足开始时间,不可进行开始任务~')
    if (!(await askTitle('确定要开始任务吗？'))) return
    const out = await send(() => startTask({ jobId: task.instanceJobId }), { failText: '开始任务失败', hold: false })
    // Only an accepted start counts: the host starts its own patrol tracking on it.
    if (!out?.ok) return
    options.status.value = 3
    startPatrol()
  }

  async function finish() {
    const task = options.current()
    if (!task || sending.value) return
    if (!(await askTitle('确定要结束任务吗？'))) return
    const out = await send(() => completeTask({ jobId: task.instanceJobId }), { failText: '结束任务失败' })
    if (!out?.ok) return
    const text = noticeText(out.data)
    if (text) showToast(text)
    await options.ended().finally(release)
  }

  return { busy: sending, start, finish }
}
