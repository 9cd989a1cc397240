import { layoutTarget } from '../recipient/layout'

export interface EditionTab {
  name: string
  path: string
  title: string
  icon: string
}

export type EditionSide = 'police' | 'property'

export const EDITION_TABS: Readonly<Record<EditionSide, readonly EditionTab[]>> = {
  police: [
    { name: 'policeTask', path: '/policeTask', title: '上报任务', icon: 'todo-list' },
    { name: 'policeAssign', path: '/policeAssign', title: '任务下发', icon: 'send-gift' },
    { name: 'history', path: '/history', title: '历史任务', icon: 'underway' },
  ],
  property: [
    { name: 'propertyTask', path: '/propertyTask', title: '任务下发信息', icon: 'todo-list' },
    { name: 'propertyAssign', path: '/propertyAssign', title: '任务反馈', icon: 'comment' },
    { name: 'propertyHistory', path: '/propertyHistory', title: '历史信息', icon: 'underway' },
  ],
}

/**
 * Where a layout opens for the side's remembered tab. The slots are shared with the plain layouts
 * and the patrol screens, so a name the side does not know opens its history.
 */
export function editionTarget(side: EditionSide, slot: string | null | undefined): string {
  if (side === 'property') return layoutTarget(slot)
  if (slot === 'policeTask') return '/policeTask'
  if (slot === 'policeAssign') return '/policeAssign'
  return '/history'
}
