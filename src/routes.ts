import type { RouteRecordRaw } from 'vue-router'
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
import { buildGroups, pageIndex, type PageLoader } from '@/shell/router/pages'
import { generalRoutes } from './general-routes'
import type { RouteDecl } from './router-types'
import { START_SPEC_GROUPS } from './start-routes'

/**
 * The route groups in their registration order. Where two records share a name or a path the
 * first registration wins, which is why the sign-in group's second entry changes nothing and the
 * edition groups come after the plain circulation groups.
 */
export const routeSpecGroups: RouteDecl[][] = [
  // The tab shell and the sign-in pages, registered first at start-up (src/start-routes.ts).
  ...START_SPEC_GROUPS,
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

/**
 * Every page file of the app, found by its base name wherever it sits. Page names end in "Page"
 * except two; the tests beside this file refuse two page files of one name and list the records
 * whose page file does not exist yet.
 */
export const PAGE_MODULES: Record<string, PageLoader> = import.meta.glob([
  '/src/**/*Page.vue',
  '/src/**/ChooseDept.vue',
  '/src/**/Amap.vue',
])

/** The table as router records, handed to `createAppRouter` at start-up. */
export const routeGroups: RouteRecordRaw[][] = buildGroups(routeSpecGroups, pageIndex(PAGE_MODULES))
