/*
 * Checks the rules both sides of a dispute share: which buttons a permission pair opens, what a
 * decision sends, when a party is refused, and how statuses, headers and log entries read. The
 * functions work from their arguments alone, so most cases are tables of input and expected
 * result. Many tables include values outside the known ones, to pin down the fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeOf,
  decisionBody,
  handlingHeader,
  hubButtons,
  logTime,
  partyError,
  progressEntries,
  statusText,
  submitterBadgeOf,
} from './model'

const party = (userName: string, userPhone: string) => ({ userName, userPhone, userAddress: '', detailAddress: '', userLabel: '' })

describe('the hub buttons of a permission pair', () => {
  // Takes the pair first, then the record's own status, which is a separate value. Comparing the
  // titles as a list also fixes the buttons' order.
  const titles = (deptStatus: number, status: number, recordStatus = 1, hasReturnVisit = false) =>
    hubButtons({ deptStatus, status }, { status: recordStatus }, hasReturnVisit, 'more.svg').map((b) => b.title)

  // The last row has the same pair as the first, yet a record in status 3 withdraws both transfer
  // buttons. Department status 6 opens buttons with status 7 but none with 6.
  it.each([
    [1, 1, 1, ['移交', '派发']],
    [1, 6, 6, ['更多', '结束案件', '发起预约']],
    [1, 7, 7, ['更多', '结束案件', '再次预约']],
    [6, 7, 7, ['更多', '结束案件', '再次预约']],
    [9, 9, 1, ['签收']],
    [7, 5, 5, ['撤销']],
    [8, 5, 5, ['拒绝此次预约', '同意此次预约']],
    [6, 6, 6, []],
    [9, 5, 5, []],
    [1, 1, 3, []],
  ])('(%i, %i) on a record in %i shows %j', (dept, status, record, expected) => {
    expect(titles(dept, status, record)).toEqual(expected)
  })

  // This rule reads the pair's `status` and not its department status.
  it('offers the return visit at status 3 until one exists', () => {
    expect(titles(1, 3, 3, false)).toEqual(['填写回访记录'])
    expect(titles(1, 3, 3, true)).toEqual([])
  })
})

describe('the decision body', () => {
  // "Last" means the position in the log, not the latest date. The type 6 entry between the
  // requests is skipped, and the meeting time loses its seconds: 10:30:00 becomes 10:30.
  it('comes from the last approval request of the log', () => {
    const log = [
      { disputeType: 8, operatorId: 1, appointmentTime: '2027-01-01 09:00:00', location: '甲', endReason: 'a' },
      { disputeType: 6 },
      { disputeType: 8, operatorId: 2, appointmentTime: '2027-01-02 10:30:00', location: '乙', endReason: 'b' },
    ]
    expect(decisionBody(7, log, '')).toEqual({
      operatorId: 2,
      id: 7,
      replyContent: '',
      practicalMeetingDate: '2027-01-02 10:30',
      location: '乙',
      endReason: 'b',
    })
  })

  // Null has two causes: no entry of type 8, or one that carries no `appointmentTime`.
  it('is refused without an approval request, instead of inventing a meeting time', () => {
    expect(decisionBody(7, [{ disputeType: 5, appointmentTime: '2027-01-01 09:00' }], '好')).toBeNull()
    expect(decisionBody(7, [{ disputeType: 8 }], '好')).toBeNull()
  })
})

describe('party checks', () => {
  // '12912345678' fails on its second digit, '1391234567' on having only ten. The second party is
  // reached only once the first has passed all three checks.
  it.each([
    [[party('', '13912345678')], '请完善当事人姓名'],
    [[party('李四', '')], '请完善当事人李四的联系电话'],
    [[party('李四', '12912345678')], '当事人李四的联系电话格式不正确'],
    [[party('李四', '1391234567')], '当事人李四的联系电话格式不正确'],
    [[party('李四', '13912345678'), party('王五', 'abc')], '当事人王五的联系电话格式不正确'],
    [[party('李四', '13912345678')], null],
  ])('%j gives %s', (parties, expected) => {
    expect(partyError(parties)).toBe(expected)
  })
})

describe('texts of the record', () => {
  // Status 5 is the one row where the two sides read differently. Any unlisted status falls back
  // to '已预约' as text but to null as a badge, so 42 has a text and no badge, while 99 has an entry
  // in the handling table only.
  it.each([
    [1, '待处理', '待处理', 'pending', 'progress'],
    [6, '待处理', '待处理', 'pending', 'progress'],
    [5, '待审批', '处理中', 'approval', 'progress'],
    [2, '已撤销', '已撤销', 'revoked', 'revoked'],
    [3, '已结案', '已结案', 'closed', 'closed'],
    [7, '已预约', '已预约', 'appointed', 'appointed'],
    [99, '已预约', '已预约', 'status99', null],
    [42, '已预约', '已预约', null, null],
  ])('status %i', (status, handling, submitter, badge, submitterBadge) => {
    expect(statusText(status, 'handling')).toBe(handling)
    expect(statusText(status, 'submitter')).toBe(submitter)
    expect(badgeOf(status)).toBe(badge)
    expect(submitterBadgeOf(status)).toBe(submitterBadge)
  })

  // Source 3 is tested first; for the other sources the presence of a name picks the wording.
  it('heads the hub by who brought the dispute', () => {
    expect(handlingHeader({ source: 3, contactPerson: '张警官' })).toBe('张警官 录入的纠纷')
    expect(handlingHeader({ source: 2, contactPerson: '李四' })).toBe('李四 提交的预约')
    expect(handlingHeader({ source: 1, contactPerson: '' })).toBe('扫码提交的预约')
  })

  // Filtering keeps the log's order. Only month and day lose their zeros, so 03-05 becomes 3/5
  // while the hour stays 08.
  it('keeps remarks, return visits and type 18 out of the progress, and shows log times without leading zeros', () => {
    const log = [6, 11, 18, 9, 13].map((disputeType) => ({ disputeType }))
    expect(progressEntries(log).map((e) => e.disputeType)).toEqual([9, 13])
    expect(logTime('2026-03-05 08:07:00')).toBe('3/5 08:07')
  })
})
