/*
 * Exercises the load composable and the component that draws its status. The composable runs
 * outside any component: its fetches are deferred promises settled by hand, or mocks with queued
 * answers, and the refs it returns are read after each awaited load. Awaiting works for failed
 * loads too, because `load` catches the error and puts it in the refs instead of rejecting. The
 * component is mounted with marker slots and judged by which class appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { isRecord, ReplyMalformed } from '@/kit/reply'
import { LoadState, useLoad } from '.'
import { deferred } from '@/test-utils/async'

// Vitest hoists this above the imports, so `useLoad` gets these stubs and its default `onError`
// would call a mock instead of drawing a toast.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => String(e) }))

describe('useLoad', () => {
  it('keeps only the latest load, whether the older one answers or fails late', async () => {
    const calls = [deferred<string>(), deferred<string>()]
    // `n++` gives each load its own deferred, so the two can be settled in either order.
    let n = 0
    const { status, data, load } = useLoad(() => calls[n++]!.promise)
    const first = load()
    const second = load()
    calls[1]!.resolve('new')
    await second
    // The first load holds number 1 while `latest` is already 2, so its catch branch returns
    // before it touches `status`, `error` or `onError`.
    calls[0]!.reject(new Error('late failure'))
    await first
    expect(data.value).toBe('new')
    expect(status.value).toBe('done')
  })

  it('a failure leaves the error status and a retry can succeed', async () => {
    const onError = vi.fn()
    // The queued answers are used in call order: the first load rejects, the second resolves.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce({ id: 1 })
    const { status, data, load } = useLoad(fetch, { onError })
    await load()
    expect(status.value).toBe('error')
    expect(onError).toHaveBeenCalledOnce()
    await load()
    expect([status.value, data.value]).toEqual(['done', { id: 1 }])
  })
})

describe('useLoad clear', () => {
  it('forgets the data and drops a load under way, so its late reply shows nothing', async () => {
    const calls = [deferred<string>(), deferred<string>()]
    let n = 0
    const { status, data, load, clear } = useLoad(() => calls[n++]!.promise)
    const first = load()
    calls[0]!.resolve('before')
    await first
    const late = load()
    // `late` took number 2 and clearing moves the counter to 3, so the reply resolved below no
    // longer matches and is dropped.
    clear()
    expect([status.value, data.value]).toEqual(['idle', undefined])
    calls[1]!.resolve('late')
    await late
    expect([status.value, data.value]).toEqual(['idle', undefined])
  })
})

describe('LoadState', () => {
  const slots = { default: '<p class="body">内容</p>', loading: '<p class="skeleton">…</p>' }

  // The two 'done' rows differ only in `empty`, which puts Vant's empty picture in place of the
  // default slot.
  it.each([
    ['loading', false, '.skeleton'],
    ['done', false, '.body'],
    ['done', true, '.van-empty'],
    ['error', false, '.load-state--error'],
  ] as const)('%s (empty %s) shows %s', (status, empty, shown) => {
    const wrapper = mount(LoadState, { props: { status, empty }, slots })
    expect(wrapper.find(shown).exists()).toBe(true)
  })

  it('a reload keeps the data shown before, not the loading slot; a failed one shows the error', async () => {
    const wrapper = mount(LoadState, { props: { status: 'loading', hasData: true }, slots })
    expect(wrapper.find('.body').exists()).toBe(true)
    // `setProps` merges, so `hasData` is still true here: the error takes precedence over data
    // kept from before.
    await wrapper.setProps({ status: 'error' })
    expect([wrapper.find('.body').exists(), wrapper.find('.load-state--error').exists()]).toEqual([false, true])
  })

  it('a tap on the error text asks for a retry', async () => {
    const wrapper = mount(LoadState, { props: { status: 'error' }, slots })
    await wrapper.get('.load-state__retry').trigger('click')
    await nextTick()
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('useLoad with the shape the screen needs', () => {
  // `isRecord` comes first so that `id` is read only from a value already narrowed to a record; `{
  // id: '1' }` passes that half and fails the number check.
  const isTask = (v: unknown): v is { id: number } => isRecord(v) && typeof v.id === 'number'
  it.each([
    ['null', null],
    ['a text', '<html>502 Bad Gateway</html>'],
    ['a list', [{ id: 1 }]],
    ['a record of another kind', { id: '1' }],
  ])('data %s is the error state, the record before it kept', async (_name, got) => {
    const onError = vi.fn()
    const fetch = vi.fn().mockResolvedValueOnce({ id: 1 }).mockResolvedValueOnce(got)
    const { status, data, error, load } = useLoad<{ id: number }>(fetch, { shape: isTask, onError })
    await load()
    // The shape check throws before `data.value` is assigned, which is why `{ id: 1 }` from the
    // first load survives the malformed reply.
    await load()
    expect([status.value, data.value]).toEqual(['error', { id: 1 }])
    expect(error.value).toBeInstanceOf(ReplyMalformed)
    expect(onError).toHaveBeenCalledWith(error.value)
  })

  it('data of the right shape is done', async () => {
    const { status, data, load } = useLoad(async () => ({ id: 2 }), { shape: isTask })
    await load()
    expect([status.value, data.value]).toEqual(['done', { id: 2 }])
  })
})
