import dayjs from 'dayjs'
import {
  EscortStatus,
  EscortUpdateMode,
  type DeptUser,
  type EscortMessage,
  type EscortPerson,
  type EscortRecord,
  type EscortUpdateRequest,
  type VehicleGroup,
} from '@/api/community'
import type { FormItem } from '@/kit/form'

/** How the escort screens write a time: local, to the second. */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** An escort is planned to last this long; the end time follows the start time by it. */
export const ESCORT_HOURS = 4

export const timeText = (at: Date | dayjs.Dayjs = new Date()): string => dayjs(at).format(TIME_FORMAT)

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The end time for a start time: four hours later. Undefined for an empty or unreadable start
 * (a half-typed time), which leaves the end time as it is.
 */
export function endTimeFor(start: string): string | undefined {
  const m = TIME_PATTERN.exec(start.trim())
  if (!m) return undefined
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[]
  const at = new Date(y!, mo! - 1, d!, h!, mi!, s!)
  // A date that rolled over (13th month, 25th hour) was not a readable time.
  if (at.getFullYear() !== y || at.getMonth() !== mo! - 1 || at.getDate() !== d || at.getHours() !== h) return undefined
  return timeText(dayjs(at).add(ESCORT_HOURS, 'hour'))
}

/**
 * The department users whose label holds the search text once its own white space is gone; the
 * search text is taken as typed, so a trailing blank finds nobody. An empty text keeps everyone.
 */
export function matchUsers(users: DeptUser[], text: string): DeptUser[] {
  if (!text) return [...users]
  return users.filter((u) =>
    String(u.label ?? '')
      .replace(/\s/g, '')
      .includes(text),
  )
}

/** The two columns of the vehicle picker: departments, then that department's vehicles. */
export function vehicleColumns(groups: VehicleGroup[]) {
  return groups.map((g) => ({
    text: g.deptName,
    value: g.deptName,
    children: (g.items ?? []).map((v) => ({ text: v.biekName, value: v.biekName })),
  }))
}

/** A person as the registration form starts one. */
export const newPerson = (openedAt: string): EscortPerson => ({
  userName: '',
  identity: '',
  gunNumber: '',
  gunCreateTime: openedAt,
  ammunitionOne: '3',
  ammunitionTwo: '1',
})

interface SelectSources {
  users: { name: string }[]
  identities: { name: string }[]
}

/**
 * A personnel row's fields. The registration form picks name and identity from the shared
 * option lists (the lists are the ones the screen replaces on a search); the update screen types
 * them. Each field starts from the person's value.
 */
export function personItems(person: EscortPerson, sources?: SelectSources): FormItem[] {
  const select = (
    prop: string,
    label: string,
    placeholder: string,
    groupData: { name: string }[] | undefined,
    isSearch = false,
  ): FormItem =>
    sources
      ? { itemType: 't-select', prop, label, placeholder, labelWidth: 120, groupData, isSearch, defaultValue: person[prop] }
      : { itemType: 't-input', type: 'text', prop, label, placeholder, labelWidth: 120, defaultValue: person[prop] }
  const input = (prop: string, label: string, placeholder: string, type = 'text'): FormItem => ({
    itemType: 't-input',
    type,
    prop,
    label,
    placeholder,
    labelWidth: 120,
    defaultValue: person[prop],
  })
  return [
    select('userName', '人员姓名：(必填)', '请输入押运人员姓名', sources?.users, true),
    select('identity', '人员身份：(必填)', '请输入押运人员身份', sources?.identities),
    input('gunNumber', '枪械编号(选填)', '请输入枪械编号'),
    input('gunCreateTime', '领枪时间', '请输入领枪时间'),
    input('ammunitionOne', '杀伤弹', '请输入97式18.4毫米杀伤弹数量', 'digit'),
    input('ammunitionTwo', '橡皮弹：', '请输入97式18.4毫米橡皮弹数量', 'digit'),
  ]
}

/** The checks both escort forms run before they send, in order; the first failure's words. */
export function escortRefusal(record: { placeDelivery?: string; storageLocation?: string; grantName?: string }, hasVehicle: boolean) {
  if (!record.placeDelivery) return '请输入出库地点'
  if (!record.storageLocation) return '请输入入库地点'
  if (!record.grantName) return '请输入授权人'
  if (!hasVehicle) return '请输入车牌号'
  return undefined
}

