/*
 * Checks the closing of a dispute from form to messages: the refusals, the body for an existing
 * dispute and for a new entry, the type tree with the choice made in it, and the text shown when
 * only the follow request failed. All of it is plain data in and out, so nothing is mocked. The
 * form cases vary one complete form.
 */
import { describe, expect, it } from 'vitest'
import type { DisputeEntryDraft } from '@/api/dispute'
import { envelope } from '@/test-utils/reply'
import { activeBody, closingError, emptyClosing, followFailedText, overBody, pickedType, typeTree, type ClosingForm } from './closing'

/**
 * The complete form takes the agreement way and a success, so the protocol type and number are
 * required while the event drift is not. The repetition keeps its default from emptyClosing.
 */
const complete = (over: Partial<ClosingForm> = {}): ClosingForm => ({
  ...emptyClosing(),
  mediationResult: '成功',
  mediationMethods: '调解协议书',
  protocolType: '人民调解协议书',
  agreementNumber: 'XY-01',
  practicalMeetingDate: '2027-01-05 09:30',
  endAddress: '城东司法所',
  closingContents: '双方和解',
  typeName: '邻里纠纷',
  affaireName: '噪音扰民',
  disposalWay: '当场化解',
  ...over,
})

const draft = { appointmentReceiverId: 'D11', fileIds: ['own'], parties: [], currentAddress: '幸福里' } as unknown as DisputeEntryDraft

describe('closing checks', () => {
  // Two fields are required only by an earlier choice: "口头调解" passes with no agreement details,
  // and "失败" is refused until an event drift is given. The end reason may stay empty.
  it.each([
    [{ mediationResult: '' }, '请选择调解结果'],
    [{ mediationMethods: '' }, '请选择调解方式'],
    [{ protocolType: '' }, '请选择调解协议书类型'],
    [{ agreementNumber: '' }, '请输入协议书编号'],
    [{ mediationMethods: '口头调解', protocolType: '', agreementNumber: '' }, null],
    [{ practicalMeetingDate: '' }, '请选择会商时间'],
    [{ endAddress: '' }, '请填写会商地址'],
    [{ closingContents: '' }, '请填写结案内容'],
    [{ typeName: '' }, '请选择案件类型'],
    [{ disposalWay: '' }, '请选择处置方式'],
    [{ mediationResult: '失败' }, '请选择事件移向'],
    [{ mediationResult: '失败', eventDrift: '转入诉讼' }, null],
    [{ endReason: '' }, null],
  ])('%o refuses with %o', (over, toast) => {
    expect(closingError(complete(over))).toBe(toast)
  })
})

describe('closing bodies', () => {
  it('blanks the fields the chosen way hides, though they were picked before', () => {
    // The protocol type and number are still set from the complete form, and a drift is added
    // despite the success, so all three hidden fields hold a value that must not be sent.
    const form = complete({ mediationMethods: '口头调解', mediationResult: '成功', eventDrift: '转入诉讼' })
    expect(overBody(form, 5001, 7)).toMatchObject({ protocolType: '', agreementNumber: '', eventDrift: '', mediationMethods: '口头调解' })
    expect(activeBody(form, draft, 0)).toMatchObject({ protocolType: '', agreementNumber: '', eventDrift: '' })
  })

  it('an existing dispute sends id, status and its media as fileIdsV2; repetition defaults to 不重复', () => {
    const body = overBody(complete({ fileIds: ['a', 'b'], endReason: '结案' }), 5001, 7)
    expect(body).toMatchObject({
      id: 5001,
      status: 7,
      fileIdsV2: ['a', 'b'],
      replyContent: '结案',
      repetitionDispute: '不重复',
      protocolType: '人民调解协议书',
      typeName: '邻里纠纷',
      affaireName: '噪音扰民',
    })
    expect(body).not.toHaveProperty('isBeingFollowed')
  })

  it('a new entry carries the follow flag first, its own fileIds unchanged and the media as fileIdV2', () => {
    const body = activeBody(complete({ fileIds: ['m1'] }), draft, 1)
    // The flag must be written before the other fields are spread in, as key order follows
    // insertion.
    expect(Object.keys(body)[0]).toBe('isBeingFollowed')
    // The draft's own files stay under `fileIds`; the closing's media travel apart from them. The
    // key here is `fileIdV2`, whereas an existing dispute uses `fileIdsV2`.
    expect(body).toMatchObject({ isBeingFollowed: 1, fileIds: ['own'], fileIdV2: ['m1'], appointmentReceiverId: 'D11' })
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('fileIdsV2')
  })
})

describe('the dispute-type tree', () => {
  // One type has an empty list of children and one has no list at all; both must go. They stand
  // before the last type on purpose of position: once dropped, "婚姻家庭" moves from index 3 to index
  // 1.
  const tree = typeTree([
    { id: 'T1', disputeTypeName: '邻里纠纷', children: [{ id: 'T11', affaireTypeName: '噪音扰民' }] },
    { id: 'T3', disputeTypeName: '其他纠纷', children: [] },
    { id: 'T4', disputeTypeName: '无子类' },
    { id: 'T2', disputeTypeName: '婚姻家庭', children: [{ id: 'T21', affaireTypeName: '赡养' }] },
  ])

  it('offers only the types with sub-types', () => {
    expect(tree.map((t) => t.text)).toEqual(['邻里纠纷', '婚姻家庭'])
  })

  // The index counts in the filtered tree. T11 belongs to index 0, so pairing it with index 1
  // gives null instead of a mismatched type and sub-type.
  it.each([
    [1, { id: 'T21', text: '赡养' }, { typeName: '婚姻家庭', affaireName: '赡养' }],
    [0, { id: 'T11', text: '噪音扰民' }, { typeName: '邻里纠纷', affaireName: '噪音扰民' }],
    // A sub-entry of another type, or none, is no choice.
    [1, { id: 'T11', text: '噪音扰民' }, null],
    [0, {}, null],
  ])('main %o with %o gives %o', (index, item, picked) => {
    expect(pickedType(tree, index, item as never)).toEqual(picked)
  })
})

describe('a closing whose follow request failed', () => {
  const TAIL = '，请在案件页重新开启持续关注'
  // The brackets appear only around a reason that is not empty; an empty message or a dropped
  // reply leaves them out altogether.
  it.each([
    [
      'a refusal names its reason',
      { ok: false, reply: envelope(500, null, '关注已满') } as const,
      `案件已结案，但持续关注未设置成功（关注已满）${TAIL}`,
    ],
    [
      'a refusal without words names none',
      { ok: false, reply: envelope(500, null, '') } as const,
      `案件已结案，但持续关注未设置成功${TAIL}`,
    ],
    ['a dropped reply names none', { ok: false, reply: undefined } as const, `案件已结案，但持续关注未设置成功${TAIL}`],
    [
      'a lost connection names its error',
      { ok: false, error: new Error('Network Error') } as const,
      `案件已结案，但持续关注未设置成功（Network Error）${TAIL}`,
    ],
  ])('%s', (_case, outcome, text) => {
    expect(followFailedText(outcome)).toBe(text)
  })
})
