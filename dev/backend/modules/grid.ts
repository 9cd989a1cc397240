import { defineModule, ok } from '../kit.ts'
import type { DisputesState } from './disputes/index.ts'
import type { PatrolState } from './patrol.ts'
import { fieldsOf, type DataOf } from '../reply-fields.ts'
import type { queryGridData } from '@/api/file'

// A grid's rows are its own (each grid has its fields), so only the page's fields are checked.
const gridFields = fieldsOf<DataOf<typeof queryGridData>>()({ list: true, total: true })

/** The grid ids the screens ask for; each grid's rows come from the domain that owns them. */
export const GRID = { patrolSettings: '10086203', disputeChannels: '100866671' } as const

// One endpoint serves every grid: the request names its grid by `sid`, the rows stay in their
// domain's state so that domain's test hooks still change them.
export default defineModule({
  name: 'grid',
  routes(api) {
    api.post(
      'web/core/api/v1/grid/queryGridData',
      ({ body, db }) => {
        const sid = String(body?.sid ?? '')
        if (sid === GRID.patrolSettings) return ok({ list: [{ add_distance: (db.patrol as PatrolState).addDistance }] })
        if (sid === GRID.disputeChannels) {
          const channels = (db.disputes as DisputesState).channels
          return ok({ list: channels, total: channels.length })
        }
        return ok({ list: [], total: 0 })
      },
      { auth: true, reply: gridFields },
    )
  },
})
