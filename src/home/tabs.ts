import homeActive from './assets/tabbar/home-active.svg'
import homeIcon from './assets/tabbar/home.svg'
import serverActive from './assets/tabbar/server-active.svg'
import serverIcon from './assets/tabbar/server.svg'
import meActive from './assets/tabbar/me-active.svg'
import meIcon from './assets/tabbar/me.svg'

export interface ShellTab {
  name: 'home' | 'server' | 'me'
  path: string
  title: string
  icon: { active: string; inactive: string }
}

/** The three tabs, in their order (index 0 to 2). */
export const TABS: readonly ShellTab[] = [
  { name: 'home', path: '/home', title: '首页', icon: { active: homeActive, inactive: homeIcon } },
  { name: 'server', path: '/server', title: '服务', icon: { active: serverActive, inactive: serverIcon } },
  { name: 'me', path: '/me', title: '我的', icon: { active: meActive, inactive: meIcon } },
]

/** The route a remembered tab opens: home and me by name, the work menu for anything else. */
export function tabRouteName(activeTab: string): ShellTab['name'] {
  return activeTab === 'home' || activeTab === 'me' ? activeTab : 'server'
}

export const INITIAL_PASSWORD_TEXT = '请修改初始密码！'
