/*
 * Registers the reports module with its seed state and puts the reporter's and the handler's
 * routes on one api.
 */
import { defineModule } from '../../kit.ts'
import { handlerRoutes } from './handler.ts'
import { reporterRoutes } from './reporter.ts'
import { seed } from './state.ts'

export type { ReportsState } from './state.ts'

export default defineModule({
  name: 'reports',
  seed,
  routes(api) {
    reporterRoutes(api)
    handlerRoutes(api)
  },
})
