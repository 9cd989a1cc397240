import { OFFLINE_TEXT } from '@/api/errors'
import type { ReplyEnvelope } from '@/api/types'
import { isAccepted, ReplyMalformed, ReplyRefused, type Shape } from '@/kit/reply'
import type { ListDone, ListFlags } from './types'

/** A page shorter than the page size is the last one. */
export function isLastPage(rowCount: number, pageSize: number): boolean {
  return rowCount < pageSize
}

/** The variant whose reply counts pages: at the end once `totalPage` is not beyond `pageNum`. */
export function isLastPageByTotal(totalPage: unknown, pageNum: number): boolean {
  return !(Number(totalPage) > pageNum)
}

/**
 * The rows of a paged reply (`data.list`); a reply that is not a success rejects with its
 * message, and a success without a list of rows (`data` null, a text, `list` of another kind, a
 * row that fails `isRow`) rejects as malformed, so a list shows its error state instead of
 * ending silently or showing "no data".
 */
export function pageRows<T>(reply: ReplyEnvelope<{ list?: T[] | null } | null> | undefined, isRow?: Shape<T>): T[] {
  // Nothing at all: the client dropped the reply (an expired sign-in on the login page).
  if (!reply || typeof reply !== 'object' || !('code' in reply)) throw new Error(OFFLINE_TEXT)
  if (!isAccepted(reply)) throw new ReplyRefused(reply, '加载失败')
  const list = (reply.data as { list?: unknown } | null)?.list
  if (!Array.isArray(list) || (isRow && !list.every((row) => isRow(row)))) throw new ReplyMalformed(reply.data)
  return list as T[]
}

export interface ListControl {
  readonly flags: ListFlags
  /** Whether the list may ask for a next page now. */
  canLoadNext(): boolean
  /** Starts a reload; any next-page load still under way becomes stale. */
  beginReload(): ListDone
  /** Starts a next-page load; its callback goes stale when a reload starts before it is called. */
  beginNext(): ListDone
  /** Back to the start: every flag cleared, every callback under way stale. */
  restart(): void
}

/**
 * The list's four flags and the completion callbacks that write them. Each callback belongs to
 * one load: it acts once, and only while no reload has started since its load began, so a
 * late reply of an older load can neither finish nor reopen the list.
 */
export function createListControl(flags: ListFlags): ListControl {
  let generation = 0

  function callback(kind: 'reload' | 'next'): ListDone {
    const mine = generation
    let called = false
    const stale = () => called || mine !== generation
    const done = ((finished?: unknown, error?: unknown) => {
      if (stale()) return false
      called = true
      if (kind === 'reload') flags.isPullDownLoading = false
      flags.isPullUpLoading = false
      flags.isDataListFinished = !!finished
      flags.isPullUpError = !!error
      return true
    }) as ListDone
    Object.defineProperty(done, 'isStale', { value: () => mine !== generation })
    return done
  }

  return {
    flags,
    canLoadNext: () => !flags.isPullUpLoading && !flags.isPullDownLoading && !flags.isDataListFinished && !flags.isPullUpError,
    beginReload() {
      generation += 1
      flags.isPullDownLoading = true
      flags.isPullUpLoading = false
      return callback('reload')
    },
    beginNext() {
      flags.isPullUpLoading = true
      return callback('next')
    },
    restart() {
      generation += 1
      flags.isPullDownLoading = false
      flags.isPullUpLoading = false
      flags.isDataListFinished = false
      flags.isPullUpError = false
    },
  }
}
