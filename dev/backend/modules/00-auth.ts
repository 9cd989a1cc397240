import { defineModule, type AuthState } from '../kit.ts'

/** Who a token belongs to; the user module issues tokens at login, endpoints ask with `{ auth: true }`. */
export default defineModule({
  name: 'auth',
  // Fixed tokens of the demo accounts, so tests can start signed in without the login screen.
  seed: (): AuthState => ({
    tokens: { 'token-police': '1001', 'token-property': '1002', 'token-recipient': '1006', 'token-crew': '1007' },
  }),
})
