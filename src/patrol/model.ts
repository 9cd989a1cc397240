import type { PatrolPoint, PatrolSubTask, PointsNotice } from '@/api/patrol'
import { SubTaskType } from '@/api/patrol'

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Metres between two positions (haversine), rounded to a tenth of a metre as the back-end does. */
export function getDistance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const a1 = rad(Number(lat1))
  const a2 = rad(Number(lat2))
  const dLat = a1 - a2
  const dLng = rad(Number(lng1)) - rad(Number(lng2))
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a1) * Math.cos(a2) * Math.sin(dLng / 2) ** 2
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h))
  return (Math.round(km * 10000) / 10000) * 1000
}

/** True when a is strictly later than b. */
export function compareDate(a: Date | number, b: Date | number): boolean {
  return new Date(a).getTime() > new Date(b).getTime()
}

/**
 * The planned start of a `planTimeStr` ("YYYY-MM-DD HH:mm" first). Parsed by hand: older iOS
 * WebKit refuses the dashed form, and a text that does not parse gives null.
 */
export function plannedStart(planTimeStr: string | null | undefined): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(String(planTimeStr ?? '').slice(0, 17))
  if (!m) return null
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number]
  const date = new Date(y, mo - 1, d, h, mi, 0, 0)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** The start may happen once the current time is strictly past the planned start (minutes only). */
export function mayStart(planTimeStr: string | null | undefined, now: Date | number = Date.now()): boolean {
  const start = plannedStart(planTimeStr)
  return start !== null && compareDate(now, start)
}

/** A position the host has really reported: the initial 0, 0 fails every radius check. */
export interface OwnPosition {
  lng: number
  lat: number
}

export const hasPosition = (p: OwnPosition) => Number(p.lng) !== 0 && Number(p.lat) !== 0

/** Metres from a point to the own position; infinite while no position has arrived. */
export function distanceTo(point: Pick<PatrolPoint, 'latitude' | 'longitude'>, own: OwnPosition, measure = getDistance): number {
  if (!hasPosition(own)) return Number.POSITIVE_INFINITY
  return measure(point.latitude, point.longitude, own.lat, own.lng)
}

/** The distance rules of the patrol screens, in metres. */
export const STAY_MARGIN = 50
export const EDITION_RADIUS = 500

/** A route sub-task (stay start, check-in, report) is allowed within the point's scope. */
export const withinScope = (d: number, scope: number) => d <= Number(scope)
/** The running stay pauses beyond scope + 50. */
export const stayPauses = (d: number, scope: number) => d > Number(scope) + STAY_MARGIN
/** A paused stay resumes below scope + 50. */
export const stayResumes = (d: number, scope: number) => d < Number(scope) + STAY_MARGIN
/** The point check opens within scope + add_distance. */
export const withinCheck = (d: number, scope: number, addDistance: number) => d <= Number(scope) + Number(addDistance || 0)
/** The edition route screen ignores the scope. */
export const withinEdition = (d: number) => d <= EDITION_RADIUS

const LABELS: Record<number, string> = {
  [SubTaskType.STAY]: '停留时间',
  [SubTaskType.PHOTO]: '拍照上传',
  [SubTaskType.CHECK_IN]: '打卡签到',
  [SubTaskType.TRAFFIC_ASSIST]: '交通辅助',
}

export function subTaskLabel(task: Pick<PatrolSubTask, 'taskType' | 'taskTypeName'>): string {
  return LABELS[Number(task.taskType)] ?? task.taskTypeName ?? ''
}

/** The STAY sub-task of a point (the one the stay completion reports). */
export function staySubTask(point: PatrolPoint): PatrolSubTask | undefined {
  return point.jobPointTaskVos?.find((t) => Number(t.taskType) === SubTaskType.STAY)
}

/** The text of a reward note, "msg\ntitle"; none without a title. */
export function noticeText(notice: PointsNotice | null | undefined): string | null {
  if (!notice || typeof notice !== 'object' || !notice.title) return null
  return `${notice.msg ?? ''}\n${notice.title}`
}

/** The file ids of an uploader list, split into pictures and videos. */
export function splitFiles(files: readonly unknown[]): { picList: string[]; videoList: string[] } {
  const picList: string[] = []
  const videoList: string[] = []
  for (const f of files) {
    if (!f || typeof f !== 'object') continue
    const { fileType, fileId } = f as { fileType?: string; fileId?: string }
    if (!fileId) continue
    if (fileType === 'image') picList.push(fileId)
    else if (fileType === 'video') videoList.push(fileId)
  }
  return { picList, videoList }
}

/** "至少要上传N张图片" when a photo sub-task has fewer files than it needs. */
export function photoShortfall(taskType: number | undefined, needed: number | null | undefined, count: number): string | null {
  if (Number(taskType) !== SubTaskType.PHOTO || !needed) return null
  return count < Number(needed) ? `至少要上传${needed}张图片` : null
}
