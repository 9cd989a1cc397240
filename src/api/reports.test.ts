/*
 * Checks the exact requests that the report and reward endpoints produce. Each test calls
 * functions from `./reports`, and `recordSentRequests` collects what they send in the shared
 * `sent` list, which is then compared as a whole. An unexpected extra request therefore fails a
 * test just as a wrong URL, method, body or query does.
 */
import { describe, expect, it } from 'vitest'
import { recordSentRequests, type SentRequest } from '@/test-utils/sentRequests'
import { PathSegmentError } from './segment'
import * as api from './reports'

/**
 * Bound once for the whole file, so the same `sent` object must be empty again when each test
 * starts: the table below expects exactly one entry per case.
 */
const { sent } = recordSentRequests()

describe('report endpoints', () => {
  it('revocation sends the report key as one encoded segment and refuses a missing one', async () => {
    await api.revocation('../a/b?c')
    expect(sent).toEqual([{ method: 'POST', url: `app/v1/police/revocation/${encodeURIComponent('../a/b?c')}`, data: undefined }])
    // The check in `apiPath` throws while the URL is being built; `revocation` is async, so that
    // surfaces as a rejection, which `rejects` needs.
    for (const bad of ['', '..', undefined]) await expect(api.revocation(bad as string)).rejects.toThrow(PathSegmentError)
    // Still the one request from the valid key, so none of the three refused values was sent.
    expect(sent).toHaveLength(1)
  })

  it('the detail and the history post their bodies as given', async () => {
    await api.getPropertyReportListParticularsReflect('r-1')
    const query = { historyContent: 'a', status: null, labelName: null, startTime: null, endTime: null, typeId: null }
    await api.getPropertyReportList({ ...query, pageNum: 2, pageSize: 10, deptId: '101' })
    expect(sent).toEqual([
      { method: 'POST', url: 'app/v1/police/getPropertyReportListParticularsReflect', data: { withoutRepetitionId: 'r-1' } },
      { method: 'POST', url: 'app/v1/police/getPropertyReportList', data: { ...query, pageNum: 2, pageSize: 10, deptId: '101' } },
    ])
  })
})

describe('reward endpoints', () => {
  it.each<[string, () => Promise<unknown>, Partial<SentRequest>]>([
    [
      'the save posts the request',
      () => api.rewardSave({ bizId: 'R1', source: 'intelligence', rewardMode: 1, rewardContent: '及时', rewardPoint: 5 }),
      {
        method: 'POST',
        url: 'app/v1/reward/save',
        data: { bizId: 'R1', source: 'intelligence', rewardMode: 1, rewardContent: '及时', rewardPoint: 5 },
      },
    ],
    ['the categories', () => api.rewardType(), { method: 'GET', url: 'app/v1/reward/rewardType', data: undefined }],
    [
      'the contents of a category',
      () => api.rewardContent(2),
      { method: 'GET', url: 'app/v1/reward/rewardContent', data: undefined, params: { rewardTypeId: 2 } },
    ],
    [
      'the range of a content',
      () => api.rewardPointRange(21),
      { method: 'GET', url: 'app/v1/reward/rewardPointRange', data: undefined, params: { rewardContentId: 21 } },
    ],
    [
      'the records of a report, its id as a query value',
      () => api.rewardRecord('intelligence', 'a/b?c'),
      { method: 'GET', url: 'app/v1/reward/rewardRecord', data: undefined, params: { source: 'intelligence', bizId: 'a/b?c' } },
    ],
  ])('%s', async (_name, call, request) => {
    await call()
    // `toEqual` ignores undefined properties, so `data: undefined` also matches a record without
    // that key, while a defined but unlisted `params` fails.
    expect(sent).toEqual([request])
  })
})
