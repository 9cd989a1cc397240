import dayjs from 'dayjs'
import type { FormItem, FormParams } from './types'

const CHECKBOX_TYPES = new Set(['t-checkbox', 'checkbox', 'checkboxGroup'])

/**
 * The form's starting values, from the items as they are now. A checkbox item without a default
 * gets an empty list, written back into the item so its field starts from the same list.
 */
export function buildParams(items: FormItem[]): FormParams {
  const params: FormParams = {}
  for (const item of items) {
    if (CHECKBOX_TYPES.has(item.itemType) && item.defaultValue === undefined) item.defaultValue = []
    if (Array.isArray(item.prop)) {
      for (const key of item.prop) params[key] = ''
    } else {
      params[item.prop] = item.defaultValue
    }
  }
  return params
}

/** The key a field writes to: a list of keys reads as its joined text, as a property name would. */
export function paramKey(prop: FormItem['prop']): string {
  return Array.isArray(prop) ? prop.join(',') : prop
}

/** The date picked in a wheel as the form keeps it; an unknown wheel type keeps `current`. */
export function formatPicked(type: string, date: Date, current: unknown): unknown {
  const d = dayjs(date)
  switch (type) {
    case 'date':
      return d.format('YYYY-MM-DD')
    case 'datetime':
      return d.format('YYYY-MM-DD HH:mm')
    case 'year-month':
      return d.format('YYYY-MM')
    default:
      return current
  }
}

export const LABEL_MAX_LENGTH = 20

/**
 * The text a checkbox field keeps for its ticks: labels in option order until the text reaches
 * `max` characters; any option visited after that marks the text as cut ("...").
 */
export function checkboxLabel(
  options: Record<string, unknown>[],
  ticked: unknown[],
  max = LABEL_MAX_LENGTH,
  labelKey = 'label',
  valueKey = 'value',
): string {
  let text = ''
  let cut = false
  for (const option of options) {
    if (text.length < max) {
      if (ticked.includes(option[valueKey])) text += `${String(option[labelKey] ?? '')},`
    } else {
      cut = true
    }
  }
  if (text.includes(',')) text = text.slice(0, -1)
  return cut ? `${text}...` : text
}
