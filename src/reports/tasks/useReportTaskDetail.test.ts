/*
 * Exercises the task detail composable and the feedback sender against a mocked API. The loading
 * tests follow the chain from task to recipients to bar. The panel tests hold replies back and
 * release them by hand, to show that only the open recipient's reply is taken in. The last groups
 * cover the confirmation before terminating and the shape of the feedback request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api/reportTasks'
import { showToast } from '@/kit/feedback'
import { feedbackSend, useReportTaskDetail } from './useReportTaskDetail'
import { envelope } from '@/test-utils/reply'

vi.mock('@/api/reportTasks', () => ({
  getReportTask: vi.fn(),
  getReportTaskRecipients: vi.fn(),
  getRecipientFeedback: vi.fn(),
  terminateReportTask: vi.fn(),
  sendTaskFeedback: vi.fn(async () => ({ code: 200, message: '', data: null })),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  confirm: vi.fn(async () => true),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

/**
 * Gives the mocked functions their mock types; these are the same spies the composable calls.
 */
const m = vi.mocked(api)
const ok = <T>(data: T) => envelope(200, data, 'ok')
/**
 * Panel names are positions in this list, so '0' opens 1006 and '1' opens 2001.
 */
const RECIPIENTS = [
  { id: '1006', userName: '周主管', signStatus: 2 },
  { id: '2001', userName: '孙警官', signStatus: 4 },
]

// Every test starts from a task in status 5 with two recipients. A case needing another answer
// queues it with a `Once` method, which takes precedence for a single call.
beforeEach(() => {
  vi.clearAllMocks()
  m.getReportTask.mockResolvedValue(ok({ id: 7, status: 5, submitDesc: '巡查' }))
  m.getReportTaskRecipients.mockResolvedValue(ok(RECIPIENTS))
})

/**
 * The default `ask` confirms at once, so `terminate()` goes straight to the request unless a test
 * passes a refusing one.
 */
function setup(ask = vi.fn(async () => true)) {
  const onTerminated = vi.fn()
  const detail = effectScope().run(() => useReportTaskDetail({ taskId: 7, onTerminated, ask }))!
  return { detail, onTerminated, ask }
}

describe('loading', () => {
  it('asks for the recipients only once the task is in', async () => {
    let release: () => void = () => {}
    // Holds the task reply until `release` is called, which leaves time to see that no recipients
    // were requested yet.
    m.getReportTask.mockImplementationOnce(() => new Promise((r) => (release = () => r(ok({ id: 7, status: 7 })))) as never)
    const { detail } = setup()
    const loading = detail.load()
    await flushPromises()
    expect(m.getReportTaskRecipients).not.toHaveBeenCalled()
    release()
    await loading
    expect(m.getReportTaskRecipients).toHaveBeenCalledWith(7)
    expect(detail.recipients.value).toHaveLength(2)
    // Status 7 is terminated, so the bar offers issuing again.
    expect(detail.bar.value).toBe('reissue')
  })

  // The last three columns are the bar, the number of recipient requests and the recipients shown.
  // `arrange` is a function because the replies must be queued after `beforeEach` has set the
  // defaults. A failed load leaves no status to read, which `taskBar` answers with 'terminate'.
  it.each([
    [
      'a failed task load: no recipients asked, the terminate bar',
      () => m.getReportTask.mockRejectedValueOnce(new Error('Network Error')),
      'terminate',
      0,
      0,
    ],
    ['recipients without data: none shown', () => m.getReportTaskRecipients.mockResolvedValueOnce(ok(null) as never), 'terminate', 1, 0],
    ['an ended task: no bar', () => m.getReportTask.mockResolvedValueOnce(ok({ id: 7, status: 8 })), null, 1, 2],
  ] as const)('%s', async (_name, arrange, bar, asked, shown) => {
    arrange()
    const { detail } = setup()
    await detail.load()
    expect(detail.bar.value).toBe(bar)
    expect(m.getReportTaskRecipients).toHaveBeenCalledTimes(asked)
    expect(detail.recipients.value).toHaveLength(shown)
  })
})

