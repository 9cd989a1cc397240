/*
 * Checks what the circulation and label look-up functions put on the wire: method, url, query and
 * body. A table pairs path-building functions with the url each should give, and the first group
 * runs that table twice, once with a text that needs encoding and once with values that must be
 * refused. The second group covers requests in which the function itself supplies a fixed value or
 * decides whether a value travels as query or body. Both groups read the requests captured by one
 * shared recorder, so a refused call is proved by the record staying empty.
 */
import { describe, expect, it } from 'vitest'
import { recordSentRequests } from '@/test-utils/sentRequests'
import { PathSegmentError } from './segment'
import * as api from './circulation'
import { fetchEquipmentLabels, fetchSkillLabels } from './publicServices'

/**
 * The assertions on `sent` compare the whole list, so they hold only if it is empty when each test
 * begins.
 */
const { sent, only } = recordSentRequests()

/** Every function that puts a value into its path, called with `v` in each of its path positions. */
const PATH_FUNCTIONS: [string, (v: string) => Promise<unknown>, (v: string) => string][] = [
  ['getQuicklyIssuedToNearby', (v) => api.getQuicklyIssuedToNearby(v), (v) => `app/v1/police/getQuicklyIssuedToNearby/${v}`],
  ['getPropertyList', (v) => api.getPropertyList(v), (v) => `app/v1/police/getPropertyList/${v}`],
  [
    'getIssuerFeedbackListTwo',
    (v) => api.getIssuerFeedbackListTwo(v, v, v),
    (v) => `app/v1/police/getIssuerFeedbackListTwo/${v}/${v}/${v}`,
  ],
  [
    'getPoliceCirculationDetails',
    (v) => api.getPoliceCirculationDetails(v, v),
    (v) => `app/v1/police/getPoliceCirculationDetails/${v}/${v}`,
  ],
  ['getPoliceLabelList', (v) => api.getPoliceLabelList(v), (v) => `app/v1/police/getPoliceLabelList/${v}`],
  ['missioneNdedTwo', (v) => api.missioneNdedTwo(v, v), (v) => `app/v1/police/MissioneNdedTwo/${v}/${v}`],
  ['missioneNded', (v) => api.missioneNded(v), (v) => `app/v1/police/MissioneNded/${v}`],
  [
    'getPropertyReportListParticularsById',
    (v) => api.getPropertyReportListParticularsById(v),
    (v) => `app/v1/police/getPropertyReportListParticulars/${v}`,
  ],
  ['finishTask', (v) => api.finishTask(v), (v) => `app/v1/police/finishTask/${v}`],
  ['finishTaskProperty', (v) => api.finishTaskProperty(v), (v) => `app/v1/police/finishTaskProperty/${v}`],
  ['getIssuerFeedbackList', (v) => api.getIssuerFeedbackList(v, v), (v) => `app/v1/police/getIssuerFeedbackList/${v}/${v}`],
  ['finishTaskTwo', (v) => api.finishTaskTwo(v, v), (v) => `app/v1/police/finishTaskTwo/${v}/${v}`],
  ['handOverTaskPropertys', (v) => api.handOverTaskPropertys(v, v, v), (v) => `app/v1/police/handOverTaskPropertys/${v}/${v}/${v}`],
  ['rejectTaskPropertys', (v) => api.rejectTaskPropertys(v, v), (v) => `app/v1/police/rejectTaskPropertys/${v}/${v}`],
  [
    'updateQvPropertyEndCirculationHasRead',
    (v) => api.updateQvPropertyEndCirculationHasRead(v, v),
    (v) => `app/v1/police/updateQvPropertyEndCirculationHasRead/${v}/${v}`,
  ],
]

