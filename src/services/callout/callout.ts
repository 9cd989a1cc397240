/*
 * Supplies the data behind a call-out registration: a blank record, the required fields with their
 * texts, and the choices for two coded answers. The check walks the required-field table in order
 * and looks each key up in the record. A blank record holds an empty string wherever nothing is
 * known yet, and the check takes that same string as "not filled in", so the two must keep
 * agreeing on it.
 */
import dayjs from 'dayjs'
import type { PoliceRegistration } from '@/api/dutyServices'

/**
 * Leaves out the two fields answered by choice, so the compiler rejects them as keys of the
 * required table.
 */
type TextKey = Exclude<keyof PoliceRegistration, 'isInjured' | 'solveProblem'>

/** The required text fields, in form order, each with its label (also its placeholder) and message. */
export const REQUIRED_FIELDS: { section: string; fields: { key: TextKey; label: string; message: string }[] }[] = [
  {
    section: '基础信息',
    fields: [
      { key: 'policeName', label: '出警民警', message: '请填写出警民警姓名' },
      { key: 'receiveAddress', label: '接报地址', message: '请填写接报地址' },
      { key: 'liveAddress', label: '居住地址', message: '请填写居住地址' },
    ],
  },
  {
    section: '报警人信息',
    fields: [
      { key: 'alarmName', label: '报警人姓名', message: '请填写报警人姓名' },
      { key: 'alarmNumber', label: '报警人身份证', message: '请填写报警人身份证' },
      { key: 'alarmPhone', label: '报警人电话', message: '请填写报警人电话' },
    ],
  },
  {
    section: '当事人信息',
    fields: [
      { key: 'perpetratorName', label: '当事人姓名', message: '请填写当事人姓名' },
      { key: 'perpetratorNumber', label: '当事人身份证', message: '请填写当事人身份证' },
      { key: 'perpetratorPhone', label: '当事人电话', message: '请填写当事人电话' },
    ],
  },
]

export const INJURED_CHOICES = [
  { value: '1', label: '是' },
  { value: '2', label: '否' },
] as const

export const SOLVE_CHOICES = [
  { value: '1', label: '当场解决' },
  { value: '2', label: '带所处理' },
  { value: '3', label: '开具验伤单' },
] as const

/**
 * Formats the local calendar day, so a time just after local midnight already gives the new day.
 */
export const dayText = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

/** A fresh registration: today's day, the working department, everything else empty. */
export function emptyRegistration(deptId: string, opened: Date = new Date()): PoliceRegistration {
  return {
    sysDeptId: deptId,
    onSignTime: dayText(opened),
    policeName: '',
    receiveAddress: '',
    liveAddress: '',
    alarmName: '',
    alarmNumber: '',
    alarmPhone: '',
    perpetratorName: '',
    perpetratorNumber: '',
    perpetratorPhone: '',
    alarmSummary: '',
    content: '',
    isInjured: '',
    solveProblem: '',
  }
}

/** The messages of the required fields still empty, in form order. */
export function missingMessages(r: PoliceRegistration): string[] {
  // Only the exact empty string counts as missing: a lone blank passes. The summary, the content
  // and both choices are not in the table, so they are never reported.
  return REQUIRED_FIELDS.flatMap((s) => s.fields)
    .filter((f) => r[f.key] === '')
    .map((f) => f.message)
}
