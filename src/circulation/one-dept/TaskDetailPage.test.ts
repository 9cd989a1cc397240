/*
 * Mounts the one-department detail page with its requests, dialogs, navigation and page frame
 * replaced by mocks, then checks what it renders and which requests it sends. `open` sets the
 * route params and the replies, mounts the page and waits for the pending promises, so a test can
 * assert at once. The params and the stored department id must be in place before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/circulation'
import { confirm, showToast } from '@/kit/feedback'
import TaskDetailPage from './TaskDetailPage.vue'
import { envelope } from '@/test-utils/reply'

/**
 * `vi.mock` factories are hoisted above the imports; `vi.hoisted` creates this object early enough
 * for the navigation mock to close over it. It is not reactive, so a test sets `params` before
 * mounting rather than changing them later.
 */
const landed = vi.hoisted(() => ({ params: {} as Record<string, unknown> }))
vi.mock('@/api/circulation', () => ({
  getPoliceCirculationDetail: vi.fn(),
  getPropertyCirculationDetail: vi.fn(),
  getPropertyReportListParticularsById: vi.fn(),
  finishTask: vi.fn(async () => ({ code: 200, message: '', data: null })),
  finishTaskProperty: vi.fn(async () => ({ code: 200, message: '', data: null })),
  getPoliceLabelList: vi.fn(async () => ({ code: 200, message: '', data: [] })),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  confirm: vi.fn(async () => true),
  errorText: (e: unknown) => String(e),
}))
vi.mock('@/shell/router/navigate', () => ({
  useRouteParams: () => computed(() => landed.params),
  back: vi.fn(),
  push: vi.fn(),
  replace: vi.fn(),
}))
// The frame is reduced to its default slot, so the page's content renders without the real layout.
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

const ok = (data: unknown) => envelope(200, data)
const entry = { feedbackUserName: '周主管', feedbackTel: '13800000006', feedbackContent: '已处理', createTime: '2026-01-02 10:00:00' }

async function open(task: Record<string, unknown>, params: Record<string, unknown> = { id: 9 }) {
  landed.params = params
  // Both detail requests answer with the same task, so a test need not know which one its params
  // select; the tests that care assert the call itself.
  vi.mocked(api.getPoliceCirculationDetail).mockResolvedValue(ok({ id: 9, ...task }) as never)
  vi.mocked(api.getPropertyCirculationDetail).mockResolvedValue(ok({ id: 9, ...task }) as never)
  vi.mocked(api.getPropertyReportListParticularsById).mockResolvedValue(ok([entry]) as never)
  const w = mount(TaskDetailPage)
  await flushPromises()
  return w
}
const buttonTexts = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.one-button button').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  // This is the viewer's department: a status 2 task submitted by "101" offers the appraisal
  // button, one submitted by 102 offers none.
  localStorage.setItem('qv_deptId', '101')
})

describe('the one-department task detail', () => {
  it.each([
    ['status 1', { status: 1 }, ['追加反馈', '结束任务'], false],
    ['status 3', { status: 3 }, ['追加反馈', '结束任务'], true],
    ['status 2, issued here', { status: 2, submitDeptId: '101' }, ['评价'], true],
    ['status 2, issued elsewhere', { status: 2, submitDeptId: 102 }, [], true],
    ['status 4', { status: 4, appraiseGrade: 0 }, [], true],
  ])('%s', async (_name, task, buttons, feedbackShown) => {
    const w = await open(task)
    expect(buttonTexts(w)).toEqual(buttons)
    expect(w.text().includes('任务反馈情况')).toBe(feedbackShown)
  })

  // Grade 0 is falsy, so a plain truthiness check on the grade would hide the result of such a
  // task.
  it('an appraised task with grade 0 shows the four criteria', async () => {
    const w = await open({ status: 4, appraiseGrade: 0, arrivalTime: 4 })
    expect(w.text()).toContain('任务评价结果')
    expect(w.text()).toContain('到场时间')
  })

  it.each([
    ['"history" reads the police record as issued', { id: 9, mark: 'history' }, 'getPoliceCirculationDetail', '下发人'],
    ['no mark reads the property record as reported', { id: 9 }, 'getPropertyCirculationDetail', '上报人'],
  ] as const)('%s', async (_name, params, request, label) => {
    const w = await open({ status: 1, submitUserName: '周主管' }, params)
    // The route carries the number 9, but the request is expected to receive the string "9".
    expect(api[request]).toHaveBeenCalledWith('9')
    expect(w.text()).toContain(`${label}：周主管`)
  })

  it('"property" ends through its own request after the question', async () => {
    const w = await open({ status: 3 }, { id: 9, type: 'property' })
    // With status 3 the buttons are additional feedback and then ending the task, so index 1 is
    // the one that ends it. The mocked `confirm` resolves to true, which lets the request go out.
    await w.findAll('.one-button button')[1]!.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('你确定要结束该任务吗？')
    expect(api.finishTaskProperty).toHaveBeenCalledWith('9')
    expect(api.finishTask).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('结束成功！')
  })

  it('a feedback list that arrives after the task is still shown', async () => {
    landed.params = { id: 9 }
    // Keeps the resolver of the feedback request, so the test decides when that reply arrives.
    let answer!: (v: unknown) => void
    vi.mocked(api.getPropertyReportListParticularsById).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    vi.mocked(api.getPropertyCirculationDetail).mockResolvedValue(ok({ id: 9, status: 3 }) as never)
    const w = mount(TaskDetailPage)
    // The task's reply settles here while the list is still pending; only then is the list
    // answered.
    await flushPromises()
    answer(ok([entry]))
    await flushPromises()
    expect(w.text()).toContain('已处理')
  })
})
