import { defineModule, fail, ok, type Ctx } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { CoreValueSet, ValueSetList } from '@/api/file'

// An option may carry keys of its own (a field can label or key by any of them): only the page is checked.
const pageFields = fieldsOf<CoreValueSet>()({ data: true, total: true })
const listFields = fieldsOf<ValueSetList>()({ list: true })

/**
 * Value sets of the choice fields, and a plain option list for the remote option source.
 *
 * Test hooks (POST /__test/set): `valueset.sets.<id>` replaces a value set's entries,
 * `valueset.remote` the remote list; `valueset.requests` and `valueset.remoteRequests` record
 * what was asked (GET /__test/get).
 */
export interface ValueSetEntry {
  label: string
  value: string | number
}

export interface ValueSetState {
  sets: Record<string, ValueSetEntry[]>
  remote: ValueSetEntry[]
  requests: { id: string; params: unknown; pageNum: number; pageSize: number }[]
  remoteRequests: { method: string; queryParam: unknown }[]
}

const numbered = (n: number, prefix: string): ValueSetEntry[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${prefix}${i + 1}`, value: i + 1 }))

export const seed = (): ValueSetState => ({
  sets: {
    task_type: [
      { label: '治安巡逻', value: 1 },
      { label: '矛盾调解', value: 2 },
      { label: '安全检查', value: 3 },
    ],
    person_type: [
      { label: '网格员', value: 'grid' },
      { label: '保安', value: 'guard' },
      { label: '志愿者', value: 'volunteer' },
      { label: '物业人员', value: 'property' },
    ],
    sex: [
      { label: '男', value: 1 },
      { label: '女', value: 2 },
    ],
    many: numbered(25, '选项'),
  },
  remote: [
    { label: '城东派出所', value: 101 },
    { label: '城西派出所', value: 102 },
    { label: '阳光物业', value: 201 },
  ],
  requests: [],
  remoteRequests: [],
})

/** The remote source sends its query as JSON text (GET) or a JSON body (POST). */
function remoteQuery(ctx: Ctx<ValueSetState>): unknown {
  if (ctx.method === 'GET') return ctx.query.get('queryParam')
  return ctx.body ?? ctx.rawBody.toString('utf8')
}

export default defineModule({
  name: 'valueset',
  seed,
  routes(api) {
    // One page of a value set, as { data, total }.
    api.post(
      'core/api/V1/web/component/queryValsetData',
      ({ state: s, body }) => {
        const { id, params, pageNum, pageSize } = (body ?? {}) as Record<string, unknown>
        s.requests.push({ id: String(id), params, pageNum: Number(pageNum), pageSize: Number(pageSize) })
        const entries = s.sets[String(id)]
        if (!entries) return fail(500, '值集不存在')
        const size = Math.max(1, Number(pageSize) || 20)
        const start = (Math.max(1, Number(pageNum) || 1) - 1) * size
        return ok({ data: entries.slice(start, start + size), total: entries.length })
      },
      { auth: true, reply: pageFields },
    )
    // The whole value set as { list } (pageSize 0 means all).
    api.post(
      'web/core/api/v1/component/queryValsetData',
      ({ state, body }) => {
        const { id } = (body ?? {}) as Record<string, unknown>
        const entries = state.sets[String(id)]
        if (!entries) return fail(500, '值集不存在')
        return ok({ list: entries })
      },
      { auth: true, reply: listFields },
    )
    // A plain option list for the remote source, in the reply shape it expects.
    api.any('standin/options', (ctx) => {
      const s = ctx.state
      s.remoteRequests.push({ method: ctx.method, queryParam: remoteQuery(ctx) })
      return ok({ data: s.remote, total: s.remote.length })
    })
  },
})
