import dayjs from 'dayjs'
import type { NewsItem } from '@/api/msg'
import placeholder0 from './assets/placeholder-0.svg'
import placeholder1 from './assets/placeholder-1.svg'
import placeholder2 from './assets/placeholder-2.svg'
import placeholder3 from './assets/placeholder-3.svg'

/** The four built-in pictures of items without a thumbnail, in their fixed order. */
export const PLACEHOLDERS: readonly string[] = [placeholder0, placeholder1, placeholder2, placeholder3]

/** A news item as a list shows it: its picture and its date ready. */
export interface ShownNews extends NewsItem {
  /** The picture the row shows. */
  thumb: string
  /** `publishTime` as the row shows it. */
  day: string
}

/** Rows come back as the back-end sends them; ids may be numeric texts. */
export type NewsRow = Omit<NewsItem, 'id'> & { id: number | string }

const WEB_ADDRESS = /^https?:\/\//i

export function isWebAddress(link: string): boolean {
  return WEB_ADDRESS.test(link)
}

/** The placeholder of an item: position `id` modulo 4. */
export function placeholderOf(id: number | string): string {
  const n = Math.abs(Math.trunc(Number(id))) || 0
  return PLACEHOLDERS[n % PLACEHOLDERS.length]!
}

/** A back-end path joined to the API base address with exactly one "/" between them. */
export function joinBase(base: string, path: string): string {
  if (!base) return path
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path
}

/**
 * The thumbnail of a list row. A full web address is used as it is; a back-end path is served by
 * its thumbnail variant (the first "download" becomes "downloadThumbnail") under the API base
 * address. `asGiven` lists take any non-empty link as it is.
 */
export function thumbnailOf(row: Pick<NewsRow, 'id' | 'thumbUrl'>, base: string, asGiven = false): string {
  const link = typeof row.thumbUrl === 'string' ? row.thumbUrl.trim() : ''
  if (!link) return placeholderOf(row.id)
  if (asGiven || isWebAddress(link)) return link
  return joinBase(base, link.replace('download', 'downloadThumbnail'))
}

/** "YYYY-MM-DD"; a text the date library cannot read is shown as it came. */
export function formatDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const day = dayjs(String(value))
  return day.isValid() ? day.format('YYYY-MM-DD') : String(value)
}

/** Whether a pin flag marks the item pinned: any non-zero number, or a numeric text. */
export function isPinned(flag: unknown): boolean {
  const n = Number(flag)
  return flag !== null && flag !== undefined && flag !== '' && Number.isFinite(n) && n !== 0
}

export interface PrepareOptions {
  base: string
  /** Thumbnails taken as the back-end gives them (the edition list). */
  thumbAsGiven?: boolean
  /** Dates shown as the back-end sends them (the edition list). */
  dayAsGiven?: boolean
}

export function prepareNews(row: NewsRow, options: PrepareOptions): ShownNews {
  return {
    ...row,
    id: row.id as number,
    thumb: thumbnailOf(row, options.base, options.thumbAsGiven),
    day: options.dayAsGiven ? String(row.publishTime ?? '') : formatDay(row.publishTime),
  }
}

/** The rows of a reply that are not shown yet, in reply order (ids compared as texts). */
export function unseen<T extends { id: number | string }>(shown: readonly T[], incoming: readonly T[]): T[] {
  const ids = new Set(shown.map((r) => String(r.id)))
  return incoming.filter((r) => !ids.has(String(r.id)))
}
