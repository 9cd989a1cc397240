import { routeGroups } from './routes'

// Start-up runs in its own task after the page's first script has been evaluated: the framework
// and the app's modules then load and run in two steps instead of one long block of the main
// thread while the first screen is up.
void new Promise((resolve) => setTimeout(resolve, 0)).then(() => import('./shell/startApp')).then((m) => m.startApp(routeGroups))
