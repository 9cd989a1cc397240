import { defineModule, ok } from '../kit.ts'
import type { DeptRecord } from '../common/depts.ts'
import { fieldsOf, type Named } from '../reply-fields.ts'
import type { DeptNode } from '@/api/business'

const levelFields = fieldsOf<Named<DeptNode>[]>()({ id: true, name: true, parentId: true })

/**
 * The jurisdictions below the demo departments, three levels deep, for the jurisdiction
 * chooser. `chooser.delays` (department id → ms) holds a listing back, so tests can make
 * replies arrive out of order; `chooser.failing` lists parents whose listing fails.
 */

/** The department module answers their information and menus, and takes a confirmed pick. */
export type Jurisdiction = DeptRecord

type Node = [id: string, name: string, children?: Node[]]

const TREE: Record<string, Node[]> = {
  '101': [
    [
      '10101',
      '东湖片区',
      [
        [
          '1010101',
          '东湖社区',
          [
            ['101010101', '东湖第一网格'],
            ['101010102', '东湖第二网格'],
          ],
        ],
        ['1010102', '望江社区', [['101010201', '望江第一网格']]],
      ],
    ],
    [
      '10102',
      '西山片区',
      [
        ['1010201', '西山社区', [['101020101', '西山第一网格']]],
        ['1010202', '青石社区'],
      ],
    ],
    ['10103', '临江片区'],
  ],
  '201': [
    [
      '20101',
      '阳光一期',
      [
        ['2010101', '一期东区'],
        ['2010102', '一期西区'],
      ],
    ],
    ['20102', '阳光二期'],
  ],
}

function flatten(): Jurisdiction[] {
  const out: Jurisdiction[] = []
  let n = 0
  const walk = (parentId: string, nodes: Node[]) => {
    for (const [id, name, children] of nodes) {
      n += 1
      out.push({
        id,
        name,
        parentId,
        cityPhone: `0571-8800${String(n).padStart(4, '0')}`,
        deptPhone: `0571-8600${String(n).padStart(4, '0')}`,
        longitude: (120.15 + n / 1000).toFixed(6),
        latitude: (30.27 + n / 1000).toFixed(6),
        deptLogo: '',
      })
      if (children) walk(id, children)
    }
  }
  for (const [parentId, nodes] of Object.entries(TREE)) walk(parentId, nodes)
  return out
}

export interface ChooserState {
  depts: Jurisdiction[]
  delays: Record<string, number>
  failing: string[]
  /** Every listing asked for, in order. */
  asked: string[]
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export default defineModule({
  name: 'chooser',
  seed: (): ChooserState => ({ depts: flatten(), delays: {}, failing: [], asked: [] }),
  routes(api) {
    api.get(
      'app/v1/dept/getDeptListByParentId',
      async ({ state, query }) => {
        const parentId = query.get('parentId') ?? ''
        state.asked.push(parentId)
        const delay = state.delays[parentId]
        if (delay) await wait(delay)
        if (state.failing.includes(parentId)) return { code: 500, message: '查询失败', data: null }
        const rows = state.depts.filter((d) => d.parentId === parentId).map((d) => ({ id: d.id, name: d.name, parentId: d.parentId }))
        return ok(rows)
      },
      { reply: levelFields },
    )
  },
})
