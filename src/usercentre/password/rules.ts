export interface PasswordForm {
  /** The old password. */
  password: string
  newPassword: string
  againPassword: string
}

/** The first check the form fails, as the toast to show; undefined when it may be sent. */
export function passwordProblem(form: PasswordForm): string | undefined {
  if (form.password === '') return '请输入原密码！'
  if (form.newPassword === '') return '请输入新密码！'
  if (form.newPassword.length < 6) return '密码位数不对，长度最少6位'
  // ASCII only: full-width letters and digits do not count.
  if (!/[0-9]/.test(form.newPassword) || !/[a-zA-Z]/.test(form.newPassword)) return '密码必须包含字母和数字'
  if (form.newPassword === form.password) return '新密码与旧密码相同请重新输入'
  if (form.againPassword !== form.newPassword) return '两次输入密码不一致！'
  return undefined
}
