import { formUpload, type FormUpload } from './formUploader'
import type { UploadEntry, UploadReply } from './types'
import { isThenable } from './utils'

export interface UploadTarget {
  /** The screen's own request: a promise of the reply, which must carry `data`. */
  customRequest?: (entry: UploadEntry) => unknown
  url?: string
  /** Form field of the file. */
  name: string
  data?: Record<string, unknown>
}

const carriesData = (value: unknown): value is UploadReply => !!value && typeof value === 'object' && 'data' in value

// Settled on the next turn, like any reply, so the widget's hooks never run inside its add loop.
const refusedLater = (): FormUpload => ({ done: Promise.resolve().then(() => Promise.reject(new Error('not sent'))), abort: () => {} })

/**
 * One entry's upload, by the screen's own request or as a form to `url`: `done` resolves with a
 * reply that carries data and rejects otherwise; `abort` stops a form upload (its `done` then
 * never settles). A screen's request that throws or returns no promise counts as failed.
 */
export function startUpload(
  entry: UploadEntry,
  target: UploadTarget,
  progress: { onStart(): void; onProgress(percent: number): void },
): FormUpload {
  if (target.customRequest) {
    let result: unknown
    try {
      result = target.customRequest(entry)
    } catch {
      result = undefined
    }
    if (!isThenable(result)) return refusedLater()
    return {
      done: Promise.resolve(result).then((reply) => (carriesData(reply) ? reply : Promise.reject(new Error('no data')))),
      abort: () => {},
    }
  }
  if (!target.url || !entry.rawFile) return refusedLater()
  return formUpload({ url: target.url, file: entry.rawFile, name: target.name, data: target.data, ...progress })
}
