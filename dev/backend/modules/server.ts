import { defineModule, ok } from '../kit.ts'
import { NOT_SIGNED_IN, userIdOf } from './00-auth.ts'

export interface ServerState {
  /** User id → a vehicle ride is in progress. Tests set it: `server.riding.1001` = true. */
  riding: Record<string, boolean>
  /** User ids of every ride check, in order. */
  rideChecks: string[]
}

/** The work menu's ride check: `data` 1 while the signed-in user rides a vehicle, else 0. */
export default defineModule({
  name: 'server',
  seed: (): ServerState => ({ riding: {}, rideChecks: [] }),
  routes(api) {
    api.get('app/v1/bike/getCurrUserOrder', (ctx) => {
      const userId = userIdOf(ctx)
      if (!userId) return NOT_SIGNED_IN
      const state = ctx.db.server as ServerState
      state.rideChecks.push(userId)
      return ok(state.riding[userId] ? 1 : 0)
    })
  },
})
