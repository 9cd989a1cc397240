/*
 * Mounts the appraisal page with its API, notices, router and page frame replaced, then works it
 * through clicks and text input. Route params and the department are set before each mount and
 * decide which form appears: one overall grade, four criteria, or a notice when there is no task
 * id. The tests follow a submission from the required grades through the saved body to the notice
 * and the move to another page, or to staying put after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { saveTaskAppraise } from '@/api/reportTasks'
import { showNotify, showToast } from '@/kit/feedback'
import { replace } from '@/shell/router/navigate'
import IntelligenceAppraisePage from './IntelligenceAppraisePage.vue'

/**
 * vi.mock factories are lifted above the imports, so an object they share with the tests has to be
 * created by vi.hoisted.
 */
const landed = vi.hoisted(() => ({ params: {} as Record<string, unknown> }))

vi.mock('@/api/reportTasks', () => ({
  getReportTask: vi.fn(async () => ({ code: 200, message: '', data: { id: 3 } })),
  saveTaskAppraise: vi.fn(async () => ({ code: 200, message: '评价成功', data: null })),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showNotify: vi.fn(async () => ({})),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
vi.mock('@/shell/router/navigate', () => ({
  // The holder is a plain object, so a computed that has been read will not notice a later change.
  // Params must therefore be in place before the page mounts.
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

const save = vi.mocked(saveTaskAppraise)

beforeEach(() => {
  // Clears the recorded calls but keeps the replies defined in the mock factories.
  vi.clearAllMocks()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

async function open(deptId: string, params: Record<string, unknown>) {
  landed.params = params
  localStorage.setItem('qv_deptId', deptId)
  const w = mount(IntelligenceAppraisePage)
  await flushPromises()
  return w
}
const submit = async (w: VueWrapper) => {
  await w.find('.appraise-form__submit').trigger('click')
  // Lets the mocked save and the steps awaiting it finish before the test looks at the result.
  await flushPromises()
}
/**
 * Here n counts stars from 1, so 4 picks the item at index 3 in the row of that field.
 */
const starOf = (w: VueWrapper, field: string, n: number) =>
  w.find(`.appraise-criteria__row[data-field="${field}"]`).findAll('.van-rate__item')[n - 1]!

describe('the report-side appraisal', () => {
  it("from a message (no recipient in the route) a grade is required, and goes out as the signed-in user's", async () => {
    const w = await open('101', { id: '3', isMsgList: true })
    expect(localStorage.getItem('qv_refresh')).toBe('0')
    expect(w.text()).toContain('评价结果：')
    await submit(w)
    expect(showToast).toHaveBeenCalledWith('请选择评价等级')
    expect(save).not.toHaveBeenCalled()
    // Index 4 is the fifth star, hence the grade 5 below. The ids differ in type: the route
    // carries '3', while the body and the next route carry the number 3.
    await w.findAll('.van-rate__item')[4]!.trigger('click')
    await w.find('textarea').setValue('处置及时')
    await submit(w)
    expect(save).toHaveBeenCalledWith({
      id: 3,
      appraiseGrade: 5,
      appraiseContent: '处置及时',
      appraiseUserId: '1001',
      appraiseUserName: '张警官',
      appraiseTel: '13800000001',
      appraiseDeptId: '101',
    })
    expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '评价成功！' })
    expect(replace).toHaveBeenCalledWith({ name: 'policeTaskDetail', params: { id: 3, mark: 'history' } })
  })

  it('department 99 grades four criteria, each required, and sends them under a grade of 0', async () => {
    const w = await open('99', { id: '3', userid: 1006 })
    expect(w.findAll('.appraise-criteria__label').map((l) => l.text())).toEqual(['电台反应', '到场时间', '现场处置', '着装装备'])
    expect(w.text()).not.toContain('评价结果：')
    // Grading one criterion first shows that a partly graded form is refused too, not just an
    // untouched one.
    await starOf(w, 'onSiteDisposal', 4).trigger('click')
    await submit(w)
    expect(showToast).toHaveBeenCalledWith('请为每一项评分')
    expect(save).not.toHaveBeenCalled()
    for (const field of ['radioResponse', 'arrivalTime', 'equipment']) await starOf(w, field, 3).trigger('click')
    await submit(w)
    // The recipient's id is a number in the route and goes out as the string '1006', in place of
    // the signed-in user's 1001.
    expect(save.mock.calls[0]![0]).toMatchObject({
      appraiseGrade: 0,
      appraiseUserId: '1006',
      onSiteDisposal: 4,
      radioResponse: 3,
      arrivalTime: 3,
      equipment: 3,
    })
  })

  it.each([
    ['a refusal', async () => ({ code: 500, message: 'x', data: null }), { type: 'warning', message: '评价失败！' }],
    [
      'a transport failure',
      async () => {
        throw new Error('Network Error')
      },
      { type: 'danger', message: '评价失败！Network Error' },
    ],
  ])('%s keeps the screen and its input, and the button usable', async (_name, reply, notice) => {
    // Only the first save fails; the second submission gets the normal reply again.
    save.mockImplementationOnce(reply as never)
    const w = await open('101', { id: '3', userid: '1006' })
    await w.findAll('.van-rate__item')[2]!.trigger('click')
    await submit(w)
    // A refusal gives a fixed warning without the reply's 'x', whereas a thrown error has its text
    // appended.
    expect(showNotify).toHaveBeenCalledWith(notice)
    expect(replace).not.toHaveBeenCalled()
    expect(w.find('.appraise-form__submit').attributes('disabled')).toBeUndefined()
    await submit(w)
    // A grade is required before anything is saved, so a second call also proves that the stars
    // chosen earlier survived the failure.
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('without a task id it shows the stale-page notice instead of a form', async () => {
    const w = await open('101', {})
    expect(w.text()).toContain('页面信息已失效')
    expect(w.find('.appraise-form__submit').exists()).toBe(false)
  })
})
