/** The list's state; see `TList`. */
export interface ListFlags {
  /** A reload is under way; the head stays open. */
  isPullDownLoading: boolean
  /** A next-page load is under way; no further page is asked for. */
  isPullUpLoading: boolean
  /** All pages are in. */
  isDataListFinished: boolean
  /** The last page failed; a tap on the error text asks for it again. */
  isPullUpError: boolean
}

/**
 * The completion callback a list event carries: call it once with (finished, error), taken as
 * truth values. It answers whether it still counted; `isStale()` tells a screen, before it
 * touches its rows, that a reload has started since this load began.
 */
export interface ListDone {
  (finished?: unknown, error?: unknown): boolean
  isStale(): boolean
}

export interface TListProps {
  /** Head text while pulling, before the pull is deep enough. */
  pullingText?: string
  /** Head text once releasing would start a reload. */
  loosingText?: string
  /** Head text while the reload runs. */
  loadingText?: string
  /** Head text after a reload has ended. */
  successText?: string
  /** How long `successText` stays, ms. */
  successDuration?: number
  /** Duration of the head's return animation, ms. */
  animationDuration?: number
  /** Height of the pull-down head, px; a pull past it arms the reload. */
  headHeight?: number
  /** Switches the pull-down gesture off; pages still load. */
  disabled?: boolean
  /** Initial reload state (read once). */
  isPullLoading?: boolean
  /** Initial next-page state (read once). */
  isUpLoading?: boolean
  /** Initial finished state (read once). */
  isUpFinished?: boolean
  /** Initial error state (read once). */
  isUpError?: boolean
  /** Text at the end while a page loads. */
  upLoadingText?: string
  /** Text at the end once all pages are in. */
  upFinishedText?: string
  /** Text at the end after a failed page; a tap on it retries. */
  upErrorText?: string
  /** Check at once, when first shown, whether a page must be loaded. */
  immediateCheck?: boolean
  /** Distance from the end below which the next page is asked for, px. */
  offset?: number
  /** Any change starts a reload, as a pull-down would. */
  pullDownUpdate?: boolean
  /** Any change starts a next-page load, as scrolling would. */
  pullUpUpdate?: boolean
  /**
   * Any change puts the list back at its start: finished and error cleared, loads under way
   * forgotten, and a check at once whether a page must be loaded (`usePagedRows().listRestart`).
   */
  restart?: number
}

/** What a paged screen calls when a page is in: the list's callback, or any function of the two flags. */
export type PageDone = (finished: boolean, error: boolean) => unknown

export type PagedLoadState = 'idle' | 'loading' | 'done' | 'error'

/** What became of one page load: its rows, its failure, or nothing (guarded, or overtaken by a newer load). */
export type PageOutcome<T> = { kind: 'loaded'; page: T[] } | { kind: 'failed'; error: unknown } | { kind: 'skipped' }

/** A filter box of a history's bar: its key (what the screen is told on a tap) and its name. */
export interface HistoryBox<K extends string = string> {
  key: K
  name: string
}
