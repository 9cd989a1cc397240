/*
 * Checks the escort rules as plain function calls, with no screen mounted and no API mocked. Times
 * go in and come out as text, and the opening moment is an argument, so results do not depend on
 * the clock. The update cases pass what updateBase and updatePeople return on to updateRequest,
 * the chain that turns a loaded record into a request body.
 */
import { describe, expect, it } from 'vitest'
import { EscortUpdateMode } from '@/api/community'
import {
  endTimeFor,
  escortRefusal,
  matchUsers,
  newPerson,
  rowTapMode,
  updateBase,
  updateButtonText,
  updatePeople,
  updateRequest,
} from './escort'

describe('the escort end time', () => {
  // The shape and the calendar are checked separately. "2026-12-28 21:3" fails the pattern, while
  // "2026-02-30 10:00:00" matches it, rolls over to 2 March as a Date and is refused because the
  // month no longer agrees.
  it.each([
    ['runs over midnight into the next day', '2026-12-28 21:30:00', '2026-12-29 01:30:00'],
    ['runs over a month and a year end', '2026-12-31 22:15:09', '2027-01-01 02:15:09'],
    ['keeps the seconds', '2026-03-01 08:00:59', '2026-03-01 12:00:59'],
    ['is not given for a half-typed time', '2026-12-28 21:3', undefined],
    ['is not given for an impossible time', '2026-02-30 10:00:00', undefined],
    ['is not given for an empty start', '', undefined],
  ])('%s', (_case, start, end) => {
    expect(endTimeFor(start)).toBe(end)
  })
})

describe('the authoriser search', () => {
  const users = [
    { key: 1, label: '张警官' },
    { key: 2, label: '刘 海燕' },
    { key: 3, label: '海燕' },
  ]
  // White space is removed from the label only: "刘 海燕" is compared as "刘海燕", but the blank typed
  // after "海燕" stays in the search text, and no stripped label can contain it.
  it.each([
    ['an empty text lists everyone in reply order', '', [1, 2, 3]],
    ['blanks inside a name do not count', '刘海燕', [2]],
    ['a part of a name finds every holder', '海燕', [2, 3]],
    ['a search text ending with a blank finds nobody', '海燕 ', []],
  ])('%s', (_case, text, keys) => {
    expect(matchUsers(users, text).map((u) => u.key)).toEqual(keys)
  })
})

describe('the escort checks', () => {
  const full = { placeDelivery: 'A', storageLocation: 'B', grantName: 'C' }
  // Each of the first four rows fails exactly one check, so its message identifies that check; the
  // last row fails all four and pins their order.
  it.each([
    ['no outbound place', { ...full, placeDelivery: '' }, true, '请输入出库地点'],
    ['no end point', { ...full, storageLocation: '' }, true, '请输入入库地点'],
    ['no authoriser', { ...full, grantName: '' }, true, '请输入授权人'],
    ['no vehicle, everything else filled', full, false, '请输入车牌号'],
    ['everything there', full, true, undefined],
    ['the first failure wins', { placeDelivery: '', storageLocation: '', grantName: '' }, false, '请输入出库地点'],
  ])('%s', (_case, record, hasVehicle, refusal) => {
    expect(escortRefusal(record, hasVehicle)).toBe(refusal)
  })
})

describe('the escort update', () => {
  // Late enough that four hours cross midnight, and different from both task times in the record,
  // so an expected value shows where it came from.
  const OPENED = '2026-12-28 21:30:00'
  const record = {
    id: 7002,
    status: 2,
    placeDelivery: '金库',
    storageLocation: '支行',
    grantName: '陈志强',
    cashboxNum: '4',
    bikeCode: '浙A·J1002',
    taskCreateTime: '2026-12-27 09:00:00',
    updateTime: '2026-12-27 12:30:00',
  }
  const person = { ...newPerson('2026-12-27 08:40:00'), userName: '王建国', identity: '押运员', escortId: 7002 }
  const who = { deptId: '101', userId: '1001' }

  it.each([
    ['finishing ends the escort now', EscortUpdateMode.FINISH, '2026-12-27 09:00:00', OPENED],
    ['editing shows the recorded end', EscortUpdateMode.EDIT, '2026-12-27 09:00:00', '2026-12-27 12:30:00'],
    ['resubmitting starts now and ends four hours later', EscortUpdateMode.RESUBMIT, OPENED, '2026-12-29 01:30:00'],
  ])('%s', (_case, mode, start, end) => {
    const base = updateBase(record, mode, OPENED)
    expect(base).toMatchObject({ placeDelivery: '金库', bikeCode: '浙A·J1002', taskCreateTime: start, taskUpdateTime: end })
  })

  it('sends the id to update a record, and none for a resubmission, which makes a new one', () => {
    // One base built for editing serves all three requests, so the id depends only on the mode
    // given to updateRequest.
    const base = updateBase(record, EscortUpdateMode.EDIT, OPENED)
    expect(updateRequest(base, [person], EscortUpdateMode.EDIT, 7002, who)).toMatchObject({ id: 7002, deptId: '101', userId: '1001' })
    expect(updateRequest(base, [person], EscortUpdateMode.FINISH, 7002, who).id).toBe(7002)
    const again = updateRequest(base, [person], EscortUpdateMode.RESUBMIT, 7002, who)
    // Tests for the key itself, since reading `id` would also give undefined for a key that is
    // present but unset.
    expect('id' in again).toBe(false)
    expect(again).not.toHaveProperty('status')
  })

  it('keeps every field the back-end sent with a person; a resubmission sends new rows, drawing every firearm now', () => {
    const loaded = { ...person, id: 88, createTime: '2026-12-27 08:40:00' }
    expect(updatePeople([loaded], EscortUpdateMode.EDIT, OPENED)).toEqual([loaded])
    expect(updatePeople([loaded], EscortUpdateMode.FINISH, OPENED)).toEqual([loaded])
    const again = updatePeople([loaded], EscortUpdateMode.RESUBMIT, OPENED)
    expect(again).toEqual([
      { userName: '王建国', identity: '押运员', gunNumber: '', gunCreateTime: OPENED, ammunitionOne: '3', ammunitionTwo: '1' },
    ])
    const body = updateRequest(updateBase(record, EscortUpdateMode.RESUBMIT, OPENED), again, EscortUpdateMode.RESUBMIT, 7002, who)
    expect(body.tenantList[0]).not.toHaveProperty('escortId')
    expect(body.tenantList[0]).not.toHaveProperty('id')
  })

  // Status goes through Number, so "2" acts like 2. A running escort ignores the mode, and status
  // 5 has no button.
  it.each([
    [1, EscortUpdateMode.FINISH, '完成'],
    [1, EscortUpdateMode.RESUBMIT, '完成'],
    [2, EscortUpdateMode.EDIT, '更新'],
    [2, EscortUpdateMode.RESUBMIT, '重新提交'],
    ['2', EscortUpdateMode.RESUBMIT, '重新提交'],
    [5, EscortUpdateMode.FINISH, undefined],
  ])('status %s in mode %s shows the button %s', (status, mode, text) => {
    expect(updateButtonText(status, mode)).toBe(text)
  })

  // Only a done row gives undefined; another status such as 7 still opens for finishing.
  it.each([
    [1, EscortUpdateMode.FINISH],
    [2, undefined],
    [7, EscortUpdateMode.FINISH],
  ])('a tap on a row of status %s opens mode %s', (status, mode) => {
    expect(rowTapMode({ status })).toBe(mode)
  })
})
