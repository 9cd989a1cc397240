import type { RouteDecl } from '@/router-types'

/** Issuer side of task circulation. */
export const policeCirculationRoutes: RouteDecl[] = [
  { name: 'policeCirculation', page: 'PoliceCirculationPage', children: [{ name: 'policeAssign', page: 'PoliceAssignPage', map: true }] },
  { name: 'history', page: 'PoliceTaskHistoryPage', keepAlive: true },
  { name: 'policeTaskDetail', page: 'PoliceTaskDetailPage', keepAlive: true },
  { name: 'appraise', page: 'AppraisePage' },
  { name: 'TaskDetail', page: 'TaskDetailPage' },
]

/** Recipient side of task circulation. */
export const propertyCirculationRoutes: RouteDecl[] = [
  { name: 'propertyCirculation', page: 'PropertyCirculationPage', children: [{ name: 'propertyTask', page: 'PropertyTaskPage' }] },
  { name: 'propertyHistory', page: 'PropertyHistoryPage', keepAlive: true },
  // Reached by name only: its path is held by `policeTaskDetail`, so an address resolves there.
  { name: 'property-policeTaskDetail', page: 'PropertyTaskDetailPage', path: '/policeTaskDetail' },
  { name: 'propertyTaskDetail', page: 'PropertyTaskDetailPage' },
]

/**
 * The edition layout of the issuer side. Only the layout and `policeTask` are its own: the other
 * names are held by the plain group registered before it.
 */
export const policeCirculationEditionRoutes: RouteDecl[] = [
  {
    name: 'policeCirculationvesk',
    page: 'PoliceCirculationVeskPage',
    children: [
      { name: 'policeTask', page: 'PoliceTaskVeskPage' },
      { name: 'policeAssign', page: 'PoliceAssignVeskPage' },
      { name: 'history', page: 'PoliceTaskHistoryVeskPage' },
    ],
  },
  { name: 'policeTaskDetail', page: 'PoliceTaskDetailVeskPage' },
  { name: 'appraise', page: 'AppraiseVeskPage' },
]

/** The edition layout of the recipient side; only the layout and `propertyAssign` are its own. */
export const propertyCirculationEditionRoutes: RouteDecl[] = [
  {
    name: 'propertyCirculationvesk',
    page: 'PropertyCirculationVeskPage',
    children: [
      { name: 'propertyTask', page: 'PropertyTaskVeskPage' },
      { name: 'propertyAssign', page: 'PropertyAssignPage' },
      { name: 'propertyHistory', page: 'PropertyHistoryVeskPage' },
    ],
  },
  { name: 'propertyTaskDetail', page: 'PropertyTaskDetailVeskPage' },
]
