import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/patrol'
import { startPatrol } from '@/bridge'
import { confirm, showToast } from '@/kit/feedback'
import PointTaskList from './PointTaskList.vue'
import { envelope } from '@/test-utils/reply'

vi.mock('@/api/patrol', async (original) => ({
  ...(await original<typeof import('@/api/patrol')>()),
  instanceIndex1: vi.fn(),
  getTask: vi.fn(),
  abandonTask: vi.fn(),
  taskGetPerson: vi.fn(),
}))
vi.mock('@/bridge', () => ({ startPatrol: vi.fn() }))
vi.mock('@/platform/map', () => ({ getCurrentPosition: vi.fn(async () => ({ status: 'error', result: {} })) }))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  confirm: vi.fn(async () => true),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

const CATEGORIES = [
  { label: '全部任务', value: 'all', id: '0', jobCount: 1 },
  { label: '治安巡查', value: 'security', id: '11', jobCount: 1 },
]
const task = (extra: Partial<api.PatrolTaskInstance> = {}): api.PatrolTaskInstance => ({
  instanceJobId: 6102,
  taskName: '城东菜市场治安巡查',
  lineName: '城东菜市场治安巡查',
  labelName: '治安巡查',
  taskNo: 'PT-6102',
  planTimeStr: '2026-12-28 08:00 - 2026-12-28 20:00',
  status: 1,
  conditions: 0,
  getQuantity: 1,
  jobPointVos: [{ instanceJobPointId: 1, jobPointName: '城东菜市场', latitude: 30.27, longitude: 120.15, scope: 100, scopeLimitation: 0 }],
  ...extra,
})
const reply = (code: number, data: unknown = null, message = '') => envelope(code, data, message)

async function mounted(rows = [task()]) {
  vi.mocked(api.instanceIndex1).mockResolvedValue(reply(200, rows) as never)
  const w = mount(PointTaskList, { props: { categories: [] } })
  await w.setProps({ categories: CATEGORIES })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('point-task claims', () => {
  it.each([
    ['200', reply(200), '领取成功', true],
    ['530', reply(530, null, '任务已经被领完了'), '领取失败,任务已经被领完了', false],
    ['another code', reply(500, null, '您已领取该任务'), '您已领取该任务', false],
    ['another code without words', reply(500), '领取失败', false],
    ['a lost connection', new Error('Network Error'), 'Network Error', false],
  ])('a claim answered %s toasts %s and tells the host only on success', async (_code, answer, text, told) => {
    const w = await mounted()
    if (answer instanceof Error) vi.mocked(api.getTask).mockRejectedValue(answer)
    else vi.mocked(api.getTask).mockResolvedValue(answer as never)
    await w.find('.point-card__claim').trigger('click')
    await flushPromises()
    expect(api.getTask).toHaveBeenCalledWith({ intellInstanceJobId: 6102, lineName: '城东菜市场治安巡查', taskNo: 'PT-6102' })
    expect(showToast).toHaveBeenCalledWith(text)
    expect(vi.mocked(startPatrol).mock.calls.length > 0).toBe(told)
  })

  it('a scope-limited claim is refused while no position is known, and nothing is sent', async () => {
    const limited = task()
    limited.jobPointVos![0]!.scopeLimitation = 1
    const w = await mounted([limited])
    await w.find('.point-card__claim').trigger('click')
    expect(showToast).toHaveBeenCalledWith('可能由于网络问题导致定位存在偏差，可尝试移动位置后再打卡。')
    expect(api.getTask).not.toHaveBeenCalled()
  })

  it('an abandon counts only when accepted', async () => {
    const w = await mounted([task({ status: 12, conditions: 1, getQuantity: 0 })])
    vi.mocked(api.abandonTask).mockResolvedValue(reply(500, null, '您未领取该任务') as never)
    await w.find('.point-card__buttons .van-button--danger').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定放弃当前 城东菜市场治安巡查 任务吗')
    expect(showToast).toHaveBeenCalledWith('您未领取该任务')
    expect(showToast).not.toHaveBeenCalledWith('已放弃该任务')
  })
})

describe('opening the check', () => {
  it('three quick taps on 检查情况 open the check once, 600 ms after the last', async () => {
    const w = await mounted([task({ status: 13 })])
    vi.useFakeTimers()
    try {
      const button = w.find('.point-card__block .van-button--primary')
      for (let i = 0; i < 3; i++) {
        await button.trigger('click')
        vi.advanceTimersByTime(200)
      }
      expect(w.emitted('check')).toBeUndefined()
      vi.advanceTimersByTime(400)
      expect(w.emitted('check')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('point-task lists', () => {
  it('the reply to the latest search wins, whatever order they arrive in', async () => {
    const w = await mounted()
    let answerSlow: (v: unknown) => void = () => {}
    vi.mocked(api.instanceIndex1)
      .mockImplementationOnce(() => new Promise((r) => (answerSlow = r)) as never)
      .mockResolvedValueOnce(reply(200, [task({ instanceJobId: 2, lineName: '新的' })]) as never)
    const search = w.find('input[type="search"]')
    await search.setValue('旧')
    await search.setValue('新的')
    await flushPromises()
    answerSlow(reply(200, [task({ instanceJobId: 1, lineName: '旧的' })]))
    await flushPromises()
    expect(w.findAll('.point-card__title').map((t) => t.text())).toEqual(['新的'])
  })

  it('a search after a category tab sends that row id with the text; the count falls to 0 while loading', async () => {
    const w = await mounted()
    expect(w.emitted('NewCount')?.at(-1)).toEqual([1])
    vi.mocked(api.instanceIndex1).mockResolvedValue(reply(200, []) as never)
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(api.instanceIndex1).toHaveBeenLastCalledWith({ category: 'security', type: 2, lineName: '' })
    await w.find('input[type="search"]').setValue('菜')
    expect(api.instanceIndex1).toHaveBeenLastCalledWith({ category: '11', type: 2, lineName: '菜' })
    expect(w.emitted('NewCount')?.at(-1)).toEqual([0])
  })
})

describe('a point-task load that fails', () => {
  it.each([
    ['a lost connection', () => Promise.reject(new Error('Network Error')), []],
    ['a refusal', () => Promise.resolve(reply(500, null, '服务繁忙')), ['服务繁忙']],
    ['a refusal without words', () => Promise.resolve(reply(500)), ['请求失败']],
    ['data that is not a list', () => Promise.resolve(reply(200, '<html>')), []],
  ])('after %s shows the error with a retry, never "暂无数据"; the retry loads again', async (_name, answer, toasts) => {
    vi.mocked(api.instanceIndex1).mockImplementationOnce(answer as never)
    const w = mount(PointTaskList, { props: { categories: [] } })
    await w.setProps({ categories: CATEGORIES })
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('暂无数据')
    vi.mocked(api.instanceIndex1).mockResolvedValue(reply(200, [task()]) as never)
    await w.find('.point-list__error button').trigger('click')
    await flushPromises()
    expect(w.findAll('.point-card')).toHaveLength(1)
    expect(w.text()).not.toContain('加载失败')
  })

  it('an empty answer is the empty state', async () => {
    const w = await mounted([])
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('加载失败')
  })
})
