/** The password form's checks, in order; the first that fails is shown and ends the submission. */
export interface LoginFormInput {
  account: string
  password: string
  consent: boolean
}

export const LOGIN_CHECKS: readonly { fails: (f: LoginFormInput) => boolean; text: string }[] = [
  { fails: (f) => !f.account && !f.password, text: '您还未输入账号哦?' },
  { fails: (f) => !f.account, text: '请输入手机号' },
  { fails: (f) => f.account.length < 10, text: '请输入正确格式的手机号' },
  { fails: (f) => !f.password, text: '请输入密码' },
  { fails: (f) => f.password.length < 6, text: '密码需大于六位' },
  { fails: (f) => !f.consent, text: '请勾选并阅读隐私协议以开始正常使用' },
]

/** The text of the first failing check, or undefined when the form may be sent. */
export function loginFormError(form: LoginFormInput): string | undefined {
  return LOGIN_CHECKS.find((c) => c.fails(form))?.text
}

/** The phone-code login and the password reset check only that both fields hold something. */
export function codeFormError(username: string, secret: string): string | undefined {
  if (!username) return '请输入用户名'
  if (!secret) return '请输入密码'
  return undefined
}