/** The button of the update screen for the record's status and the mode; none for another status. */
export function updateButtonText(status: unknown, mode: unknown): string | undefined {
  const n = Number(status)
  if (n === EscortStatus.RUNNING) return '完成'
  if (n === EscortStatus.DONE) return Number(mode) === EscortUpdateMode.RESUBMIT ? '重新提交' : '更新'
  return undefined
}

export interface UpdateBase {
  placeDelivery: string
  storageLocation: string
  grantName: string
  cashboxNum: string
  bikeCode: string
  taskCreateTime: string
  taskUpdateTime: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The base block's values on opening: finishing ends the escort now, editing shows its recorded
 * end, a resubmission starts now and ends four hours later.
 */
export function updateBase(record: EscortRecord, mode: number, openedAt: string): UpdateBase {
  const start = mode === EscortUpdateMode.RESUBMIT ? openedAt : text(record.taskCreateTime)
  const end =
    mode === EscortUpdateMode.FINISH
      ? openedAt
      : mode === EscortUpdateMode.EDIT
        ? text(record.updateTime)
        : (endTimeFor(openedAt) ?? openedAt)
  return {
    placeDelivery: text(record.placeDelivery),
    storageLocation: text(record.storageLocation),
    grantName: text(record.grantName),
    cashboxNum: text(record.cashboxNum),
    bikeCode: text(record.bikeCode),
    taskCreateTime: start,
    taskUpdateTime: end,
  }
}

export const BASE_FIELDS: { prop: keyof UpdateBase; label: string; placeholder: string; type?: string }[] = [
  { prop: 'placeDelivery', label: '出库地点', placeholder: '请输入出库地点' },
  { prop: 'storageLocation', label: '任务终点', placeholder: '请输入任务终点' },
  { prop: 'grantName', label: '授权人', placeholder: '请输入授权人' },
  { prop: 'cashboxNum', label: '款箱数量', placeholder: '请输入款箱数量', type: 'digit' },
  { prop: 'bikeCode', label: '车牌号', placeholder: '请输入车牌号' },
  { prop: 'taskCreateTime', label: '开始时间', placeholder: '请输入开始时间' },
  { prop: 'taskUpdateTime', label: '结束时间', placeholder: '请输入结束时间' },
]

export const baseItems = (base: UpdateBase): FormItem[] =>
  BASE_FIELDS.map((f) => ({
    itemType: 't-input',
    type: f.type ?? 'text',
    prop: f.prop,
    label: f.label,
    placeholder: f.placeholder,
    defaultValue: base[f.prop],
  }))

/**
 * The loaded personnel. Finishing and editing keep every field the back-end sent with a person.
 * A resubmission makes new rows of the person's own values, drawing every firearm again now: the
 * back-end's row keys (the old escort's `escortId`, the row's own id) would tie them to the old
 * record, whose people a back-end keying by them would move or overwrite.
 */
export function updatePeople(people: EscortPerson[], mode: number, openedAt: string): EscortPerson[] {
  if (mode !== EscortUpdateMode.RESUBMIT) return people.map((p) => ({ ...p }))
  return people.map((p) => ({
    userName: p.userName,
    identity: p.identity,
    gunNumber: p.gunNumber,
    gunCreateTime: openedAt,
    ammunitionOne: p.ammunitionOne,
    ammunitionTwo: p.ammunitionTwo,
  }))
}

/**
 * What the update screen sends. A resubmission is a new record: it goes without the old id,
 * which would otherwise overwrite the escort it was copied from.
 */
export function updateRequest(
  base: UpdateBase,
  people: EscortPerson[],
  mode: number,
  id: string | number | undefined,
  who: { deptId: string; userId: string },
): EscortUpdateRequest {
  const body: EscortUpdateRequest = { ...base, tenantList: people.map((p) => ({ ...p })), deptId: who.deptId, userId: who.userId }
  if (mode !== EscortUpdateMode.RESUBMIT && id !== undefined) body.id = id
  return body
}

/** How a list row opens the update screen; undefined where a tap opens nothing. */
export function rowTapMode(row: Pick<EscortMessage, 'status'>): EscortUpdateMode | undefined {
  return Number(row.status) === EscortStatus.DONE ? undefined : EscortUpdateMode.FINISH
}

export const isRunning = (row: Pick<EscortMessage, 'status'>) => Number(row.status) === EscortStatus.RUNNING
export const isDone = (row: Pick<EscortMessage, 'status'>) => Number(row.status) === EscortStatus.DONE

/** The persons of a message row, as the row lists them. */
export const peopleLine = (row: Pick<EscortMessage, 'userName'>): string =>
  (Array.isArray(row.userName) ? row.userName : []).map((p) => p?.userName ?? '').join(' ')
