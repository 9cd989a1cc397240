import type { RouteDecl } from '@/router-types'

/** The sign-in pages; the login page is the start page and stays alive between visits. */
export const signInRoutes: RouteDecl[] = [
  { name: 'login', page: 'LoginPage', path: '/', keepAlive: true },
  { name: 'phonelogin', page: 'PhoneLoginPage' },
  { name: 'forgetpsd', page: 'ForgotPasswordPage' },
  { name: 'register', page: 'RegisterPage' },
]
