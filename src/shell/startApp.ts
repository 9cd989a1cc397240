import { createApp } from 'vue'
import { createPinia } from 'pinia'
import type { RouteRecordRaw } from 'vue-router'
import App from './App.vue'
import { createAppRouter } from './router'
import { useAppStore } from './store'
import { settleLanguage } from './language'
import { startPointsPoll } from './pointsPoll'
import { installAccessors } from './accessors'
import { installAppWide } from './appWide'
import { watchFirstStyles } from './firstFrame'
import { afterNextPaint } from './afterPaint'
import { watchKitMarkup } from '@/kit/a11y'

/**
 * Start-up, in order: router, store, language, recorder bridge config, points poll (its first
 * request once the first screen is drawn), app-wide components and plug-ins, shared accessors,
 * then the root view.
 */
export function startApp(routeGroups: RouteRecordRaw[][]): void {
  watchFirstStyles()
  const app = createApp(App)
  const router = createAppRouter(routeGroups)
  const pinia = createPinia()
  app.use(pinia)
  useAppStore(pinia).language = settleLanguage(document.cookie, navigator.language)
  // Its first request waits until the first screen is drawn, so it does not compete with it.
  void router
    .isReady()
    .catch(() => {})
    .then(() => afterNextPaint())
    .then(() => startPointsPoll())
  installAppWide(app)
  installAccessors(app)
  app.use(router)
  app.mount('#app')
  watchKitMarkup()
}