describe('the recipient panels', () => {
  it('one panel at a time: the second shows its own leader and feedback only once its reply is in', async () => {
    // Keeps the resolver of each pending request under its recipient id, so a test decides when
    // and in which order replies arrive.
    const replies: Record<string, (v: unknown) => void> = {}
    m.getRecipientFeedback.mockImplementation((_task, id) => new Promise((r) => (replies[String(id)] = r)) as never)
    const { detail } = setup()
    await detail.load()
    detail.setPanel('0')
    replies['1006']!(ok({ LeaderName: '陈组长', LeaderTel: '0571', policeFeedback: [{ feedbackContent: 'A' }], submit: null }))
    await flushPromises()
    expect(detail.leader.value).toEqual({ name: '陈组长', tel: '0571' })
    detail.setPanel('1')
    expect(detail.openRecipient.value?.id).toBe('2001')
    // Switching clears the previous panel's data at once; otherwise 陈组长 would stand under
    // recipient 2001 until the new reply came.
    expect(detail.leader.value).toBeNull()
    expect(detail.feedback.value).toEqual([])
    replies['2001']!(
      ok({ LeaderName: '何队长', LeaderTel: '0572', policeFeedback: [{ feedbackContent: 'B' }], submit: { appraiseGrade: 5 } }),
    )
    await flushPromises()
    expect(detail.feedback.value).toEqual([{ feedbackContent: 'B' }])
    expect(detail.appraisal.value).toEqual({ appraiseGrade: 5 })
  })

  // Both late cases are covered: 1006 answers after the switch to panel '1', and 2001 answers
  // after '' has closed all panels. Neither reply may fill the feedback.
  it('a reply for a panel closed or left meanwhile changes nothing', async () => {
    const replies: Record<string, (v: unknown) => void> = {}
    m.getRecipientFeedback.mockImplementation((_task, id) => new Promise((r) => (replies[String(id)] = r)) as never)
    const { detail } = setup()
    await detail.load()
    detail.setPanel('0')
    detail.setPanel('1')
    replies['1006']!(ok({ LeaderName: '陈组长', LeaderTel: '0571', policeFeedback: [{ feedbackContent: 'A' }] }))
    await flushPromises()
    expect(detail.feedback.value).toEqual([])
    detail.setPanel('')
    replies['2001']!(ok({ LeaderName: '何队长', LeaderTel: '0572', policeFeedback: [{ feedbackContent: 'B' }] }))
    await flushPromises()
    expect(detail.feedback.value).toEqual([])
    expect(detail.openRecipient.value).toBeUndefined()
  })

  it('a leader card needs both name and phone', async () => {
    // The name is present and the phone is an empty string, which counts as missing.
    m.getRecipientFeedback.mockResolvedValue(ok({ LeaderName: '陈组长', LeaderTel: '', policeFeedback: [] }) as never)
    const { detail } = setup()
    await detail.load()
    detail.setPanel('0')
    await flushPromises()
    expect(detail.leader.value).toBeNull()
  })
})

describe('terminating', () => {
  // A declined question ends the call before the API, so neither the request nor the callback
  // happens.
  it('asks first; declined, nothing is sent', async () => {
    const { detail, onTerminated } = setup(vi.fn(async () => false))
    await detail.terminate()
    expect(m.terminateReportTask).not.toHaveBeenCalled()
    expect(onTerminated).not.toHaveBeenCalled()
  })

  it('goes back only when the back-end accepted it', async () => {
    // A refusal arrives as a resolved reply with code 500, not as a rejection, so the code has to
    // be checked before going back.
    m.terminateReportTask.mockResolvedValueOnce({ code: 500, message: '任务已结束，不能终止', data: null })
    const { detail, onTerminated } = setup()
    await detail.terminate()
    expect(showToast).toHaveBeenCalledWith('任务已结束，不能终止')
    expect(onTerminated).not.toHaveBeenCalled()
    m.terminateReportTask.mockResolvedValueOnce(ok(null) as never)
    // The second attempt also shows that a refusal does not block terminating again.
    await detail.terminate()
    expect(m.terminateReportTask).toHaveBeenLastCalledWith(7)
    expect(onTerminated).toHaveBeenCalledTimes(1)
  })
})

describe('the feedback for a recipient', () => {
  it('sends every uploaded file in upload order, the sender the form shows and the recipient it answers', async () => {
    localStorage.setItem('qv_userId', '1001')
    // The first call fixes the task, recipient and type; the function it returns takes what the
    // form holds. Name and phone come from `sender`, and only the user id is read from
    // localStorage.
    await feedbackSend(
      '7',
      '1006',
      'property',
    )({
      content: '已到场',
      files: [{ fileType: 'image', fileUrl: 'u2', fileId: 'f2' }, 'f1', { fileType: 'video', fileUrl: 'u3', fileId: 'f3' }],
      sender: { name: '王警官', phone: '13900000009' },
    })
    // A file may be an object or a bare id such as 'f1'. Both end up in one `fileIds` list, the
    // video f3 included, in the order given.
    expect(m.sendTaskFeedback).toHaveBeenCalledWith(
      {
        feedbackContent: '已到场',
        feedbackTel: '13900000009',
        feedbackUserId: '1001',
        feedbackUserName: '王警官',
        fileIds: ['f2', 'f1', 'f3'],
        qvPoliceCirculationId: '7',
        reply: '1006',
      },
      'property',
    )
  })
})
