// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../test-server.ts'

const server = useTestBackend()

const call = server.call
/**
 * Reads the stored state by its dotted key instead of through an endpoint, so a test can check
 * what was kept and not just what was answered.
 */
const get = async (key: string) => (await fetch(`${server.base}/__test/get?key=${encodeURIComponent(key)}`)).json()

// Seeded: task 3 (terminated) was fed back by 1006 and waits for an appraisal; task 1 is still pending at 1006.
const appraise = (over: Record<string, unknown> = {}, token?: string) =>
  call(
    'app/v1/police/saveTaskAppraise',
    {
      id: 3,
      appraiseGrade: 4,
      appraiseContent: '处置及时',
      appraiseUserId: '1006',
      appraiseUserName: '张警官',
      appraiseTel: '13800000001',
      appraiseDeptId: '101',
      ...over,
    },
    token,
  )

describe('report-side tasks', () => {
  it("lists a task's recipients flat, with numeric statuses, to its issuer only", async () => {
    expect(await call('app/v1/police/taskRecipient?id=3')).toMatchObject({
      code: 200,
      data: [{ id: '1006', userName: '周主管', signStatus: 2 }],
    })
    expect(await call('app/v1/police/taskRecipient?id=3', undefined, 'token-property')).toMatchObject({ code: 403 })
    // An unknown task fails with 500, because the lookup comes before the ownership check that
    // gives 403.
    expect(await call('app/v1/police/taskRecipient?id=999')).toMatchObject({ code: 500 })
  })

  it("a recipient's record carries its feedback with phones, its group leader and, once appraised, the appraisal", async () => {
    const before = await call('app/v1/police/getIssuerFeedbackList/3/1006')
    expect(before.data).toMatchObject({
      LeaderName: '陈组长',
      LeaderTel: '0571-87000201',
      submit: null,
      policeFeedback: [
        { feedbackUserName: '周主管', feedbackTel: '13800000006', feedbackContent: '已上门！双方已达成一致', feedbackFiles: [] },
      ],
    })
    expect(await appraise()).toMatchObject({ code: 200 })
    const after = await call('app/v1/police/getIssuerFeedbackList/3/1006')
    expect(after.data.submit).toMatchObject({ appraiseGrade: 4, appraiseContent: '处置及时', appraiseUserName: '张警官' })
    // The appraisal moves the recipient from 2 to 4, and that 4 is what makes the second appraisal
    // below fail.
    expect((await call('app/v1/police/taskRecipient?id=3')).data[0].signStatus).toBe(4)
    expect(await appraise()).toMatchObject({ code: 500, message: '该接收人已评价' })
  })

  // A grade of 0 means the four criteria are graded instead, each a whole number from 1 to 5. The
  // last case fails on `onSiteDisposal` alone; its other three values would pass.
  it.each([
    ['a single grade of 0 without criteria', { appraiseGrade: 0 }],
    ['a grade above 5', { appraiseGrade: 6 }],
    ['four criteria with one left at 0', { appraiseGrade: 0, radioResponse: 5, arrivalTime: 4, onSiteDisposal: 0, equipment: 3 }],
  ])('refuses %s and stores nothing', async (_name, over) => {
    expect(await appraise(over)).toMatchObject({ code: 500, message: '请完成评分' })
    expect(await get('reportTasks.appraisals')).toEqual({})
  })

  it("stores four criteria under a grade of 0; an appraiser's own id finds the recipient waiting", async () => {
    const criteria = { appraiseGrade: 0, radioResponse: 5, arrivalTime: 4, onSiteDisposal: 3, equipment: 2 }
    // 1001 is not a recipient of task 3, so the route falls back to the first recipient with
    // status 2. That is 1006, which is why the stored key is '3/1006'.
    expect(await appraise({ ...criteria, appraiseUserId: '1001' })).toMatchObject({ code: 200 })
    expect(await get('reportTasks.appraisals')).toMatchObject({ '3/1006': criteria })
  })

  it('refuses an appraisal of a recipient who has not fed back, and one by another department', async () => {
    // Task 1 is still pending at 1006, so the recipient is found by id but its status is not yet
    // 2.
    expect(await appraise({ id: 1 })).toMatchObject({ code: 500, message: '该接收人尚未反馈' })
    expect(await appraise({}, 'token-property')).toMatchObject({ code: 403 })
  })
})
