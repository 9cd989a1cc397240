import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callApi, replyData, ReplyRefused, useSending } from '.'
import { envelope } from '@/test-utils/reply'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (text: string) => toasts.push(text),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))

beforeEach(() => {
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
    const { sending, send } = useSending()
    let release!: (v: unknown) => void
    const call = vi.fn(() => new Promise<never>((_, reject) => (release = reject)))
    const first = send(call)
    expect(sending.value).toBe(true)
    expect(await send(call)).toBeUndefined()
    expect(call).toHaveBeenCalledTimes(1)
    release(new Error('Network Error'))
    expect((await first)?.ok).toBe(false)
    expect(sending.value).toBe(false)
    expect(toasts).toEqual(['Network Error'])
  })
})
