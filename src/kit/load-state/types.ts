import type { Ref } from 'vue'
import type { Shape } from '@/kit/reply'

/** Where a load stands: not started, out, in, or failed. */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface UseLoadOptions<T = unknown> {
  /** Shown when the load fails; a toast of the error's text unless the screen says otherwise. */
  onError?: (error: unknown) => void
  /**
   * The form the result must have (`isRecord`, `isListOf(...)`); anything else is a failed load
   * (`ReplyMalformed`), shown with its retry instead of an empty or half-drawn page.
   */
  shape?: Shape<T>
}

export interface UseLoadReturn<T> {
  status: Ref<LoadStatus>
  /** The latest load's result; kept while a reload is out, so the page does not blank. */
  data: Ref<T | undefined>
  error: Ref<unknown>
  /** Starts a load; only the latest load's result or failure is kept. */
  load: () => Promise<void>
  /** Back to before the first load: no data, status 'idle', and a load under way forgotten. */
  clear: () => void
}

export interface LoadStateProps {
  status: LoadStatus
  /** Shown under the error picture; the retry is a tap on it. */
  errorText?: string
  /** Shown when the load is done but has nothing to show. */
  empty?: boolean
  emptyText?: string
  /** An earlier load's data is at hand: a reload keeps it shown instead of the loading slot. */
  hasData?: boolean
}
