import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { routeGroups } from './routes'
import { useAppStore } from './shell/store'
import { settleLanguage } from './shell/language'
import { startPointsPoll } from './shell/pointsPoll'
import { installAccessors } from './shell/accessors'
import { installAppWide } from './shell/appWide'
import { watchFirstStyles } from './shell/firstFrame'

// Start-up, in order: router, store, language, recorder bridge config, points poll,
// app-wide components and plug-ins, shared accessors, then the root view.
watchFirstStyles()
const app = createApp(App)
const router = createAppRouter(routeGroups)
const pinia = createPinia()
app.use(pinia)
useAppStore(pinia).language = settleLanguage(document.cookie, navigator.language)
startPointsPoll()
installAppWide(app)
installAccessors(app)
app.use(router)
app.mount('#app')
