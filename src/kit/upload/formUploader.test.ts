/*
 * Drives the form upload with a fake request object and fake timers, so nothing reaches the
 * network. `start` calls `formUpload`, which creates the request at once but sends it from a
 * zero-delay timer. A test must therefore run the timers before it inspects what was sent or plays
 * an answer. The reply rules are checked directly through `readReply`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formUpload, readReply, UploadError } from './formUploader'

class FakeXhr {
  static last: FakeXhr
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  opened?: [string, string]
  body?: FormData
  aborted = false
  constructor() {
    // `formUpload` creates the object itself, so this is how a test gets hold of it. A later
    // `start` replaces it, so answer one upload before starting the next.
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
  }
  /**
   * Status and text are set first because the `onload` handler reads them. Before the timers run
   * no handler is attached, and the call does nothing.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

const start = (url: string, extra: Partial<Parameters<typeof formUpload>[0]> = {}) =>
  formUpload({ url, file: new File(['abc'], 'a.png'), name: 'file', createXhr: () => new FakeXhr() as unknown as XMLHttpRequest, ...extra })

beforeEach(() => {
  // Must come before `start`, or the upload's timer would be a real one.
  vi.useFakeTimers()
  localStorage.setItem('Admin-Token', 'token-police')
})
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('the form upload', () => {
  it('leaves after the current handler, with the file and the fields as text', async () => {
    const onStart = vi.fn()
    start('/mini/v1/upload/img', { data: { fileParentId: '', dataIndex: 3, none: null }, onStart })
    // `start` has returned but the timer has not fired, so a caller can still abort before
    // anything leaves.
    expect(onStart).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    const xhr = FakeXhr.last
    expect(onStart).toHaveBeenCalledOnce()
    expect(xhr.opened).toEqual(['POST', '/mini/v1/upload/img'])
    expect((xhr.body!.get('file') as File).name).toBe('a.png')
    // A null field is still sent, as empty text, and the number 3 arrives as "3".
    expect([xhr.body!.get('fileParentId'), xhr.body!.get('dataIndex'), xhr.body!.get('none')]).toEqual(['', '3', ''])
  })

  it.each([
    ['the page itself', '/mini/v1/upload/img', 'token-police'],
    ['another host', 'https://elsewhere.example/upload', undefined],
  ])('sends the sign-in token to %s only', async (_label, url, token) => {
    start(url)
    await vi.runAllTimersAsync()
    // Undefined means that the header was never set, not that it was set empty.
    expect(FakeXhr.last.headers.Authorization).toBe(token)
  })

  it('reports progress as whole per cent', async () => {
    const onProgress = vi.fn()
    start('/u', { onProgress })
    await vi.runAllTimersAsync()
    FakeXhr.last.upload.onprogress?.({ loaded: 1, total: 3, lengthComputable: true } as ProgressEvent)
    FakeXhr.last.upload.onprogress?.({ loaded: 5, total: 0, lengthComputable: false } as ProgressEvent)
    // 1 of 3 is 33.3…, reported as 33; when the length cannot be computed, the result is 0.
    expect(onProgress.mock.calls).toEqual([[33], [0]])
  })

  it('settles with the reply of a success and rejects a network failure', async () => {
    const ok = start('/u')
    await vi.runAllTimersAsync()
    FakeXhr.last.answer(200, JSON.stringify({ code: 200, data: { fileId: 7 } }))
    await expect(ok.done).resolves.toMatchObject({ data: { fileId: 7 } })

    const broken = start('/u')
    await vi.runAllTimersAsync()
    FakeXhr.last.onerror?.()
    await expect(broken.done).rejects.toBeInstanceOf(UploadError)
  })

  it('an abort before sending sends nothing and settles never', async () => {
    const upload = start('/u')
    upload.abort()
    await vi.runAllTimersAsync()
    // The request object exists from the call on, but the cleared timer means `open` was never
    // reached.
    expect(FakeXhr.last.opened).toBeUndefined()
    const settled = vi.fn()
    upload.done.then(settled, settled)
    await vi.runAllTimersAsync()
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('reply rules', () => {
  // The HTTP status is checked before the body, so 500 fails despite code 200 and the empty 404
  // body is never parsed. A code given as "200" is turned into a number first. The body `null` is
  // valid JSON but not an object with a code, so it is refused. Null `data` passes at this level.
  it.each([
    [200, '{"code":200,"data":{"fileId":"1"}}', true],
    [304, '{"code":"200","data":null}', true],
    [200, '{"code":500,"message":"上传失败"}', false],
    [200, '<html>gateway</html>', false],
    [200, 'null', false],
    [500, '{"code":200}', false],
    [404, '', false],
  ])('HTTP %i with %s succeeds: %s', (status, text, success) => {
    if (success) expect(readReply(status, text)).toBeTruthy()
    else expect(() => readReply(status, text)).toThrow(UploadError)
  })
})
