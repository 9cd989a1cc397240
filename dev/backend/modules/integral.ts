import { defineModule, ok } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { PointsAward } from '@/api/user'

const awardFields = fieldsOf<PointsAward[]>()({ updateMsg: true, updatePoints: true })

/** The points poll: tests put awards in `integral.awards`; each poll hands them out once. */
export default defineModule({
  name: 'integral',
  seed: () => ({ awards: [] as { updateMsg: string; updatePoints: number }[], polls: 0 }),
  routes(api) {
    api.get(
      'web/integral/getIntegralRecord',
      ({ state }) => {
        state.polls += 1
        const awards = state.awards
        state.awards = []
        return ok(awards)
      },
      { reply: awardFields },
    )
  },
})
