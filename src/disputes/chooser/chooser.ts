import type { DisputeDeptNode } from '@/api/dispute'

export const MODE_MANY = '选择辖区'
export const MODE_UNIT = '选择接收单位'
export const MODE_NEIGHBOURHOOD = '选择居委'

export type ChooserMode = typeof MODE_MANY | typeof MODE_UNIT | typeof MODE_NEIGHBOURHOOD

/** What the chooser hands back to the form it replaces itself with. */
export interface ChosenDepts {
  Dept: DisputeDeptNode | DisputeDeptNode[]
  name: ChooserMode
}

export const isMode = (text: unknown): text is ChooserMode => text === MODE_MANY || text === MODE_UNIT || text === MODE_NEIGHBOURHOOD

/** "确定", or "确定 (n)" with more than one ticked. */
export const confirmText = (count: number): string => (count > 1 ? `确定 (${count})` : '确定')

/** The one node a single-mode return carries, if the params are a return of that mode. */
export function chosenNode(params: Partial<ChosenDepts>, mode: ChooserMode): DisputeDeptNode | null {
  if (params.name !== mode || !params.Dept || Array.isArray(params.Dept)) return null
  return params.Dept
}

/**
 * How many history entries a form holds: one of its own from its opening, and one more per
 * chooser return, since the chooser replaces itself with the form. A step back out of the form
 * passes them all. A showing that is neither (a back from elsewhere) changes nothing.
 */
export function formEntries(held: number, params: Partial<ChosenDepts>, opened: boolean): number {
  if (opened) return 1
  if (params.Dept && isMode(params.name)) return held + 1
  return held
}
