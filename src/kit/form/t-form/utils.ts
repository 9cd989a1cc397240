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
