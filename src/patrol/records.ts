import dayjs from 'dayjs'
import type { PatrolSubTask, PatrolTaskInstance } from '@/api/patrol'
import type { GeoPoint } from '@/platform/map'
import type { MapMarker } from './work/types'

/** Point tasks, history, instance views, management and dispatch: the rules their screens share. */

export const FULL_STAMP = 'YYYY-MM-DD HH:mm:ss'

// Point tasks ---------------------------------------------------------------------------------

export type PointBlock = 'claimed' | 'claimFirst' | 'othersClaimed' | 'allTaken' | 'personal'

/** The blocks a point-task card shows below its divider; each condition is tested on its own. */
export function pointBlocks(task: Pick<PatrolTaskInstance, 'status' | 'conditions' | 'getQuantity'>): PointBlock[] {
  const status = Number(task.status)
  const conditions = Number(task.conditions ?? 0)
  const left = Number(task.getQuantity ?? 0)
  const blocks: PointBlock[] = []
  if (status === 12) blocks.push('claimed')
  if (status === 1 && conditions === 0) blocks.push('claimFirst')
  if (conditions > 0 && status !== 12 && status !== 13 && left !== 0) blocks.push('othersClaimed')
  if (left === 0 && status === 1) blocks.push('allTaken')
  if (status === 13) blocks.push('personal')
  return blocks
}

/** One marker per task, at the last of its points. */
export function pointMarkers(tasks: readonly PatrolTaskInstance[]): MapMarker[] {
  return tasks.flatMap((t) => {
    const p = t.jobPointVos?.at(-1)
    return p ? [{ PointName: p.jobPointName, lat: p.latitude, lng: p.longitude, iconUrl: p.iconUrl ?? '' }] : []
  })
}

/** The deadline part of a `planTimeStr`. */
export const deadlineOf = (planTimeStr: string | null | undefined) => String(planTimeStr ?? '').slice(18)

// The point check -----------------------------------------------------------------------------

/**
 * The picture minimum of a point check: the photo sub-task's `uploadImgNumber` (the last photo
 * sub-task wins). A point without a photo sub-task has no uploader, so it needs none.
 */
export function requiredPictures(subs: readonly PatrolSubTask[] | null | undefined): number {
  let needed = 0
  for (const s of subs ?? []) if (Number(s.taskType) === 2) needed = Number(s.uploadImgNumber ?? 0) || 0
  return needed
}

/** The sub-task a point check reports: the first photo sub-task, else the first one. */
export function checkSubTaskId(subs: readonly PatrolSubTask[] | null | undefined): string | number {
  const list = subs ?? []
  const target = list.find((s) => Number(s.taskType) === 2) ?? list[0]
  return target?.instanceJobPointTaskId ?? ''
}

/** "HH:mm:ss" of a count-down's remaining milliseconds. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

// History -------------------------------------------------------------------------------------

/**
 * The officer's own inspections first. Going through the list once, each own one is moved to the
 * front when met, so they come in the reverse of the reply's order and the others keep theirs.
 */
export function ownFirst<T extends { userId?: unknown }>(list: readonly T[], userId: string | null | undefined): T[] {
  const own: T[] = []
  const others: T[] = []
  for (const item of list) {
    if (userId != null && String(item.userId) === String(userId)) own.unshift(item)
    else others.push(item)
  }
  return [...own, ...others]
}

// Instance views ------------------------------------------------------------------------------

/**
 * The path of a recorded track: a position equal to the one just before it adds nothing, while a
 * return to an earlier position (a loop, a revisit) is kept, so the line keeps its shape. Linear.
 */
export function dedupeConsecutive<T extends GeoPoint>(points: readonly T[]): T[] {
  const path: T[] = []
  let last: T | undefined
  for (const p of points) {
    if (last && last.lng === p.lng && last.lat === p.lat) continue
    path.push(p)
    last = p
  }
  return path
}

/** The track points that have a position (both coordinates above 0), as map positions. */
export function trackPositions(models: readonly { longitudeBigDecimal?: unknown; latitudeBigDecimal?: unknown }[] | null | undefined) {
  return (models ?? []).flatMap((m) => {
    const lng = Number(m.longitudeBigDecimal)
    const lat = Number(m.latitudeBigDecimal)
    return lng > 0 && lat > 0 ? [{ lng, lat }] : []
  })
}

/** A point's start on the timeline: the earliest `startTime` of its sub-tasks as "H:mm", or null. */
export function pointStart(subs: readonly Pick<PatrolSubTask, 'startTime'>[] | null | undefined): string | null {
  let earliest: dayjs.Dayjs | null = null
  for (const s of subs ?? []) {
    if (!s.startTime) continue
    const t = dayjs(String(s.startTime).replace(/-/g, '/'))
    if (t.isValid() && (!earliest || t.isBefore(earliest))) earliest = t
  }
  return earliest ? earliest.format('H:mm') : null
}

/** A stay's seconds as two-digit hours, minutes and seconds. */
export function stayParts(seconds: unknown): { h: string; m: string; s: string } {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return { h: two(Math.floor(total / 3600)), m: two(Math.floor((total % 3600) / 60)), s: two(total % 60) }
}

// Management ----------------------------------------------------------------------------------

export type TimeFilter = 1 | 2 | 3

export interface DayWindow {
  startDate: string
  endDate: string
}

/**
 * The window of a point's check days: the last month or three months up to now, or a picked
 * range from the start of its first day to the end of its last (so a one-day range holds that day).
 */
export function dayWindow(filter: TimeFilter, now: Date, range?: readonly [Date, Date] | null): DayWindow {
  const end = dayjs(now)
  if (filter === 3 && range) {
    const [first, last] = range[0] <= range[1] ? range : [range[1], range[0]]
    return { startDate: dayjs(first).startOf('day').format(FULL_STAMP), endDate: dayjs(last).endOf('day').format(FULL_STAMP) }
  }
  const months = filter === 2 ? 3 : 1
  return { startDate: end.subtract(months, 'month').format(FULL_STAMP), endDate: end.format(FULL_STAMP) }
}

/** The custom button's text: "MM/DD-MM/DD". */
export const rangeLabel = (range: readonly [Date, Date]) => `${dayjs(range[0]).format('MM/DD')}-${dayjs(range[1]).format('MM/DD')}`

// Dispatch ------------------------------------------------------------------------------------

export interface DispatchForm {
  sysDeptId: string | null
  sysUserIds: string[]
  intellModelLineId: string
  taskName: string
  planStartTime: string
  planEndTime: string
  remark: string
}

/**
 * The query of a dispatch, in the order the back-end reads it. Empty texts go out as empty
 * parameters; the picked person goes as a plain `sysUserIds` value and, before a pick, not at all.
 */
export function dispatchQuery(form: DispatchForm, workingDept: string | null): Record<string, string> {
  return {
    sysDeptId: form.sysDeptId || workingDept || '',
    ...(form.sysUserIds.length ? { sysUserIds: form.sysUserIds.join(',') } : {}),
    intellModelLineId: form.intellModelLineId,
    taskNo: '',
    taskName: form.taskName,
    taskType: '',
    lineName: '',
    planStartTime: form.planStartTime,
    planEndTime: form.planEndTime,
    remark: form.remark,
  }
}

/** Why a dispatch cannot go out yet, or null. */
export function dispatchProblem(form: DispatchForm): string | null {
  if (!form.taskName.trim()) return '请填写任务名称'
  if (form.planStartTime && form.planEndTime && form.planStartTime > form.planEndTime) return '任务开始时间不能晚于结束时间'
  return null
}
