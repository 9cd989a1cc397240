import type { RouteRecordRaw } from 'vue-router'
import { tabShellRoutes } from '@/home/routes'
import { signInRoutes } from '@/shell/login/routes'
import { userCentreRoutes } from '@/usercentre/routes'
import {
  policeCirculationEditionRoutes,
  policeCirculationRoutes,
  propertyCirculationEditionRoutes,
  propertyCirculationRoutes,
} from '@/circulation/routes'
import { reportHandlingRoutes, reportSubmissionRoutes, rewardRoutes } from '@/reports/routes'
import { serviceCallRoutes, workOrderRoutes } from '@/workorders/routes'
import { analysisRoutes, monitorDetailRoutes, patrolRoutes } from '@/patrol/routes'
import { disputeRoutes } from '@/disputes/routes'
import { generalRoutes } from './general'
import { buildGroups, PAGE_MODULES, pageIndex } from './pages'
import type { RouteDecl } from './record'

/**
 * The route groups in their registration order. Where two records share a name or a path the
 * first registration wins, which is why the sign-in group's second entry changes nothing and the
 * edition groups come after the plain circulation groups.
 */
export const routeSpecGroups: RouteDecl[][] = [
  tabShellRoutes,
  signInRoutes,
  userCentreRoutes,
  signInRoutes,
  generalRoutes,
  policeCirculationRoutes,
  propertyCirculationRoutes,
  reportHandlingRoutes,
  rewardRoutes,
  policeCirculationEditionRoutes,
  propertyCirculationEditionRoutes,
  serviceCallRoutes,
  workOrderRoutes,
  patrolRoutes,
  reportSubmissionRoutes,
  disputeRoutes,
  analysisRoutes,
  monitorDetailRoutes,
]

export const routeGroups: RouteRecordRaw[][] = buildGroups(routeSpecGroups, pageIndex(PAGE_MODULES))
