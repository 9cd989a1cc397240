import type { TaskActionData } from './types'

const is = (value: unknown, n: number) => value === n || value === String(n)

/** Which bars of a task show: sign or reject while unread, end or re-issue at status 2; both may show. */
export function actionBars(task: TaskActionData | undefined): { sign: boolean; end: boolean } {
  return { sign: is(task?.hasRead, 0), end: is(task?.status, 2) }
}
