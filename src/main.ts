// The kit's shared base rules ride with the entry, so they stand ahead of every lazy screen's
// style sheets: a component's own rules (a popup's close icon placed absolutely) must come after
// them to win, whatever chunk the build gives them.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import './kit/a11y/contrast.css'
import { startRouteGroups } from './start-routes'

// Start-up runs in its own task after the page's first script has been evaluated: the framework
// and the app's modules then load and run in two steps instead of one long block of the main
// thread while the first screen is up. The route table's other ~250 records and their page
// loaders come after the first screen.
void new Promise((resolve) => setTimeout(resolve, 0))
  .then(() => import('./shell/startApp'))
  .then((m) => m.startApp(startRouteGroups, () => import('./routes').then((table) => table.routeGroups)))
