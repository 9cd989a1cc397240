/*
 * Runs the submit composable with a fake save and a mocked feedback module, following an appraisal
 * from the check through the request to the notice. The lock ties the cases together: it closes
 * while a request is out, stays closed after a save, and opens again after a refusal or failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showNotify, showToast } from '@/kit/feedback'
import type { AppraisalInput } from './appraisal'
import { useAppraisalSubmit } from './useAppraisalSubmit'
import { envelope } from '@/test-utils/reply'

vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showNotify: vi.fn(async () => ({})),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

const user = { id: '1001', name: '张警官', phone: '13800000001', deptId: '101' }
const graded = (over: Partial<AppraisalInput> = {}): AppraisalInput => ({
  taskId: 3,
  criteriaMode: false,
  grade: 4,
  criteria: null,
  content: '处置及时',
  user,
  ...over,
})
const ok = envelope(200, null)

// The feedback mocks are shared by the whole file; calls left over from the first case would break
// the later check that no toast was shown.
beforeEach(() => vi.clearAllMocks())

describe('submitting an appraisal', () => {
  it('a missing grade or criterion is told and nothing is sent', async () => {
    const save = vi.fn(async () => ok)
    const { submit, locked } = useAppraisalSubmit({ save, onSaved: vi.fn() })
    await submit(graded({ grade: 0 }))
    await submit(graded({ criteriaMode: true, criteria: { equipment: 5, onSiteDisposal: 0, arrivalTime: 4, radioResponse: 3 } }))
    expect(vi.mocked(showToast).mock.calls).toEqual([['请选择评价等级'], ['请为每一项评分']])
    expect(save).not.toHaveBeenCalled()
    expect(locked.value).toBe(false)
  })

  it('sends the body once while it is out, then stays locked after a save and leaves', async () => {
    let answer!: (v: typeof ok) => void
    // Keeps the promise's resolver, so the request stays out until the test answers it.
    const save = vi.fn(() => new Promise<typeof ok>((r) => (answer = r)))
    const onSaved = vi.fn()
    const { submit, locked } = useAppraisalSubmit({ save, onSaved })
    const first = submit(graded({ receiveId: 11 }))
    expect(locked.value).toBe(true)
    // This call is stopped by the request still out, the one after the answer by the stored save;
    // either way save runs once.
    await submit(graded())
    answer(ok)
    await first
    await submit(graded())
    expect(save).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 3, appraiseGrade: 4, appraiseContent: '处置及时', receiveId: 11 }))
    expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '评价成功！' })
    expect(onSaved).toHaveBeenCalledTimes(1)
    expect(locked.value).toBe(true)
  })

  it.each([
    ['a refusal warns', async () => ({ code: 500, message: 'x', data: null }), { type: 'warning', message: '评价失败！' }],
    [
      'a failure names its error',
      async () => Promise.reject(new Error('Network Error')),
      { type: 'danger', message: '评价失败！Network Error' },
    ],
  ])('%s, without a toast of its own, and allows another try', async (_name, answer, notice) => {
    // The refusal is a resolved reply with code 500 and the failure a rejected promise, which is
    // why only the second has an error to name.
    const save = vi.fn(answer)
    const onSaved = vi.fn()
    const { submit, locked } = useAppraisalSubmit({ save, onSaved })
    await submit(graded())
    expect(showNotify).toHaveBeenCalledWith(notice)
    expect(showToast).not.toHaveBeenCalled()
    expect(onSaved).not.toHaveBeenCalled()
    expect(locked.value).toBe(false)
    await submit(graded())
    expect(save).toHaveBeenCalledTimes(2)
  })
})
