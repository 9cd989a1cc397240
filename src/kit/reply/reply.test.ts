/*
 * Exercises the reply helpers from a single call up to the send lock. Requests are functions
 * returning a ready promise or one the test settles by hand; `callApi` turns the result into an
 * outcome and a toast, `settle` with `failureText` gives the words alone, and `useSending` wraps
 * `callApi` with a lock. The toast module is replaced by a recorder whose list the tests share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { callApi, failureText, replyData, ReplyRefused, settle, useSending } from '.'
import { envelope } from '@/test-utils/reply'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its functions write to is lifted too and
 * exists before they can run.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (text: string) => toasts.push(text),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))

beforeEach(() => {
  // Emptied in place, because the mock writes to this very array and a new one would not receive
  // its toasts.
  toasts.length = 0
})

describe('callApi', () => {
  it.each([
    ['a success hands over the data and shows nothing', envelope(200, { id: 1 }), {}, { ok: true, data: { id: 1 } }, []],
    ['a refusal shows the reply message', envelope(500, null, '已被他人处理'), {}, { ok: false }, ['已被他人处理']],
    ['a refusal without a message shows the fallback', envelope(530, null, ' '), { failText: '提交失败' }, { ok: false }, ['提交失败']],
    ['a code the screen names counts as success', envelope(251, 'x'), { okCodes: [200, 251] }, { ok: true, data: 'x' }, []],
    ['a reply without a code is refused', { status: 200, headers: {}, data: 'raw' }, {}, { ok: false }, ['操作失败']],
    ['a reply the client dropped is refused', undefined, { failText: '加载失败' }, { ok: false, reply: undefined }, ['加载失败']],
    ['silent shows nothing', envelope(500, null, 'no'), { silent: true }, { ok: false }, []],
  ])('%s', async (_name, reply, options, outcome, shown) => {
    const out = await callApi(() => Promise.resolve(reply as never), options)
    // `toMatchObject` compares the listed fields only, so a refusal row need not repeat the
    // `reply` that its outcome also carries.
    expect(out).toMatchObject(outcome)
    expect(toasts).toEqual(shown)
  })

  it('a transport failure shows its error and resolves, never rejects', async () => {
    const out = await callApi(() => Promise.reject(new Error('timeout of 50000ms exceeded')))
    expect(out.ok).toBe(false)
    expect(out.error).toBeInstanceOf(Error)
    expect(toasts).toEqual(['timeout of 50000ms exceeded'])
  })
})

describe('failureText', () => {
  it.each([
    ['a refusal: its message', () => Promise.resolve(envelope(500, null, '已被他人处理')), {}, '已被他人处理'],
    ['a refusal without words: the fallback', () => Promise.resolve(envelope(500, null, '')), { failText: '下发失败' }, '下发失败'],
    ['a dropped reply: the fallback', () => Promise.resolve(undefined), { failText: '下发失败' }, '下发失败'],
    ['a transport failure: its error', () => Promise.reject(new Error('Network Error')), { failText: '下发失败' }, 'Network Error'],
    ['a transport failure: the screen’s own text', () => Promise.reject(new Error('Network Error')), { errorText: '兑换失败' }, '兑换失败'],
    ['a success: nothing', () => Promise.resolve(envelope(200, 1, 'ok')), { failText: '下发失败' }, ''],
  ])('%s', async (_case, call, options, text) => {
    expect(failureText(await settle(call as () => Promise<never>), options)).toBe(text)
    // Neither `settle` nor `failureText` shows a toast, so the list stays empty even for the
    // failed rows.
    expect(toasts).toEqual([])
  })
})

describe('replyData', () => {
  it('gives the data of a success and throws the reply message otherwise', () => {
    expect(replyData(envelope(200, [1, 2]))).toEqual([1, 2])
    expect(() => replyData(envelope(500, null, '加载失败了'))).toThrow(ReplyRefused)
    expect(() => replyData(envelope(500, null, '加载失败了'))).toThrow('加载失败了')
    expect(() => replyData(undefined, { failText: '加载失败' })).toThrow('加载失败')
  })
})

describe('useSending', () => {
  it('locks while a request is out, sends a second tap nowhere, and unlocks after a failure', async () => {
    // Outside a component there is no current instance, so no activation hook is registered and
    // the lock depends on `send` and `release` alone.
    const { sending, send } = useSending()
    let release!: (v: unknown) => void
    const call = vi.fn(() => new Promise<never>((_, reject) => (release = reject)))
    const first = send(call)
    // `send` runs up to the pending request before it returns, so the lock is already taken here
    // and `release` already holds the promise's reject.
    expect(sending.value).toBe(true)
    expect(await send(call)).toBeUndefined()
    expect(call).toHaveBeenCalledTimes(1)
    release(new Error('Network Error'))
    expect((await first)?.ok).toBe(false)
    expect(sending.value).toBe(false)
    expect(toasts).toEqual(['Network Error'])
  })

  it('holds after a success until the page is left; a refusal gives it back', async () => {
    const { sending, send, release } = useSending()
    const refuse = vi.fn(() => Promise.resolve(envelope(500, null, '原密码错误')))
    expect((await send(refuse))?.ok).toBe(false)
    expect(sending.value).toBe(false)
    const accept = vi.fn(() => Promise.resolve(envelope(200, null)))
    expect((await send(accept))?.ok).toBe(true)
    expect(sending.value).toBe(true)
    expect(await send(accept)).toBeUndefined()
    expect(accept).toHaveBeenCalledTimes(1)
    // This opens the lock because no request is out; while one is, it does nothing.
    release()
    expect(sending.value).toBe(false)
    const stay = useSending({ hold: false })
    await stay.send(accept)
    expect(stay.sending.value).toBe(false)
  })

  it('a kept-alive page gets the lock back when shown again, but not while a request is out', async () => {
    let lock!: ReturnType<typeof useSending>
    const Page = defineComponent(() => {
      lock = useSending()
      return () => h('button', { disabled: lock.sending.value })
    })
    const shown = ref(true)
    const Host = defineComponent(() => () => h(KeepAlive, null, [shown.value ? h(Page) : h('i')]))
    mount(Host)
    const page = () => lock
    await page().send(() => Promise.resolve(envelope(200, null)))
    expect(page().sending.value).toBe(true)
    // Hiding and showing need a tick each: flipped together they would never render the hidden
    // state, and the activation hook would not run.
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(page().sending.value).toBe(false)

    // A success that lands after the page was left and shown again belongs to the earlier visit.
    let answer!: (v: unknown) => void
    // Sent in the second visit, answered in the third. On the showing in between, the hook leaves
    // the lock alone because `out` is 1; when the answer lands, the visit it was sent in no longer
    // equals the current one, so the success does not hold.
    const late = page().send(() => new Promise<ReturnType<typeof envelope<null>>>((resolve) => (answer = resolve as (v: unknown) => void)))
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(page().sending.value).toBe(true)
    answer(envelope(200, null))
    await late
    expect(page().sending.value).toBe(false)
  })
})
