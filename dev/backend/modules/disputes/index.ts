/*
 * Defines the disputes module: freshly seeded state, then the intake routes and the handling
 * routes registered on the same api.
 */
import { defineModule } from '../../kit.ts'
import { handlingRoutes } from './handling.ts'
import { intakeRoutes } from './intake.ts'
import { seed } from './state.ts'

export { handlingCount } from './state.ts'
export type { DisputesState, Id } from './state.ts'

export default defineModule({
  name: 'disputes',
  seed,
  routes(api) {
    intakeRoutes(api)
    handlingRoutes(api)
  },
})
