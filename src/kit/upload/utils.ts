import { fileKind as kindOfName, type FileKind } from '@/api/file'
import type { UploadEntry, UploadFileInfo, UploadListItem, UploadStatus } from './types'

/** The lower-case letters and digits after the name's last "."; empty without one. */
export function extOf(name: string): string {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return ''
  return /^[a-z0-9]*/.exec(name.slice(dot + 1).toLowerCase())?.[0] ?? ''
}

/** The kind of a file from its (cleaned) extension, by the app's one kind table. */
export function kindOfExt(ext: string): FileKind {
  return ext ? kindOfName(`.${ext}`) : 'file'
}

/** Last part of an address after "/", trimmed. */
function nameFromSrc(src: string): string {
  return src.slice(src.lastIndexOf('/') + 1).trim()
}

// One running number for every widget of the app, so ids made in the same millisecond differ.
let running = 0

export function newEntryId(now: number = Date.now()): string {
  running += 1
  return `${now}${running}`
}

const BYTES_PER_MB = 1048576

/** A freshly chosen file, before the checks. */
export function entryFromFile(file: File): UploadEntry {
  const name = file.name.trim()
  const ext = extOf(name)
  return {
    id: newEntryId(),
    name,
    src: '',
    ext,
    size: file.size / BYTES_PER_MB,
    rawFile: file,
    progress: 0,
    status: 'waiting',
    blob: '',
    type: kindOfExt(ext),
  }
}

/**
 * Completes what a page put into the list itself: an address becomes a finished entry, a
 * partial entry gets what it lacks. Returns the same object when nothing was missing.
 */
export function completeEntry(item: UploadListItem): UploadEntry {
  const given = typeof item === 'string' ? { src: item } : item
  const complete =
    typeof item !== 'string' &&
    ['id', 'name', 'ext', 'size', 'rawFile', 'progress', 'status', 'blob', 'type'].every(
      (k) => given[k as keyof typeof given] !== undefined,
    )
  if (complete) return item as UploadEntry
  const src = typeof given.src === 'string' ? given.src : ''
  const name = given.name !== undefined ? String(given.name) : src ? nameFromSrc(src) : ''
  const ext = given.ext !== undefined ? String(given.ext) : extOf(name)
  const entry = {
    ...given,
    id: given.id !== undefined ? String(given.id) : newEntryId(),
    name,
    src,
    ext,
    size: given.size ?? '',
    rawFile: given.rawFile ?? null,
    progress: given.progress ?? 100,
    status: given.status ?? 'success',
    blob: given.blob ?? '',
    type: given.type ?? kindOfExt(ext),
  } as UploadEntry
  if (typeof item !== 'string') return Object.assign(item, entry) as UploadEntry
  return entry
}

export interface AddLimits {
  accepts: string[]
  maxFileCount: number
  maxFileSize: number
}

export type RefusalReason = 'count' | 'type' | 'size'

/**
 * Why a new entry cannot join a list that already holds `listLength` entries, or null.
 * The count is checked first, then the type, then the size.
 */
export function refusalOf(entry: UploadEntry, listLength: number, limits: AddLimits): RefusalReason | null {
  const accepts = limits.accepts.map((a) => a.toLowerCase())
  const typeOk = accepts.length === 0 || accepts.includes(entry.ext)
  const countOk = limits.maxFileCount <= 0 || listLength < limits.maxFileCount
  const sizeOk = limits.maxFileSize <= 0 || (typeof entry.size === 'number' && entry.size <= limits.maxFileSize)
  if (!countOk) return 'count'
  if (!typeOk) return 'type'
  if (!sizeOk) return 'size'
  return null
}

export const isUnfinished = (status: UploadStatus) => status === 'pending' || status === 'waiting'

export const hasUnfinished = (list: readonly UploadEntry[]) => list.some((e) => isUnfinished(e.status))

export function summarise(list: readonly UploadEntry[], keep: (status: UploadStatus) => boolean = () => true): UploadFileInfo[] {
  return list.filter((e) => keep(e.status)).map(({ name, ext, src, status }) => ({ name, ext, src, status }))
}

/** ⌊loaded ÷ total × 100⌋, 0 while the total is unknown. */
export function progressPercent(loaded: number, total: number, lengthComputable = true): number {
  if (!lengthComputable || !total) return 0
  return Math.min(100, Math.floor((loaded / total) * 100))
}

/** A promise-like result, which hooks may give to decide later. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function'
}

const MIN_SCALE = 0.1
const MAX_SCALE = 6
export const SCALE_STEP = 0.2

const round1 = (n: number) => Math.round(n * 10) / 10

/** Scales move in tenths; rounding keeps 1 − 0.1 × 3 from drifting off 0.7. */
export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, round1(scale)))
}

/** Fits an image into the window: from 1, down by 0.1 while too wide, then while too tall. */
export function fitScale(width: number, height: number, viewWidth: number, viewHeight: number): number {
  let scale = 1
  while (scale > MIN_SCALE && width * scale >= viewWidth) scale = round1(scale - 0.1)
  while (scale > MIN_SCALE && height * scale >= viewHeight) scale = round1(scale - 0.1)
  return Math.max(MIN_SCALE, scale)
}

/**
 * The position a step of −1 or +1 reaches, passing over entries that are not "success" and
 * staying inside the list; the current position when the place reached is not "success".
 */
export function stepPosition(list: readonly { status: UploadStatus }[], current: number, step: -1 | 1): number {
  if (list.length === 0) return current
  let next = current + step
  while (next > 0 && next < list.length - 1 && list[next]?.status !== 'success') next += step
  next = Math.max(0, Math.min(list.length - 1, next))
  return list[next]?.status === 'success' ? next : current
}

/** 1-based place of `index` among the successful entries, and their number. */
export function successPlace(list: readonly { status: UploadStatus }[], index: number): { place: number; total: number } {
  let place = 0
  let total = 0
  list.forEach((e, i) => {
    if (e.status !== 'success') return
    total += 1
    if (i <= index) place = total
  })
  return { place, total }
}

/** Kit icon for a file that is not shown as a picture. */
export const KIND_ICON: Record<FileKind, string> = {
  image: 'photo-o',
  video: 'video-o',
  audio: 'music-o',
  text: 'notes-o',
  rar: 'bag-o',
  file: 'description',
}
