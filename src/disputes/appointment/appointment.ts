import dayjs from 'dayjs'
import type { DisputeEntryDraft } from '@/api/dispute'

type Id = string | number

/** The reminder option in front of the served ones: no reminder. */
export const NO_REMINDER = { id: 0, remindTypeName: '无' }

export interface ReminderType {
  id: Id
  remindTypeName: string
}

/** What the screen holds when it is sent. */
export interface AppointmentForm {
  remark: string
  assist: boolean
  deptIds: Id[]
  address: string
  detail: string
  /** "YYYY-MM-DD HH:mm", empty until a time is confirmed. */
  time: string
  /** The chosen reminder type's id; 0 is none. */
  reminderId: Id
}

export const emptyAppointment = (): AppointmentForm => ({
  remark: '',
  assist: false,
  deptIds: [],
  address: '',
  detail: '',
  time: '',
  reminderId: 0,
})

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm'

/** The reminder time: the consultation time less the reminder's hours (its id). */
export function reminderTimeText(time: string, reminderId: Id): string {
  const at = dayjs(time)
  if (!at.isValid()) return ''
  return at.subtract(Number(reminderId) || 0, 'hour').format(TIME_FORMAT)
}

export const hasReminder = (reminderId: Id): boolean => Number(reminderId) !== 0

/** The first refusal, in the fixed order, or null. */
export function appointmentError(form: AppointmentForm): string | null {
  if (!form.remark) return '请填写备注'
  if (!form.time) return '请选择会商时间'
  if (!form.address) return '请填写会商地点'
  return null
}

/** The appointment's own fields, shared by both requests. */
function appointmentFields(form: AppointmentForm) {
  return {
    isXieZhu: form.assist ? 1 : 0,
    replyContent: form.remark,
    practicalMeetingDate: form.time,
    reminderTime: hasReminder(form.reminderId) ? [form.reminderId] : [],
    deptIds: form.assist ? [...form.deptIds] : [],
    detialAddress: form.detail,
    currentAddress: form.address,
  }
}

/** The body for a dispute that exists. */
export function existingBody(form: AppointmentForm, id: Id, sponsor: Id, fileIds: unknown[] = []) {
  const fields = appointmentFields(form)
  return {
    isTiXing: hasReminder(form.reminderId) ? 1 : 0,
    id,
    sponsor,
    fileIds,
    isXieZhu: fields.isXieZhu,
    replyContent: fields.replyContent,
    practicalMeetingDate: fields.practicalMeetingDate,
    reminderTime: fields.reminderTime,
    deptIds: fields.deptIds,
    detialAddress: fields.detialAddress,
    currentAddress: fields.currentAddress,
  }
}

/**
 * The body that creates a staff entry with its first appointment. `currentAddress` carries the
 * consultation address the back-end reads; the entry's own incident address rides along as
 * `incidentAddress`, so it is not lost under the same key. Back-end ask: the documented body has
 * no such key, so a back-end that does not read it keeps only the consultation address.
 */
export function newEntryBody(form: AppointmentForm, draft: DisputeEntryDraft) {
  return {
    isTiXing: hasReminder(form.reminderId) ? 1 : 0,
    ...draft,
    ...appointmentFields(form),
    incidentAddress: draft.currentAddress,
  }
}
