/*
 * Checks that the report side's task calls reach the intended endpoint with the right ids and
 * body. `only` runs the call it is given and hands back the request that went out, which is then
 * compared with the row's expectation.
 */
import { describe, expect, it } from 'vitest'
import { recordSentRequests, type SentRequest } from '@/test-utils/sentRequests'
import * as api from './reportTasks'

const { only } = recordSentRequests()

/**
 * Typed as the api's own request, so a field made required there breaks this constant at
 * type-checking.
 */
const feedback: api.TaskFeedbackRequest = {
  feedbackContent: 'A!',
  feedbackTel: '138',
  feedbackUserId: '1001',
  feedbackUserName: '张警官',
  fileIds: [],
  qvPoliceCirculationId: '7',
  reply: '1006',
}

describe('report-side task requests', () => {
  // Partial lets a row name just what it is about. The 'a/b' row gives the URL alone: its slash
  // must come out as %2F, or the two ids would fill three path segments.
  it.each<[string, () => Promise<unknown>, Partial<SentRequest>]>([
    [
      'the task by query',
      () => api.getReportTask(7),
      { method: 'GET', url: 'app/v1/police/getPoliceCirculationDetail', params: { id: 7 } },
    ],
    [
      'its recipients by query',
      () => api.getReportTaskRecipients(7),
      { method: 'GET', url: 'app/v1/police/taskRecipient', params: { id: 7 } },
    ],
    [
      "one recipient's record: two path segments",
      () => api.getRecipientFeedback(7, '1006'),
      { method: 'GET', url: 'app/v1/police/getIssuerFeedbackList/7/1006' },
    ],
    [
      'a recipient id that would add a segment stays one',
      () => api.getRecipientFeedback(7, 'a/b'),
      { url: 'app/v1/police/getIssuerFeedbackList/7/a%2Fb' },
    ],
    [
      'terminating always sends status 7',
      () => api.terminateReportTask('7'),
      { method: 'POST', url: 'web/policeTask/updatePoliceCirculation', data: { id: '7', status: 7 } },
    ],
    [
      '"property" feedback goes to the property side',
      () => api.sendTaskFeedback(feedback, 'property'),
      { url: 'app/v1/police/signAndFeedbackTaskProperty', data: feedback },
    ],
    ['any other type goes to the police side', () => api.sendTaskFeedback(feedback, 1), { url: 'app/v1/police/signAndFeedbackTaskTwo' }],
    [
      'an absent type goes to the police side',
      () => api.sendTaskFeedback(feedback, undefined),
      { url: 'app/v1/police/signAndFeedbackTaskTwo' },
    ],
  ])('%s', async (_name, call, expected) => {
    // toMatchObject ignores what a row leaves out, so the two police-side rows prove the URL but
    // not the method or body.
    expect(await only(call)).toMatchObject(expected)
  })
})
