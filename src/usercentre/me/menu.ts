/** One row of the me tab's menu; `to` is a route name. */
export interface MenuRow {
  text: string
  icon: string
  to: string
}

export const ME_ROWS: readonly MenuRow[] = [
  { text: '我的积分', icon: 'points', to: 'userintegral' },
  { text: '用户手册', icon: 'manual', to: 'usermanual' },
  { text: '反馈与帮助', icon: 'feedback', to: 'Retroaction' },
  { text: '关于我们', icon: 'about', to: 'about' },
  { text: '设置', icon: 'settings', to: 'set' },
]

/** The row titles that lead somewhere; any other row only says it is coming. */
export const NAVIGATING_TITLES: readonly string[] = ['反馈与帮助', '关于我们', '修改密码', '用户手册', '我的积分', '设置']

export const IN_DEVELOPMENT_TEXT = '正在开发中,敬请期待\u{1F9D1}\u200D\u{1F4BB}'
