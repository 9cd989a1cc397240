/*
 * Mounts the appraisal page with its API, feedback, navigation and frame modules mocked, and
 * checks what it sends and how it reacts to the reply. open() puts the route params into `landed`
 * and the department into localStorage before mounting, then waits for pending promises; stars and
 * tapSubmit act on the rendered page. Tests arrange the answer of saveTaskAppraiseTwo and read the
 * calls to showToast, showNotify and replace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/circulation'
import { showNotify, showToast } from '@/kit/feedback'
import { replace } from '@/shell/router/navigate'
import AppraisePage from './AppraisePage.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory refers to is lifted with it.
 */
const landed = vi.hoisted(() => ({ params: {} as Record<string, unknown> }))

vi.mock('@/api/circulation', () => ({
  getPoliceCirculationDetail: vi.fn(async () => ({ code: 200, message: '', data: { id: 3 } })),
  saveTaskAppraiseTwo: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showNotify: vi.fn(async () => ({})),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
vi.mock('@/shell/router/navigate', () => ({
  // `landed` is not reactive: the params have to be in place before the page mounts, and a later
  // change would not reach it.
  useRouteParams: () => computed(() => landed.params),
  replace: vi.fn(async () => true),
}))
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    emits: ['click-left'],
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

async function open(deptId = '101', params: Record<string, unknown> = { id: '3', receiveId: 11, userid: '1006' }) {
  landed.params = params
  localStorage.setItem('qv_deptId', deptId)
  const w = mount(AppraisePage)
  // Lets the requests made on mounting settle, so a test starts from the filled page.
  await flushPromises()
  return w
}
const tapSubmit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.appraise-form__submit').trigger('click')
  await flushPromises()
}
/** Picks `n` stars in the `index`-th row of stars. */
const stars = async (w: Awaited<ReturnType<typeof open>>, n: number, index = 0) => {
  // `n` counts from one and `index` from zero: stars(w, 4, 1) clicks the fourth star of the second
  // row.
  await w.findAll('.van-rate')[index]!.findAll('.van-rate__item')[n - 1]!.find('.van-rate__icon').trigger('click')
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showNotify).mockClear()
  vi.mocked(replace).mockClear()
  // Reset, not just cleared, so that a reply arranged in one test is gone in the next. The mocks
  // above are only cleared, which keeps the promises that showNotify and replace return.
  vi.mocked(api.saveTaskAppraiseTwo).mockReset()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

describe('the appraisal page', () => {
  it('without a grade it asks for one and sends nothing', async () => {
    const w = await open()
    await tapSubmit(w)
    expect(showToast).toHaveBeenCalledWith('请选择评价等级')
    expect(api.saveTaskAppraiseTwo).not.toHaveBeenCalled()
  })

  it('a grade goes out once however often 提交 is tapped; success notifies and opens the detail', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back until `answer` is called, so the first two taps both fall while the
    // request is under way.
    vi.mocked(api.saveTaskAppraiseTwo).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open()
    await stars(w, 4)
    await w.find('textarea').setValue('处置及时')
    await w.find('.appraise-form__submit').trigger('click')
    await w.find('.appraise-form__submit').trigger('click')
    answer({ code: 200, message: '', data: null })
    await flushPromises()
    // A third tap, now after the success, must not send again either.
    await w.find('.appraise-form__submit').trigger('click')
    expect(api.saveTaskAppraiseTwo).toHaveBeenCalledTimes(1)
    // The id arrives from the route as the text '3' and is sent as the number 3, while the detail
    // route below gets the text.
    expect(api.saveTaskAppraiseTwo).toHaveBeenCalledWith(
      expect.objectContaining({ id: 3, appraiseGrade: 4, appraiseContent: '处置及时', receiveId: 11 }),
    )
    expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '评价成功！' })
    expect(replace).toHaveBeenCalledWith({ name: 'policeTaskDetail', params: { id: '3', mark: 'history' } })
  })

  it.each([
    ['a refusal warns and stays', async () => ({ code: 500, message: 'x', data: null }), { type: 'warning', message: '评价失败！' }],
    [
      'a failure shows its error and stays',
      async () => Promise.reject(new Error('Network Error')),
      { type: 'danger', message: '评价失败！Network Error' },
    ],
  ])('%s', async (_name, answer, notice) => {
    vi.mocked(api.saveTaskAppraiseTwo).mockImplementation(answer as never)
    const w = await open()
    await stars(w, 2)
    await tapSubmit(w)
    expect(showNotify).toHaveBeenCalledWith(notice)
    expect(replace).not.toHaveBeenCalled()
    // Still usable for another try.
    await tapSubmit(w)
    expect(api.saveTaskAppraiseTwo).toHaveBeenCalledTimes(2)
  })

  it('department 99 grades four criteria, each of them required', async () => {
    vi.mocked(api.saveTaskAppraiseTwo).mockResolvedValue({ code: 200, message: '', data: null } as never)
    const w = await open('99')
    expect(w.findAll('.van-rate')).toHaveLength(4)
    expect(w.text()).toContain('电台反应')
    // Only the second of the four rows is graded, so the form is still incomplete and the tap must
    // send nothing.
    await stars(w, 4, 1)
    await tapSubmit(w)
    expect(showToast).toHaveBeenCalledWith('请为每一项评分')
    expect(api.saveTaskAppraiseTwo).not.toHaveBeenCalled()
    await stars(w, 5, 0)
    await stars(w, 3, 2)
    await stars(w, 2, 3)
    await tapSubmit(w)
    // The rows from top to bottom hold 5, 4, 3 and 2; four different values would show two fields
    // that were swapped. The single grade goes out as 0.
    expect(api.saveTaskAppraiseTwo).toHaveBeenCalledWith(
      expect.objectContaining({ appraiseGrade: 0, radioResponse: 5, arrivalTime: 4, onSiteDisposal: 3, equipment: 2 }),
    )
  })

  it('opened after a reload, without its task, says so instead of an empty form', async () => {
    const w = await open('101', {})
    expect(w.text()).toContain('页面信息已失效')
    // beforeEach does not clear this mock, so earlier calls are still recorded; the check is
    // therefore for a call without an id, not for no call.
    expect(api.getPoliceCirculationDetail).not.toHaveBeenCalledWith(undefined)
  })
})
