import type { RouteRecordRaw } from 'vue-router'
import { tabShellRoutes } from '@/home/routes'
import { signInRoutes } from '@/shell/login/routes'
import { buildGroups, pageIndex, type PageLoader } from '@/shell/router/pages'
import type { RouteDecl } from './router-types'

/**
 * The groups that open the route table (src/routes.ts): the tab shell and the sign-in pages. They
 * come first there, so the records they register are the ones the whole table would; start-up
 * registers them alone and adds the rest of the table once the first screen is drawn.
 */
export const START_SPEC_GROUPS: RouteDecl[][] = [tabShellRoutes, signInRoutes]

/** The page files of those groups (a test holds them to the groups' page names). */
export const START_PAGE_MODULES: Record<string, PageLoader> = import.meta.glob([
  '/src/**/MainPage.vue',
  '/src/**/HomePage.vue',
  '/src/**/ServerPage.vue',
  '/src/**/MePage.vue',
  '/src/**/LoginPage.vue',
  '/src/**/PhoneLoginPage.vue',
  '/src/**/ForgotPasswordPage.vue',
  '/src/**/RegisterPage.vue',
])

export const startRouteGroups: RouteRecordRaw[][] = buildGroups(START_SPEC_GROUPS, pageIndex(START_PAGE_MODULES))
