/*
 * Pins down the starting values of a call-out registration and the check for required fields still
 * empty, both built from one fixed opening time so that the expected day does not move.
 */
import { describe, expect, it } from 'vitest'
import { emptyRegistration, missingMessages } from './callout'

/**
 * Months count from zero here, so 11 is December and the record's day reads 2026-12-28.
 */
const opened = new Date(2026, 11, 28, 10, 17)

describe('the call-out registration', () => {
  it('starts with today, the working department and every other field empty', () => {
    const r = emptyRegistration('101', opened)
    expect(Object.keys(r)).toHaveLength(15)
    expect(Object.entries(r).filter(([, v]) => v !== '')).toEqual([
      ['sysDeptId', '101'],
      ['onSignTime', '2026-12-28'],
    ])
  })

  it('names the nine empty required fields in form order, and accepts numbers of any form', () => {
    expect(missingMessages(emptyRegistration('101', opened))).toEqual([
      '请填写出警民警姓名',
      '请填写接报地址',
      '请填写居住地址',
      '请填写报警人姓名',
      '请填写报警人身份证',
      '请填写报警人电话',
      '请填写当事人姓名',
      '请填写当事人身份证',
      '请填写当事人电话',
    ])
    const filled = {
      ...emptyRegistration('101', opened),
      policeName: '张警官',
      receiveAddress: '凤起路1号',
      liveAddress: '凤起路2号',
      alarmName: '王某',
      alarmNumber: 'abc',
      alarmPhone: '1',
      perpetratorName: '李某',
      perpetratorNumber: '12',
      perpetratorPhone: 'x',
    }
    expect(missingMessages(filled)).toEqual([])
    // Clearing one field of a complete record must bring back that field's message alone.
    expect(missingMessages({ ...filled, alarmPhone: '' })).toEqual(['请填写报警人电话'])
  })
})