describe('path values of the circulation endpoints', () => {
  // Encoded, this becomes `..%2Fa%2Fb%3Fc%3D1%23d`: the slashes, `?`, `=` and `#` are escaped,
  // while the dots stay as they are.
  const hostile = '../a/b?c=1#d'

  it.each(PATH_FUNCTIONS)('%s sends a free text as one encoded segment per value', async (_name, call, path) => {
    const out = await only(() => call(hostile))
    // The table's path builder does no encoding itself, so it is handed the encoded text; a
    // function with three values must show it three times.
    expect(out.url).toBe(path(encodeURIComponent(hostile)))
    expect(out.url).not.toMatch(/[?#]|\/\.\.\//)
  })

  // Encoding leaves `.` and `..` unchanged and an empty text would leave an empty segment, so
  // these values have to be refused instead. The 15 functions times 4 values give 60 cases.
  it.each(PATH_FUNCTIONS.flatMap(([name, call]) => ['', '.', '..', undefined].map((v) => [name, call, v] as const)))(
    '%s refuses %j and sends nothing',
    async (_name, call, value) => {
      // `rejects` needs a promise: a function that threw synchronously would fail here before
      // `expect` received anything, so the refusal must arrive as a rejection.
      await expect(call(value as string)).rejects.toThrow(PathSegmentError)
      expect(sent).toEqual([])
    },
  )

  // The gap is in the last place in the first call and in the middle in the second, so checking
  // just the first value would not pass.
  it('one missing value among valid ones is enough to send nothing', async () => {
    await expect(api.getIssuerFeedbackListTwo('12', '1006', undefined as unknown as string)).rejects.toThrow(PathSegmentError)
    await expect(api.handOverTaskPropertys('r1', null as unknown as string, 'ok')).rejects.toThrow(PathSegmentError)
    expect(sent).toEqual([])
  })
})

describe('requests that fix part of what they send', () => {
  it('the nearby search always sends distance 0 with the point and the chosen criteria', async () => {
    // The two label lists hold different numbers, so swapping equipment and skill would fail;
    // `lng` and `lat` must come out as `longitude` and `latitude`.
    const out = await only(() => api.getPoliceTaskNearUser('101', 3, { lng: 120.1, lat: 30.2 }, ['民警'], [1], [2]))
    expect(out).toMatchObject({ method: 'POST', url: 'web/policeTask/getPoliceTaskNearUser' })
    expect(out.data).toEqual({
      sysDeptId: '101',
      quantity: 3,
      longitude: 120.1,
      latitude: 30.2,
      distance: 0,
      equipmentLabelIds: [1],
      skillLabelIds: [2],
      userGradeList: ['民警'],
    })
  })

  it('signing always sends statuss 3', async () => {
    const out = await only(() => api.updatePoliceCirculations('12', '1006'))
    expect(out.data).toEqual({ id: '12', userId: '1006', statuss: 3 })
  })

  it('the person types ignore what they are given', async () => {
    await api.getDictListByDictType('anything')
    await api.getDictListByDictType()
    // Two calls are made, so the record is read directly; `anything` must leave no trace in either
    // url.
    expect(sent.map((s) => s.url)).toEqual([
      'mini/v1/dict/getDictListByDictType/user_grade',
      'mini/v1/dict/getDictListByDictType/user_grade',
    ])
  })

  it.each([
    [api.getEquipmentLabels, 1],
    [api.getSkillLabels, 2],
    [api.getTaskSources, 3],
  ] as const)('a label look-up fixes its type (%#)', async (call, type) => {
    const out = await only(() => call('101'))
    expect(out).toMatchObject({ method: 'POST', url: 'web/label/getLabelListByType', data: { sysDeptId: '101', type } })
  })

  it.each([
    ['equipment', () => fetchEquipmentLabels(), 1],
    ['skill', () => fetchSkillLabels(), 2],
  ] as const)("the self-registration's %s labels ask the root department as the number 1", async (_kind, call, type) => {
    const out = await only(call)
    expect(out).toMatchObject({ url: 'web/label/getLabelListByType', data: { type } })
    // `toBe` tells the number 1 from the text `'1'`, which would fail.
    expect((out.data as { sysDeptId: unknown }).sysDeptId).toBe(1)
  })

  it.each([
    [
      'task types by query',
      () => api.queryPoliceTaskLabelList('101'),
      { method: 'GET', url: 'web/label/queryPoliceTaskLabelList', params: { sysDeptId: '101' } },
    ],
    [
      'department tree by query',
      () => api.getDeptInformationId('101'),
      { method: 'GET', url: 'app/v1/dept/getDeptInformationId', params: { deptId: '101' } },
    ],
    [
      'task detail by query',
      () => api.getPoliceCirculationDetail(7),
      { method: 'GET', url: 'app/v1/police/getPoliceCirculationDetail', params: { id: 7 } },
    ],
    ['terminate sends status 7', () => api.terminatePoliceCirculation(7), { method: 'POST', data: { id: 7, status: 7 } }],
    ['the other department list posts an empty body', () => api.getCurrentUserDeptIsColleague(), { method: 'POST', data: {} }],
    [
      'read mark by query of a POST',
      () => api.updateQvPropertyCirculationHasRead('r1'),
      { method: 'POST', params: { withoutRepetitionId: 'r1' }, data: undefined },
    ],
  ] as const)('%s', async (_label, call, expected) => {
    // Each row checks just the fields it lists; `data: undefined` in the read mark row makes it
    // fail if a body is sent.
    expect(await only(call)).toMatchObject(expected)
  })
})
