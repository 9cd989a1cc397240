import { createApp } from 'vue'
import { createPinia } from 'pinia'
import type { RouteRecordRaw } from 'vue-router'
import App from './App.vue'
import { addLaterRoutes, createAppRouter } from './router'
import { withLoadedPage } from './router/pages'
import LoginPage from './login/LoginPage.vue'
import { bindRestOfTable } from './router/navigate'
import { useAppStore } from './store'
import { settleLanguage } from './language'
import { startPointsPoll } from './pointsPoll'
import { installAccessors } from './accessors'
import { installAppWide } from './appWide'
import { firstFrameGone, watchFirstStyles } from './firstFrame'
import { afterNextPaint } from './afterPaint'
import { watchKitMarkup } from '@/kit/a11y'
import { preloadToast } from '@/kit/feedback'

/**
 * Start-up, in order: router, store, language, recorder bridge config, points poll (its first
 * request once the first screen is drawn), app-wide components and plug-ins, shared accessors,
 * then the root view. The router starts with the table's first groups; the rest of the table
 * (`restOfTable`) is added once the first screen is drawn, or before mounting when the address
 * is one of its routes (a deep link, a reload on another screen).
 */
export function startApp(firstGroups: RouteRecordRaw[][], restOfTable: () => Promise<RouteRecordRaw[][]>): void {
  watchFirstStyles()
  const app = createApp(App)
  // The start page comes with this code: the router takes it as it is.
  const router = createAppRouter(withLoadedPage(firstGroups, 'login', LoginPage))
  const completeTable = bindRestOfTable(() => restOfTable().then((groups) => addLaterRoutes(router, groups)))
  const pinia = createPinia()
  app.use(pinia)
  useAppStore(pinia).language = settleLanguage(document.cookie, navigator.language)
  // Its first request, and the toast's code, wait until the app's own first screen is drawn, so
  // they do not compete with it.
  void router
    .isReady()
    .catch(() => {})
    .then(() => firstFrameGone())
    .then(() => afterNextPaint())
    .then(() => {
      void preloadToast()
      startPointsPoll()
    })
  installAppWide(app)
  installAccessors(app)
  const mount = () => {
    app.use(router)
    app.mount('#app')
    watchKitMarkup()
  }
  if (router.resolve(router.options.history.location).matched.length > 0) {
    mount()
    // Once the app's own first screen is drawn (home, with a stored sign-in, not the blank step
    // before it), so that its files do not share the network with the table's rest.
    void firstFrameGone()
      .then(() => afterNextPaint())
      .then(() => completeTable())
      // A failed load is tried again by the first navigation that needs the rest.
      .catch(() => {})
  } else {
    // Without the rest the address would match nothing; a failed load still shows the root view.
    void completeTable()
      .catch(() => {})
      .then(mount)
  }
}
