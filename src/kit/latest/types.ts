import type { Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import type { LoadStatus } from '@/kit/load-state'
import type { ReplyOptions, ReplyOutcome } from '@/kit/reply'

/** One run's result, as the latest run sees it; a run that a newer one overtook gets `current: false`. */
export type LatestOutcome<T> = { current: true; ok: true; value: T } | { current: true; ok: false; error: unknown } | { current: false }

/** A reply-rule run's outcome as the latest run sees it. */
export type LatestReply<T> = ({ current: true } & ReplyOutcome<T>) | { current: false }

export interface UseLatestReturn {
  /** Runs a request; only the newest run's result is handed back as `current`. */
  run: <T>(task: () => Promise<T>) => Promise<LatestOutcome<T>>
  /** Runs a request under the reply rule; only the newest run is `current`, and only it shows its failure. */
  runReply: <T>(call: () => Promise<ReplyEnvelope<T> | undefined>, options?: ReplyOptions) => Promise<LatestReply<T>>
  /** Forgets every run under way (their results come back as not current). */
  drop: () => void
}

export interface UseLatestSearchOptions<T> {
  /** The search text: typing reloads after a pause, clearing it reloads at once. */
  text: Ref<string>
  /** Loads for a text; rejects when nothing usable came back (`replyData` turns a refusal into a rejection). */
  fetch: (text: string) => Promise<T>
  /** Gets the result of the latest request only. */
  apply: (result: T) => void
  /** Gets the failure of the latest request only; a toast of its text unless the screen says otherwise. */
  onError?: (error: unknown) => void
  /** Pause after the last keystroke before the request goes out, in ms. */
  debounceMs?: number
}

export interface UseLatestSearchReturn {
  /** Set from the start of a request until the latest one is answered. */
  loading: Ref<boolean>
  /** Where the latest request stands; 'error' until a later one succeeds, so a page can offer a retry. */
  status: Ref<LoadStatus>
  /** Loads now with the current text; any pending or older request is dropped. */
  load: () => Promise<void>
}
