/*
 * Checks the pure helpers that turn an appointment form into a reminder time, a refusal text and
 * the two request bodies. Cases that need a form start from one that passes the checks and
 * override only what they are about, so a changed result traces back to that override. Nothing is
 * mocked; the shared draft is only read.
 */
import { describe, expect, it } from 'vitest'
import type { DisputeEntryDraft } from '@/api/dispute'
import { appointmentError, emptyAppointment, existingBody, newEntryBody, reminderTimeText, type AppointmentForm } from './appointment'

/**
 * `over` is spread last, so it wins over the filled values. What is not named here stays as
 * emptyAppointment gives it: assistance off, no departments, reminder id 0.
 */
const filled = (over: Partial<AppointmentForm> = {}): AppointmentForm => ({
  ...emptyAppointment(),
  remark: '请按时到场',
  time: '2027-01-05 09:30',
  address: '城东司法所',
  ...over,
})

const draft: DisputeEntryDraft = {
  appointmentReceiverId: 'D11',
  neighborhoodId: null,
  appointmentContent: '噪音',
  canalDeSourece: '来电',
  fileIds: ['f1'],
  parties: [],
  currentAddress: '幸福里3幢',
  detailAddress: '3单元',
  severityLevel: '物损',
}

describe('the reminder time', () => {
  // The hours are the reminder's id itself. Taking 1 hour from 00:30 on 1 January must roll back
  // the day, month and year, giving 23:30 on 31 December 2026; an empty time does not parse and
  // yields an empty text.
  it.each([
    ['2027-01-05 09:30', 2, '2027-01-05 07:30'],
    ['2027-01-05 09:30', 24, '2027-01-04 09:30'],
    ['2027-01-01 00:30', 1, '2026-12-31 23:30'],
    ['2027-01-05 09:30', 0, '2027-01-05 09:30'],
    ['', 2, ''],
  ])('%s less %s hours is %o', (time, hours, text) => {
    expect(reminderTimeText(time, hours)).toBe(text)
  })
})

describe('appointment checks', () => {
  // The row with both remark and time empty pins the order: the remark is asked for first. The
  // last row shows that the detail is optional.
  it.each([
    [{ remark: '' }, '请填写备注'],
    [{ remark: '', time: '' }, '请填写备注'],
    [{ time: '' }, '请选择会商时间'],
    [{ address: '' }, '请填写会商地点'],
    [{ detail: '' }, null],
  ])('%o refuses with %o', (over, toast) => {
    expect(appointmentError(filled(over))).toBe(toast)
  })
})

describe('appointment bodies', () => {
  it('an existing dispute sends the reminder, an empty fileIds and no departments while assistance is off', () => {
    // A department is ticked although assistance is off, so the empty `deptIds` below proves that
    // the switch decides, not the list.
    const body = existingBody(filled({ reminderId: 2, assist: false, deptIds: ['D11'] }), 5001, 2)
    expect(body).toEqual({
      isTiXing: 1,
      id: 5001,
      sponsor: 2,
      fileIds: [],
      isXieZhu: 0,
      replyContent: '请按时到场',
      practicalMeetingDate: '2027-01-05 09:30',
      reminderTime: [2],
      deptIds: [],
      detialAddress: '',
      currentAddress: '城东司法所',
    })
  })

  it('assistance on with nothing ticked sends isXieZhu 1 and no departments; "无" sends no reminder', () => {
    expect(existingBody(filled({ assist: true }), 1, 1)).toMatchObject({ isXieZhu: 1, deptIds: [], isTiXing: 0, reminderTime: [] })
  })

  it('a new entry carries the consultation address as currentAddress, its detail unchanged and its own address apart', () => {
    const body = newEntryBody(filled({ detail: '二楼', assist: true, deptIds: ['D12'] }), draft)
    // The appointment fields are spread after the draft, so the form's address replaces the
    // draft's `currentAddress`, which survives only as `incidentAddress`. `detailAddress` and
    // `detialAddress` are two separate keys: the first comes from the draft, the second from the
    // form.
    expect(body).toMatchObject({
      appointmentReceiverId: 'D11',
      fileIds: ['f1'],
      currentAddress: '城东司法所',
      detailAddress: '3单元',
      detialAddress: '二楼',
      incidentAddress: '幸福里3幢',
      deptIds: ['D12'],
      isXieZhu: 1,
    })
    // String keys keep their insertion order, so this holds only while the flag is written before
    // the draft is spread.
    expect(Object.keys(body)[0]).toBe('isTiXing')
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('sponsor')
  })
})
