/*
 * Assembles the circulation module: the issuer's and the recipient's routes share one seeded
 * state, so each side sees what the other changes.
 */
import { defineModule } from '../../kit.ts'
import { issuerRoutes } from './issuer.ts'
import { recipientRoutes } from './recipient.ts'
import { seed } from './state.ts'

export { editionReport, openTaskCount } from './state.ts'
export type { CirculationState, CirculationTaskRecord, RecipientRecord, ReportRecord } from './state.ts'

export default defineModule({
  name: 'circulation',
  seed,
  routes(api) {
    issuerRoutes(api)
    recipientRoutes(api)
  },
})
