/*
 * Three lists of page routes kept as plain data: each entry ties a route name to a page name, and
 * some add nested children, a keepAlive flag or a map flag. Nothing here loads a page or
 * navigates.
 */
import type { RouteDecl } from '@/router-types'

/** Handler side of situation reports. */
export const reportHandlingRoutes: RouteDecl[] = [
  {
    name: 'intelligence',
    page: 'IntelligencePage',
    children: [
      { name: 'intelligenceTask', page: 'IntelligenceTaskPage' },
      { name: 'intelligenceAssign', page: 'IntelligenceAssignPage', map: true },
    ],
  },
  { name: 'intelligenceHistory', page: 'IntelligenceHistoryPage', keepAlive: true },
  { name: 'intelligenceTaskDetail2', page: 'IntelligenceTaskDetail2Page' },
  { name: 'intelligenceAppraise', page: 'IntelligenceAppraisePage' },
  { name: 'intelligenceTaskDetail', page: 'IntelligenceTaskDetailPage' },
]

/**
 * A single entry still sits in an array, which gives this list the same type as its two
 * neighbours.
 */
export const rewardRoutes: RouteDecl[] = [{ name: 'rewardForm', page: 'RewardFormPage' }]

/** Reporter side of situation reports, with the map address picker page. */
export const reportSubmissionRoutes: RouteDecl[] = [
  { name: 'reflect', page: 'ReflectPage', children: [{ name: 'reflectAssign', page: 'ReflectAssignPage', map: true }] },
  { name: 'reflectHistory', page: 'ReflectHistoryPage', keepAlive: true },
  { name: 'reflectTaskDetail', page: 'ReflectTaskDetailPage' },
  { name: 'Amap', page: 'Amap', map: true },
]
