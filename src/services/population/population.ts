import dayjs from 'dayjs'
import type { VisitAppointment } from '@/api/community'
import { isIDCard, isMobile } from '../checks'

/** What the form reports of the visit day and the residence. */
export interface AddressValues {
  address: string
  addressId: string | number
  appointmentDate: string
  roomCode: string
  roomId: string | number
}

/** The visit hours the time range keeps to. */
export const FIRST_HOUR = 8
export const LAST_HOUR = 18

/** A time of `day` moved into the visit hours: before 08:00 becomes 08:00, after 18:00 becomes 18:00. */
export function withinVisitHours(at: Date): Date {
  const d = new Date(at)
  d.setSeconds(0, 0)
  const minutes = d.getHours() * 60 + d.getMinutes()
  if (minutes < FIRST_HOUR * 60) d.setHours(FIRST_HOUR, 0, 0, 0)
  else if (minutes > LAST_HOUR * 60) d.setHours(LAST_HOUR, 0, 0, 0)
  return d
}

/** The hours the range picker refuses. */
export const disabledHours = (): number[] => Array.from({ length: 24 }, (_, h) => h).filter((h) => h < FIRST_HOUR || h > LAST_HOUR)

/** At 18 only 18:00 is a visit time. */
export const disabledMinutes = (hour: number): number[] => (hour === LAST_HOUR ? Array.from({ length: 59 }, (_, m) => m + 1) : [])

/** The range as the record carries it: "HH:mm-HH:mm". */
export const rangeText = (range: readonly [Date, Date]): string => `${dayjs(range[0]).format('HH:mm')}-${dayjs(range[1]).format('HH:mm')}`

export const dayText = (at: Date | string) => dayjs(at).format('YYYY-MM-DD')

/** A history row's day, "YYYY-MM-DD" whatever the back-end sent with it. */
export function historyDay(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const d = dayjs(text)
  return text && d.isValid() ? d.format('YYYY-MM-DD') : text
}

/** The lookup is on where the working department's parent is the configured one, compared as text. */
export const lookupOn = (parentId: string | undefined, setting: string) => String(parentId ?? '') === String(setting)

/** The submit's checks in order: the first failure's words. */
export function appointmentRefusal(r: Pick<VisitAppointment, 'username' | 'idcard' | 'phone' | 'address'>, today = new Date()) {
  if (!r.username) return '请输入姓名'
  if (!r.idcard) return '请输入身份证号'
  if (!isIDCard(r.idcard, today)) return '请输入正确的身份证号'
  if (!r.phone) return '请输入联系电话'
  if (!isMobile(r.phone)) return '请输入正确的手机号码!'
  if (!r.address) return '请输入居住地址'
  return undefined
}
