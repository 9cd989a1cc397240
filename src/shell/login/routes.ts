import type { RouteRecordRaw } from 'vue-router'

export const signInRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'login', component: () => import('./LoginPage.vue'), meta: { keepAlive: true } },
]
