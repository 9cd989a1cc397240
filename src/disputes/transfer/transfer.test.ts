/*
 * Checks the rules that run before a dispute is handed over: which target a page entry leaves in
 * force, and which message, if any, refuses a transfer, distribution or signing. The target test
 * feeds each result into the next call, as successive entries to the page would.
 */
import { describe, expect, it } from 'vitest'
import type { DisputeEntryDraft } from '@/api/dispute'
import { distributionError, nextTarget, signError, transferError } from './transfer'

const draft = { appointmentReceiverId: 'D11', parties: [] } as unknown as DisputeEntryDraft

describe('the transfer target', () => {
  it('takes a dispute id or an entry, each dropping the other, and keeps it across a chooser return', () => {
    const fromHub = nextTarget(null, { disputeAppointmentId: 5001 })
    expect(fromHub).toEqual({ disputeId: 5001 })
    // An entry after a hub transfer must never go out with the earlier dispute's id.
    const fromEntry = nextTarget(fromHub, { data: draft })
    expect(fromEntry).toEqual({ draft })
    // `toBe` asks for the same object: parameters with neither a dispute id nor an entry return
    // the held target itself.
    expect(nextTarget(fromEntry, { Dept: { id: 'D20', name: '城东司法所' } })).toBe(fromEntry)
    expect(nextTarget(fromEntry, { disputeAppointmentId: 5002 })).toEqual({ disputeId: 5002 })
  })
})

describe('transfer checks', () => {
  it.each([
    [null, '原因', '请选择接收部门'],
    [{ id: 'D20', name: '城东司法所' }, '', '请填写移交原因'],
    [{ id: 'D20', name: '城东司法所' }, '原因', null],
  ])('unit %o, reason %o', (unit, reason, toast) => {
    expect(transferError(unit, reason)).toBe(toast)
  })
})

describe('distribution and signing checks', () => {
  const unit = { id: 'D11', name: '城东街道调解委员会' }
  it.each([
    [null, '意见', '请选择接收部门'],
    [unit, '', '请填写派发意见'],
    [unit, '意见', null],
  ])('distribution: unit %o, opinion %o', (u, opinion, toast) => {
    expect(distributionError(u, opinion)).toBe(toast)
  })
  // The name is checked before the contact, and the last row shows that the contact only has to be
  // non-empty, not a phone number.
  it.each([
    ['', '138', '请输入负责人姓名'],
    ['王五', '', '请输入负责人联系方式'],
    ['王五', '办公室座机 #2', null],
  ])('signing: name %o, contact %o', (name, contact, toast) => {
    expect(signError(name, contact)).toBe(toast)
  })
})
