/*
 * Answers two dashboard requests directly from the module's state, so figures replaced there show
 * up in the next reply. Neither handler computes or changes anything.
 */
import { defineModule, ok } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { DutyReview, VehicleTypeCount } from '@/home/duty/utils'

const cooperationFields = fieldsOf<VehicleTypeCount[]>()({ vehicleType: true, number: true })
const reviewFields = fieldsOf<DutyReview>()({
  bikeAll: true,
  bike: true,
  userAll: true,
  user: true,
  lockAll: true,
  lock: true,
  feeSoft: true,
  freeSoft: true,
})

/** Duty figures of the overview; tests replace `duty.cooperation` or `duty.review`. */
export interface DutyState {
  cooperation: { vehicleType: string; number: number }[]
  /**
   * The type accepts any keys, but the reply's field list names eight. A replacement should carry
   * the same eight as the seed.
   */
  review: Record<string, number>
}

export default defineModule({
  name: 'duty',
  // Built anew on each call, so changed figures don't leak into a later seed.
  seed: (): DutyState => ({
    cooperation: [
      { vehicleType: '电动巡逻车', number: 36 },
      { vehicleType: '警用摩托车', number: 18 },
      { vehicleType: '巡逻汽车', number: 12 },
      { vehicleType: '共享单车巡防', number: 45 },
    ],
    review: { bikeAll: 120, bike: 86, userAll: 240, user: 198, lockAll: 500, lock: 137, feeSoft: 42, freeSoft: 18 },
  }),
  routes(api) {
    api.get('app/v1/index/getCooperationMethod', ({ state }) => ok(state.cooperation), { auth: true, reply: cooperationFields })
    api.get('app/v1/index/reviewAll', ({ state }) => ok(state.review), { auth: true, reply: reviewFields })
  },
})
