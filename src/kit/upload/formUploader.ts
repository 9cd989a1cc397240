import { mayCarryToken } from '@/api/client'
import { isAccepted } from '@/api/reply'
import type { ReplyEnvelope } from '@/api/types'
import { getToken } from '@/session'
import type { UploadReply } from './types'
import { progressPercent } from './utils'

export interface FormUploadOptions {
  url: string
  file: Blob
  /** Form field of the file. */
  name: string
  /** Further fields, each sent as text. */
  data?: Record<string, unknown>
  /** The request is under way. */
  onStart?: () => void
  onProgress?: (percent: number) => void
  /** For tests: where the request object comes from. */
  createXhr?: () => XMLHttpRequest
}

export interface FormUpload {
  /** Resolves with the reply of a success, rejects with an `UploadError` otherwise. */
  done: Promise<UploadReply>
  /** Stops the request; `done` then never settles, so no hook runs for it. */
  abort: () => void
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly reply?: unknown,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

/** HTTP 200 or 304 with a JSON body whose code is 200; anything else is a failure. */
export function readReply(status: number, text: string): UploadReply {
  if (status !== 200 && status !== 304) throw new UploadError(`HTTP ${status}`, status)
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new UploadError('reply is not JSON', status)
  }
  // The upload service may give its code as text: it is read as a number, then by the reply rule.
  if (!body || typeof body !== 'object' || !isAccepted({ ...body, code: Number((body as UploadReply).code) } as ReplyEnvelope)) {
    throw new UploadError(String((body as UploadReply | null)?.message ?? 'upload refused'), status, body)
  }
  return body as UploadReply
}

/**
 * Posts one file as a multipart form. The request leaves after the current handler has
 * finished; the sign-in token goes only to the back-end or the page's own origin.
 */
export function formUpload(options: FormUploadOptions): FormUpload {
  const xhr = (options.createXhr ?? (() => new XMLHttpRequest()))()
  let aborted = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const done = new Promise<UploadReply>((resolve, reject) => {
    timer = setTimeout(() => {
      timer = undefined
      if (aborted) return
      const form = new FormData()
      const fileName = (options.file as File).name
      if (fileName) form.append(options.name, options.file, fileName)
      else form.append(options.name, options.file)
      for (const [key, value] of Object.entries(options.data ?? {})) form.append(key, value == null ? '' : String(value))
      xhr.upload.onprogress = (e: ProgressEvent) => options.onProgress?.(progressPercent(e.loaded, e.total, e.lengthComputable))
      xhr.onload = () => {
        if (aborted) return
        try {
          resolve(readReply(xhr.status, xhr.responseText))
        } catch (error) {
          reject(error)
        }
      }
      xhr.onerror = () => !aborted && reject(new UploadError('network failure', 0))
      xhr.ontimeout = () => !aborted && reject(new UploadError('time-out', 0))
      xhr.open('POST', options.url, true)
      const token = getToken()
      if (token && mayCarryToken(options.url)) xhr.setRequestHeader('Authorization', token)
      options.onStart?.()
      xhr.send(form)
    }, 0)
  })
  return {
    done,
    abort() {
      aborted = true
      if (timer !== undefined) clearTimeout(timer)
      try {
        xhr.abort()
      } catch {
        // nothing was sent yet
      }
    },
  }
}
