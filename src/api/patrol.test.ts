/*
 * Checks what the patrol calls put on the wire: method, URL, query and body, and that a missing
 * path value stops the request before it leaves. A case runs one api function and then reads
 * `sent`, the array the recorder fills for the whole suite. The assertions compare the entire
 * array, so they hold only when it is empty at the start of a case.
 */
import { describe, expect, it } from 'vitest'
import { recordSentRequests } from '@/test-utils/sentRequests'
import { PathSegmentError } from './segment'
import * as api from './patrol'

const { sent } = recordSentRequests()

describe('PatrolApi requests', () => {
  const submission: api.SubTaskSubmission = {
    jobId: 1,
    jobPointId: 2,
    jobPointTaskId: 3,
    taskType: 3,
    type: 1,
    userId: '1001',
    latitude: 30.1,
    longitude: 120.1,
  }
  // An undefined column means that part is not sent. `as const` keeps each row a tuple, so the
  // callback's arguments keep their own types.
  it.each([
    ['instanceList1', () => api.instanceList1(), 'GET', 'app/v1/intell/job/instance/list1', undefined, undefined],
    [
      'instanceIndex1',
      () => api.instanceIndex1({ category: null, type: 2 }),
      'GET',
      'app/v1/intell/job/instance/index1',
      { category: null, type: 2 },
      undefined,
    ],
    ['getJobType', () => api.getJobType(), 'GET', 'app/v1/intell/job/instance/getJobType', undefined, undefined],
    ['startTask', () => api.startTask({ jobId: 7 }), 'GET', 'app/v1/intell/job/startTask', { jobId: 7 }, undefined],
    ['completeTask', () => api.completeTask({ jobId: 7 }), 'GET', 'app/v1/intell/job/completeTask', { jobId: 7 }, undefined],
    ['submitTask', () => api.submitTask(submission), 'POST', 'app/v1/intell/job/submitTask', undefined, submission],
    [
      'queryGridData',
      () => api.queryGridData({ sid: api.ADD_DISTANCE_GRID_SID }),
      'POST',
      'web/core/api/v1/grid/queryGridData',
      undefined,
      { sid: '10086203' },
    ],
    [
      'savePatrol',
      () => api.savePatrol({ sysDeptId: '101', bikeBarcode: '1001' }),
      'POST',
      'app/v1/personnel/savePatrol',
      undefined,
      { sysDeptId: '101', bikeBarcode: '1001' },
    ],
    ['taskGetPerson', () => api.taskGetPerson('T 1/2'), 'GET', 'app/v1/intell/job/taskGetPerson/T%201%2F2', undefined, undefined],
    ['getInstanceLineInfo', () => api.getInstanceLineInfo(9), 'GET', 'web/intell/model/line/getInstanceLineInfo/9', undefined, undefined],
  ] as const)('%s', async (_name, call, method, url, params, data) => {
    await call()
    // Comparing with a one-element array also fails when a call sends a second request.
    expect(sent).toEqual([{ method, url, params, data }])
  })

  it.each([
    ['taskGetPerson', () => api.taskGetPerson(''), PathSegmentError],
    ['getPointInfo', () => api.getPointInfo(null as unknown as string), PathSegmentError],
  ])('%s refuses a missing path value and sends nothing', async (_name, call, error) => {
    // The call runs before expect sees its result, so the error has to come as a rejected promise;
    // a synchronous throw would end the test here.
    await expect(call()).rejects.toBeInstanceOf(error)
    expect(sent).toEqual([])
  })
})
