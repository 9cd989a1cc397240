import { defineModule, ok } from '../kit.ts'

/** Client log lines, kept in order so tests can read them at /__test/get?key=log.lines. */
export default defineModule({
  name: 'log',
  seed: () => ({ lines: [] as string[] }),
  routes(api) {
    api.get('web/log', ({ state, query }) => {
      state.lines.push(query.get('message') ?? '')
      return ok()
    })
  },
})
