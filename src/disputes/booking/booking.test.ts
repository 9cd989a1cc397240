/*
 * Checks the refusals of a booking form, the request built from it and the sorting of uploaded
 * files by kind. The moment of submission is handed in as an argument, so one fixed time serves
 * both the check and the request and no clock has to be faked. Cases override single fields of a
 * form that passes.
 */
import { describe, expect, it } from 'vitest'
import { bookingError, bookingRequest, emptyBooking, splitUploads, type BookingForm } from './booking'

/**
 * Months count from 0, so 11 is December: 28 December 2026, 10:15:30 local time. The 30 seconds
 * matter to the row about the current minute.
 */
const NOW = new Date(2026, 11, 28, 10, 15, 30)
const filled = (over: Partial<BookingForm> = {}): BookingForm => ({
  ...emptyBooking(),
  receiver: { id: 'D11', name: '调解委员会' },
  incident: { name: '幸福里', lng: 120.1, lat: 30.2, adcode: '330102' },
  description: '噪音',
  meetingTime: '2026-12-29 09:00',
  parties: [{ userName: '李四', userPhone: '13912345678', userAddress: '', detailAddress: '', userLabel: '' }],
  ...over,
})
const session = { userName: '张警官', userPhone: '13800000001', deptId: '101', userId: '1001', clientId: 'tamso', reflectDeptId: null }

describe('booking checks', () => {
  // Pictures do not stand in for a description, since only videos and the voice clip are counted.
  // A meeting at 10:15 is read as 10:15:00, which 10:15:30 has already passed; at exactly 10:15:00
  // it would still be accepted. The parties are checked last.
  it.each<[string, Partial<BookingForm>, string]>([
    ['no receiving unit', { receiver: null }, '请选择接收单位'],
    ['no incident address', { incident: null }, '请选择事发地址'],
    ['pictures only, no description', { description: '', imageIds: ['p1'] }, '请详细填写事件相关信息'],
    ['no time', { meetingTime: '' }, '请选择预约会商时间'],
    ['the current minute after second 00', { meetingTime: '2026-12-28 10:15' }, '会商时间不能小于当前提交时间'],
    [
      'a party without a phone',
      { parties: [{ userName: '李四', userPhone: '', userAddress: '', detailAddress: '', userLabel: '' }] },
      '请完善当事人李四的联系电话',
    ],
  ])('%s', (_case, over, toast) => {
    expect(bookingError(filled(over), NOW)).toBe(toast)
  })

  it('passes a description-less booking with a video or an uploaded voice clip', () => {
    // A video alone is enough, and so is a clip alone in the next line. A null result also means
    // that the later checks on time and parties passed.
    expect(bookingError(filled({ description: '', videoIds: ['v1'] }), NOW)).toBeNull()
    expect(bookingError(filled({ description: '', clipId: 'c1' }), NOW)).toBeNull()
  })
})

describe('the booking request', () => {
  it('doubles its names, puts videos before the clip and joins severities in ticking order', () => {
    // The severities are ticked in the reverse of their listed order, so the joined text shows
    // that they are not sorted.
    const body = bookingRequest(filled({ severity: ['物损', '人伤'], imageIds: ['p1'], videoIds: ['v1'], clipId: 'c1' }), session, NOW)
    // The meeting time gains ":00" because the picker gives no seconds, while the submission time
    // keeps its own 30. With no neighbourhood chosen the id goes out as null rather than being
    // left out.
    expect(body).toMatchObject({
      appointmentReceiverId: 'D11',
      feedbackDeptId: 'D11',
      neighborhoodId: null,
      severityLevel: '物损,人伤',
      fileIds: ['p1'],
      frequencyFileId: ['v1', 'c1'],
      negotiateDate: '2026-12-29 09:00:00',
      meetingDate: '2026-12-29 09:00:00',
      submitDate: '2026-12-28 10:15:30',
      contactPerson: '张警官',
      status: 1,
      source: 2,
    })
  })

  it('takes image and video ids from the uploader and drops other kinds', () => {
    // The entry of kind "file" sits between the two kept ones, so it must be skipped without
    // ending the loop.
    const files = [
      { fileId: 'p1', fileType: 'image', fileUrl: '', fileName: '' },
      { fileId: 'x1', fileType: 'file', fileUrl: '', fileName: '' },
      { fileId: 'v1', fileType: 'video', fileUrl: '', fileName: '' },
    ]
    expect(splitUploads(files as never)).toEqual({ imageIds: ['p1'], videoIds: ['v1'] })
  })
})
