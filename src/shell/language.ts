export type Language = 'zh' | 'en'

/** The cookie wins; then the browser's language (en before zh); then zh. */
export function settleLanguage(cookie: string, browserLanguage: string): Language {
  const match = /(?:^|;\s*)language=([^;]*)/.exec(cookie)
  if (match?.[1]) {
    // A malformed cookie value must not stop start-up; it is then taken as written.
    try {
      return decodeURIComponent(match[1]) as Language
    } catch {
      return match[1] as Language
    }
  }
  const lower = browserLanguage.toLowerCase()
  for (const l of ['en', 'zh'] as const) if (lower.includes(l)) return l
  return 'zh'
}

/** Kept for the host's sake; no screen shows these texts. */
export const catalogue: Record<Language, Record<string, string>> = {
  en: {
    'route.dashboard': 'Dashboard',
    'route.documentation': 'Documentation',
    'navbar.dashboard': 'Dashboard',
    'navbar.logOut': 'Log Out',
    'navbar.profile': 'Profile',
    'login.title': 'Login Form',
    'login.logIn': 'Login',
    'login.username': 'Username',
    'login.password': 'Password',
    'login.forgotPassword': 'Forgot password',
  },
  zh: {
    'route.dashboard': '首页',
    'route.documentation': '文档',
    'navbar.dashboard': '首页',
    'navbar.logOut': '退出登录',
    'navbar.profile': '个人中心',
    'login.title': '系统登录',
    'login.logIn': '登录',
    'login.username': '账号',
    'login.password': '密码',
    'login.forgotPassword': '忘记密码',
  },
}
