import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api/patrol'
import { showToast } from '@/kit/feedback'
import { envelope } from '@/test-utils/reply'
import { usePointHistory } from './usePointHistory'

vi.mock('@/api/patrol', async (original) => ({
  ...(await original<typeof import('@/api/patrol')>()),
  historyResult: vi.fn(),
  historyResultParticulars: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

const ROW = { id: 1, instanceJobPointId: 7 } as api.PatrolTaskRow
const day = (taskDate: string) => ({ taskDate }) as unknown as api.InspectionDay

beforeEach(() => vi.clearAllMocks())

describe('a point row’s check history', () => {
  it.each([
    ['a list', () => Promise.resolve(envelope(200, [day('12-26'), day('12-27')])), ['12-27', '12-26'], false, []],
    ['a refusal', () => Promise.resolve(envelope(500, null, '服务繁忙')), [], false, ['请求失败']],
    ['a lost connection', () => Promise.reject(new Error('Network Error')), [], true, ['请求失败']],
  ])('a day list answered with %s', async (_case, answer, dates, spinning, toasts) => {
    vi.mocked(api.historyResult).mockImplementation(answer as never)
    const h = usePointHistory()
    h.toggle(ROW)
    await flushPromises()
    expect(h.days.value.map((d) => (d as unknown as { taskDate: string }).taskDate)).toEqual(dates)
    expect(h.daysLoading.value).toBe(spinning)
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('shows only the records of the day opened last, whatever order the replies come in', async () => {
    vi.mocked(api.historyResult).mockResolvedValue(envelope(200, []) as never)
    const answers: ((v: unknown) => void)[] = []
    vi.mocked(api.historyResultParticulars).mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const h = usePointHistory()
    h.toggle(ROW)
    await flushPromises()
    void h.onDay('12-26')
    void h.onDay('12-27')
    answers[1]!(envelope(200, [{ id: 'b' }]))
    await flushPromises()
    answers[0]!(envelope(200, [{ id: 'a' }]))
    await flushPromises()
    expect(h.records.value).toEqual([{ id: 'b' }])
  })
})
