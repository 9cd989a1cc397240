import { defineModule, ok, page } from '../kit.ts'

/**
 * Rows for the paged-list harness page: `kitlist.count` rows, paged as the app asks.
 * `kitlist.failing` lists page numbers that fail once each; `kitlist.asked` records every
 * page asked for, in order.
 */
export interface KitListState {
  count: number
  failing: number[]
  asked: number[]
}

export default defineModule({
  name: 'kitlist',
  seed: (): KitListState => ({ count: 23, failing: [], asked: [] }),
  routes(api) {
    api.get('__harness/list/rows', ({ state, query }) => {
      const pageNum = Number(query.get('pageNum'))
      state.asked.push(pageNum)
      const failAt = state.failing.indexOf(pageNum)
      if (failAt >= 0) {
        state.failing.splice(failAt, 1)
        return { code: 500, message: '服务繁忙，请稍后再试', data: null }
      }
      const rows = Array.from({ length: state.count }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 条记录` }))
      return ok(page(rows, pageNum, query.get('pageSize')))
    })
  },
})
