import type { RouteRecordRaw } from 'vue-router'
import { signInRoutes } from '@/shell/login/routes'

/** The route groups in their registration order; the first record per path and name wins. */
export const routeGroups: RouteRecordRaw[][] = [signInRoutes]
