import type { NearbyPreset } from '@/api/circulation'
import type { ReplyEnvelope } from '@/api/types'
import type { CheckOption } from '@/kit/picker'
import { acceptedData } from '@/kit/reply'

export const NEARBY_MATCHED = '已帮您匹配了符合处理此任务的人员'
export const NEARBY_SHORT = '人员数量不足，请调整类型，技能和装备的条件'

type Id = string | number

/** The department-user look-up's reply: one entry per department. */
export interface DeptUserGroup {
  id: Id
  deptName: string
  parentId?: Id
  userList?: { key: Id; label: string }[]
}

export interface PeopleGroup {
  text: string
  deptId: Id
  /** Only when all people were loaded. */
  parentDeptId?: Id
  children: { id: Id; text: string }[]
  badge: number
}

export interface ShownPerson {
  id: Id
  text: string
  deptId: Id
  parentDeptId?: Id
  /** The department's name. */
  area: string
}

/** A type item's common phrases: its `languageValue` split at ";", blank entries dropped. */
export function commonPhrases(languageValue: unknown): string[] {
  if (typeof languageValue !== 'string') return []
  return languageValue.split(';').filter((p) => p.trim() !== '')
}

export function peopleGroups(reply: DeptUserGroup[], withParent: boolean): PeopleGroup[] {
  return reply.map((d) => {
    const children = (d.userList ?? []).map((u) => ({ id: u.key, text: u.label }))
    const group: PeopleGroup = { text: d.deptName, deptId: d.id, children, badge: children.length }
    if (withParent) group.parentDeptId = d.parentId
    return group
  })
}

/** The people of the groups whose department name is that of a ticked node (namesakes included). */
export function peopleOfTicked(groups: PeopleGroup[], ticked: { name: string }[]): ShownPerson[] {
  const names = new Set(ticked.map((n) => n.name))
  return groups
    .filter((g) => names.has(g.text))
    .flatMap((g) => g.children.map((p) => ({ id: p.id, text: p.text, deptId: g.deptId, parentDeptId: g.parentDeptId, area: g.text })))
}

/** People whose name begins with the typed text, case as typed; an empty text keeps all. */
export function searchPeople(people: ShownPerson[], text: string): ShownPerson[] {
  return text ? people.filter((p) => p.text.startsWith(text)) : people.slice()
}

const splitIds = (text: unknown) =>
  typeof text === 'string'
    ? text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []

/** The three criteria a nearby preset chooses; label ids that match no loaded label are dropped. */
export function choicesFromPreset(
  preset: NearbyPreset,
  equipment: CheckOption[],
  skills: CheckOption[],
): { types: string[]; equipment: CheckOption[]; skills: CheckOption[] } {
  const match = (ids: string[], options: CheckOption[]) => options.filter((o) => ids.includes(String(o.value)))
  return {
    types: splitIds(preset.userType),
    equipment: match(splitIds(preset.equipmentLabel), equipment),
    skills: match(splitIds(preset.skillsLabel), skills),
  }
}

/** Answers a look-up's data, or undefined when it failed or was refused: the list then stays as it was. */
export async function dataOf<T>(call: () => Promise<ReplyEnvelope<T> | undefined>): Promise<T | undefined> {
  try {
    return acceptedData(await call())
  } catch {
    return undefined
  }
}
