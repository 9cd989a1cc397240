/** One row of the settings page: a nav row with an arrow, or the switch row. */
export interface SettingsRow {
  text: string
  type: 'nav' | 'switch'
  /** A route path, or one of the Android host commands below. */
  to?: string
}

const BASE_ROWS: readonly SettingsRow[] = [
  { text: '修改密码', type: 'nav', to: '/toPsdChange' },
  { text: '注销账号', type: 'nav', to: '/security' },
  { text: '开启掉线提醒', type: 'switch' },
]

const ANDROID_ROWS: readonly SettingsRow[] = [
  { text: '消息通知设置', type: 'nav', to: 'notificationSettings' },
  { text: '系统权限设置', type: 'nav', to: 'goToSetting' },
]

/** The host's own settings screens exist on Android only. */
export function settingsRows(userAgent: string): SettingsRow[] {
  return userAgent.includes('Android') ? [...BASE_ROWS, ...ANDROID_ROWS] : [...BASE_ROWS]
}

/** The back-end stores the reminder as 1/0 or as a boolean. */
export function isReminderOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
