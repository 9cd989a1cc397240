import type { ChoiceOption, LangOption, OptionGroup, OptionKeys, RawGroup } from './types'

export const DEFAULT_KEYS: OptionKeys = { label: 'label', value: 'value' }

export function toOption(raw: Record<string, unknown>, keys: OptionKeys = DEFAULT_KEYS): ChoiceOption {
  return { label: String(raw[keys.label] ?? ''), value: raw[keys.value] }
}

function toLangOption(raw: Record<string, unknown>, keys: OptionKeys = DEFAULT_KEYS): LangOption {
  return { ...toOption(raw, keys), languageValue: raw.languageValue ?? '' }
}

export function toGroups(groups: RawGroup[], keys: OptionKeys = DEFAULT_KEYS): OptionGroup[] {
  return groups.map((g) => ({ id: g.id, label: g.typeName, options: (g.items ?? []).map((raw) => toLangOption(raw, keys)) }))
}

/** Numbers and their text count as the same value (5 and "5"). */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The first option whose value matches, over the lists in order; undefined when none does. */
export function findChosen<T extends ChoiceOption>(lists: T[][], value: unknown): T | undefined {
  for (const list of lists) {
    const hit = list.find((o) => sameChoice(o.value, value))
    if (hit) return hit
  }
  return undefined
}

/** Whether a `disabled` attribute was given with any value but false. */
export function isDisabledAttr(value: unknown): boolean {
  return value !== undefined && value !== false
}
