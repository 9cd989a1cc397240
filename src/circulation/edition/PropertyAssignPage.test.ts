/*
 * Mounts the property report page with its API, toasts, uploader, navigation and frame mocked,
 * then follows one report from typed text to request and answer. Each test opens the page through
 * `open`, which waits for the station lookup, and works it through `desc` and `submit`. The
 * reporter's identity comes from localStorage, and `reportTask` replies as each test arranges.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/reports'
import { showToast } from '@/kit/feedback'
import { RELOAD_KEY } from '@/shell/reload'
import PropertyAssignPage from './PropertyAssignPage.vue'

// This one reply feeds both the station name shown on the page and the `feedbackDeptId` of '101'
// in the request.
vi.mock('@/api/circulation', () => ({
  getParentDept: vi.fn(async () => ({ code: 200, message: '', data: { id: '101', deptName: '城东派出所' } })),
}))
// No default reply here: a test that gets as far as sending must set its own first.
vi.mock('@/api/reports', () => ({ reportTask: vi.fn() }))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
vi.mock('@/kit/media/uploader', () => ({
  TUploadPicture: defineComponent({ name: 'TUploadPicture', emits: ['fileChange'], render: () => h('div') }),
}))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn() }))
// Renders the default slot alone, so content given to any other slot of the frame does not appear
// in these tests.
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

async function open() {
  const reload = vi.fn()
  const w = mount(PropertyAssignPage, { global: { provide: { [RELOAD_KEY as symbol]: reload } } })
  // The station reply arrives asynchronously; without this wait a test could act before the
  // station is known.
  await flushPromises()
  return { w, reload }
}
const desc = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.report-form__text textarea')
const submit = async (w: Awaited<ReturnType<typeof open>>['w']) => {
  await w.find('.property-assign__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: the station mock goes on answering, and a
  // `mockResolvedValue` set in one test lasts until another replaces it.
  vi.clearAllMocks()
  // These four values come back in the request as submitUserId, submitUserName, submitTel and
  // submitDeptId.
  localStorage.setItem('qv_userId', '1006')
  localStorage.setItem('qv_userName', '周主管')
  localStorage.setItem('qv_userPhone', '13800000006')
  localStorage.setItem('qv_deptId', '201')
})

describe('reporting to the station', () => {
  it('an empty description sends nothing', async () => {
    const { w } = await open()
    await submit(w)
    expect(showToast).toHaveBeenCalledWith('请输入任务描述')
    expect(api.reportTask).not.toHaveBeenCalled()
  })

  it('sends the report with the station and an empty file list; after success the form is empty again', async () => {
    // The fake clock must be in place before the page sets any timer, otherwise advancing it below
    // would not fire that timer.
    vi.useFakeTimers()
    vi.mocked(api.reportTask).mockResolvedValue({ code: 200, message: '上报成功', data: null } as never)
    const { w, reload } = await open()
    expect(w.text()).toContain('所属派出所：城东派出所')
    await desc(w).setValue('东门路灯损坏')
    await submit(w)
    expect(api.reportTask).toHaveBeenCalledWith({
      feedbackDeptId: '101',
      fileIds: [],
      submitDeptId: '201',
      submitDesc: '东门路灯损坏',
      submitTel: '13800000006',
      submitUserId: '1006',
      submitUserName: '周主管',
    })
    expect(showToast).toHaveBeenCalledWith('上报成功')
    vi.advanceTimersByTime(2)
    expect(reload).toHaveBeenCalled()
    expect((desc(w).element as HTMLTextAreaElement).value).toBe('')
    // A second tap does not send the same report again.
    await submit(w)
    expect(api.reportTask).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a refusal shows its message and keeps what was typed', async () => {
    vi.mocked(api.reportTask).mockResolvedValue({ code: 500, message: '上报过于频繁', data: null } as never)
    const { w } = await open()
    await desc(w).setValue('东门路灯损坏')
    await submit(w)
    expect(showToast).toHaveBeenCalledWith('上报过于频繁')
    expect((desc(w).element as HTMLTextAreaElement).value).toBe('东门路灯损坏')
  })

  it('a double tap sends once; after a refusal the same report may be sent again', async () => {
    // Assigned only when the page calls `reportTask`, so it cannot be used before the first tap.
    let answer!: (r: unknown) => void
    vi.mocked(api.reportTask).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const { w } = await open()
    await desc(w).setValue('东门路灯损坏')
    await w.find('.property-assign__submit').trigger('click')
    // The first request is still unanswered at this point, so this tap lands while it is in
    // flight.
    await w.find('.property-assign__submit').trigger('click')
    answer({ code: 500, message: '上报过于频繁', data: null })
    await flushPromises()
    expect(api.reportTask).toHaveBeenCalledTimes(1)
    vi.mocked(api.reportTask).mockResolvedValueOnce({ code: 200, message: '上报成功', data: null } as never)
    await submit(w)
    // One call from the double tap plus one after the refusal: a refused send gives the button
    // back.
    expect(api.reportTask).toHaveBeenCalledTimes(2)
  })
})
