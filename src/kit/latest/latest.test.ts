/*
 * Checks that when requests overlap, only the newest one has any effect: its rows, its error, its
 * toast. `setup` runs the search in an effect scope of its own, over a fetch whose `calls` list
 * lets a test settle requests in any order. Debounce time runs on fake timers, and the mocked
 * feedback module collects toast texts in the shared `toasts` array. A changed text needs
 * `nextTick` before the clock moves, because the watcher that starts the timer runs in that flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useLatest, useLatestSearch } from './index'
import { envelope } from '@/test-utils/reply'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created with
 * `vi.hoisted`, which is moved up too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (text: string) => toasts.push(text),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))
// Emptied in place, because the mocked `showToast` keeps pushing to this same array.
beforeEach(() => void (toasts.length = 0))

/** A fetch whose replies the test releases in any order. */
function controlledFetch() {
  // Requests are listed in the order they were sent, so `calls[0]` is the oldest; none settles
  // until a test does it.
  const calls: { text: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = []
  const fetch = (text: string) => new Promise<string>((resolve, reject) => calls.push({ text, resolve, reject }))
  return { calls, fetch }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const text = ref('')
  const shown: string[] = []
  const errors: unknown[] = []
  const { calls, fetch } = controlledFetch()
  // The watcher and the dispose hooks attach to the scope that is active while they are created,
  // which is what lets a test end them with `scope.stop()`.
  const scope = effectScope()
  const search = scope.run(() =>
    useLatestSearch({ text, fetch, apply: (r) => shown.push(r), onError: (e) => errors.push(e), debounceMs: 300 }),
  )!
  return { text, shown, errors, calls, search, scope }
}

describe('useLatestSearch', () => {
  it('waits for a pause in typing and sends one request with the last text', async () => {
    const { text, calls } = setup()
    text.value = '王'
    await nextTick()
    vi.advanceTimersByTime(200)
    // This second keystroke comes 200 ms into the first wait, cancels that timer and starts a full
    // 300 ms again: nothing is sent at 299 ms, and one request goes at 300 ms.
    text.value = '王建'
    await nextTick()
    vi.advanceTimersByTime(299)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls.map((c) => c.text)).toEqual(['王建'])
  })

  it('shows only the reply to the latest request, whatever order the replies come in', async () => {
    const { shown, calls, search } = setup()
    void search.load()
    void search.load()
    expect(search.loading.value).toBe(true)
    // The second load is the newest, so its reply is applied and ends `loading`; the first one's
    // later reply changes neither.
    calls[1]!.resolve('newer')
    await vi.runAllTimersAsync()
    calls[0]!.resolve('older')
    await vi.runAllTimersAsync()
    expect(shown).toEqual(['newer'])
    expect(search.loading.value).toBe(false)
  })

  it('reloads at once when the box is cleared and drops the pending typed search', async () => {
    const { text, calls } = setup()
    text.value = '李'
    await nextTick()
    text.value = ''
    await nextTick()
    // Clearing calls `load` straight from the watcher, so the request is there with no time
    // advanced. The 1000 ms below outlast the 300 ms timer of the first keystroke, which would
    // otherwise send again.
    expect(calls.map((c) => c.text)).toEqual([''])
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(1)
  })

  it('reports the failure of the latest request only and clears loading', async () => {
    const { errors, calls, search } = setup()
    void search.load()
    void search.load()
    // The older request fails while the newer one is still open; its error must neither be
    // reported nor end `loading`.
    calls[0]!.reject(new Error('old'))
    calls[1]!.reject(new Error('new'))
    await vi.runAllTimersAsync()
    expect(errors).toEqual([new Error('new')])
    expect(search.loading.value).toBe(false)
  })

  it('applies nothing after its scope is gone', async () => {
    const { shown, calls, search, scope } = setup()
    void search.load()
    // Stopping the scope runs the `drop` of `useLatest`, which moves the counter from 1 to 2, so
    // the run numbered 1 no longer matches when its reply comes.
    scope.stop()
    calls[0]!.resolve('late')
    await vi.runAllTimersAsync()
    expect(shown).toEqual([])
  })
})

describe('useLatestSearch status', () => {
  it("a failure leaves 'error' until a later load succeeds", async () => {
    const { calls, search } = setup()
    void search.load()
    calls[0]!.reject(new Error('offline'))
    await vi.runAllTimersAsync()
    expect(search.status.value).toBe('error')
    void search.load()
    // `load` sets the status before its first await, so it can be read without waiting.
    expect(search.status.value).toBe('loading')
    calls[1]!.resolve('rows')
    await vi.runAllTimersAsync()
    expect(search.status.value).toBe('done')
  })
})

describe('useLatest', () => {
  it('hands back only the newest run as current, whatever order the runs end in', async () => {
    const latest = useLatest()
    let releaseOld!: (v: string) => void
    // `run` calls the task synchronously, so `releaseOld` is set by the time this line ends.
    const old = latest.run(() => new Promise<string>((r) => (releaseOld = r)))
    const fresh = latest.run(async () => Promise.reject(new Error('refused')))
    // A failure is handed back as a value and `run` itself does not reject; the newest run counts
    // as current even when it failed.
    expect(await fresh).toEqual({ current: true, ok: false, error: new Error('refused') })
    releaseOld('late')
    expect(await old).toEqual({ current: false })
    // With nothing under way `drop` only moves the counter on, from 2 to 3; the next run takes 4
    // and is current.
    latest.drop()
    expect(await latest.run(async () => 1)).toEqual({ current: true, ok: true, value: 1 })
  })

  it('runReply: only the newest reply counts and only it shows its refusal', async () => {
    const latest = useLatest()
    let answerOld!: (v: unknown) => void
    const old = latest.runReply(() => new Promise<never>((r) => (answerOld = r as (v: unknown) => void)))
    const fresh = latest.runReply(() => Promise.resolve(envelope(200, ['a'])))
    expect(await fresh).toMatchObject({ current: true, ok: true, data: ['a'] })
    // This refusal belongs to the overtaken run, so its text must not reach `toasts`.
    answerOld(envelope(500, null, '旧的拒绝'))
    expect(await old).toEqual({ current: false })
    expect(toasts).toEqual([])

    expect(await latest.runReply(() => Promise.resolve(envelope(500, null, '已被他人处理')))).toMatchObject({ current: true, ok: false })
    expect(await latest.runReply(() => Promise.reject(new Error('Network Error')), { failText: '加载失败' })).toMatchObject({
      current: true,
      ok: false,
    })
    expect(await latest.runReply(() => Promise.resolve(envelope(500, null, '')), { silent: true })).toMatchObject({
      current: true,
      ok: false,
    })
    // Two of the three failures left a text: the thrown error's own message appears rather than
    // `failText`, and the silent run added nothing.
    expect(toasts).toEqual(['已被他人处理', 'Network Error'])
  })
})
