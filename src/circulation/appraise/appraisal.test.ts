/*
 * Checks the two pure steps an appraisal goes through before it is sent: the check that answers
 * with a text or null, and the building of the request body. Both read the same kind of input,
 * whose base here is valid as a single grade of 4, so each case overrides just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { NO_CRITERIA_TEXT, NO_GRADE_TEXT, appraisalProblem, appraisalRequest, type AppraisalInput } from './appraisal'

const user = { id: '1001', name: '张警官', phone: '13800000001', deptId: '101' }
const input = (over: Partial<AppraisalInput> = {}): AppraisalInput => ({
  taskId: 3,
  criteriaMode: false,
  grade: 4,
  criteria: null,
  content: '',
  receiveId: 11,
  user,
  ...over,
})
/**
 * With every criterion at 0 and one raised to 4, three still fall outside 1 to 5, so the set is
 * refused.
 */
const all = (n: number) => ({ radioResponse: n, arrivalTime: n, onSiteDisposal: n, equipment: n })

describe('what an appraisal needs before it goes out', () => {
  it.each([
    ['one grade chosen', input(), null],
    ['no grade: it would be saved as 0', input({ grade: 0 }), NO_GRADE_TEXT],
    ['all four criteria', input({ criteriaMode: true, criteria: all(3) }), null],
    ['criteria untouched', input({ criteriaMode: true }), NO_CRITERIA_TEXT],
    ['only 到场时间 graded', input({ criteriaMode: true, criteria: { ...all(0), arrivalTime: 4 } }), NO_CRITERIA_TEXT],
  ])('%s', (_name, given, problem) => {
    expect(appraisalProblem(given)).toBe(problem)
  })
})

describe('the appraisal request', () => {
  it('one grade: no criteria fields, the route receiveId', () => {
    expect(appraisalRequest(input({ content: '处置及时' }))).toEqual({
      id: 3,
      appraiseGrade: 4,
      appraiseContent: '处置及时',
      appraiseUserId: '1001',
      appraiseUserName: '张警官',
      appraiseTel: '13800000001',
      appraiseDeptId: '101',
      receiveId: 11,
    })
  })

  it('four criteria: grade 0 and the four fields', () => {
    const body = appraisalRequest(
      input({ criteriaMode: true, criteria: { radioResponse: 5, arrivalTime: 4, onSiteDisposal: 3, equipment: 2 } }),
    )
    // The base input still holds grade 4; criteria mode overrides it with 0.
    expect(body).toMatchObject({ appraiseGrade: 0, radioResponse: 5, arrivalTime: 4, onSiteDisposal: 3, equipment: 2 })
  })

  it('opened with only an id (the one-department detail): no receiveId', () => {
    // Checks for the key itself, since an equality check would also accept a key holding
    // undefined.
    expect(appraisalRequest(input({ receiveId: undefined }))).not.toHaveProperty('receiveId')
  })
})
