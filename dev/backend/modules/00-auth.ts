import { defineModule, fail, type Ctx } from '../kit.ts'

/** Who a token belongs to; the user module issues tokens at login. */
export interface AuthState {
  tokens: Record<string, string>
}

export default defineModule({
  name: 'auth',
  // Fixed tokens of the demo accounts, so tests can start signed in without the login screen.
  seed: (): AuthState => ({ tokens: { 'token-police': '1001', 'token-property': '1002', 'token-recipient': '1006' } }),
})

/** The signed-in user's id for this request, or undefined. */
export function userIdOf(ctx: Ctx): string | undefined {
  return ctx.token ? (ctx.db.auth as AuthState).tokens[ctx.token] : undefined
}

export const NOT_SIGNED_IN = fail(401, '未登录')
