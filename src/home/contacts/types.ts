import type { CallableUser } from '@/home/calls/types'

/** One department level of the department contacts (`deptUserCallList`). */
export interface DeptContactLevel {
  /** The screen's title while the level is shown. */
  deptName?: string
  children?: { id: number; deptName?: string }[]
  userList?: CallableUser[]
  /** The count line's figure; no line when absent or 0. */
  userNumber?: number
}
