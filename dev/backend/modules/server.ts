import { defineModule, ok } from '../kit.ts'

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
    api.get(
      'app/v1/bike/getCurrUserOrder',
      ({ state, userId }) => {
        state.rideChecks.push(userId)
        return ok(state.riding[userId] ? 1 : 0)
      },
      { auth: true },
    )
  },
})
