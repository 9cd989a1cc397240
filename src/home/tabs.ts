export interface ShellTab {
  name: 'home' | 'server' | 'me'
  path: string
  title: string
}

/** The three tabs, in their order (index 0 to 2). */
export const TABS: readonly ShellTab[] = [
  { name: 'home', path: '/home', title: '首页' },
  { name: 'server', path: '/server', title: '服务' },
  { name: 'me', path: '/me', title: '我的' },
]

/** The route a remembered tab opens: home and me by name, the work menu for anything else. */
export function tabRouteName(activeTab: string): ShellTab['name'] {
  return activeTab === 'home' || activeTab === 'me' ? activeTab : 'server'
}

export const INITIAL_PASSWORD_TEXT = '请修改初始密码！'
