import type { RouteDecl } from '@/router-types'

/** The tab shell and its three tabs. */
export const tabShellRoutes: RouteDecl[] = [
  {
    name: 'main',
    page: 'MainPage',
    children: [
      { name: 'home', page: 'HomePage', keepAlive: true, tab: true },
      { name: 'server', page: 'ServerPage', keepAlive: true, isBack: false, tab: true },
      { name: 'me', page: 'MePage', keepAlive: true, tab: true },
    ],
  },
]
