/*
 * Walks a stack of department levels against a table of canned replies. Starting loads the root,
 * drilling adds a child level through a request, and going up drops the top level without one. The
 * recorded queries prove how many requests went out, and the length of dataList shows how deep the
 * stack is.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDeptLevels, type DeptLevelQuery } from './useDeptLevels'
import type { DeptContactLevel } from './types'

const level = (deptName: string, childIds: number[] = []): DeptContactLevel => ({
  deptName,
  children: childIds.map((id) => ({ id, deptName: `部门${id}` })),
  userList: [],
  userNumber: 0,
})

/**
 * Replies are keyed by department id as text; an id without an entry is answered with code 500,
 * which is how a test gets a refusal.
 */
function setup(replies: Record<string, DeptContactLevel>) {
  const queries: DeptLevelQuery[] = []
  const toast = vi.fn()
  const levels = useDeptLevels({
    fetch: async (q) => {
      // Noted before the answer is chosen, so refused requests count as well.
      queries.push(q)
      const data = replies[String(q.deptId)]
      return data ? { code: 200, message: '', data } : { code: 500, message: '部门不存在', data: undefined as never }
    },
    toast,
  })
  return { levels, queries, toast }
}

describe('department levels', () => {
  it('drills three levels with one request each and comes back without any', async () => {
    const { levels, queries } = setup({
      '101': level('城东派出所', [1011]),
      '1011': level('社区警务一队', [10111]),
      '10111': level('幸福里社区警务室', [101111]),
      '101111': level('幸福里一期网格'),
    })
    await levels.start(101)
    await levels.drill(1011)
    await levels.drill(10111)
    await levels.drill(101111)
    expect(levels.shown.value?.deptName).toBe('幸福里一期网格')
    // The root is requested with initiative 0 and each drilled level with 1.
    expect(queries.map((q) => [q.deptId, q.initiative])).toEqual([
      [101, 0],
      [1011, 1],
      [10111, 1],
      [101111, 1],
    ])
    expect(queries[0]).toEqual({ pageNum: 1, pageSize: 20, initiative: 0, deptId: 101, userName: null })

    const titles: (string | undefined)[] = []
    // The loop ends when up returns false. Four levels give three titles, because the root cannot
    // be left and the deepest title was checked before.
    while (levels.up()) titles.push(levels.shown.value?.deptName)
    expect(titles).toEqual(['幸福里社区警务室', '社区警务一队', '城东派出所'])
    expect(levels.up()).toBe(false)
    // Still the four requests from the way down, so the parents were shown from the stack.
    expect(queries).toHaveLength(4)
  })

  it('keeps the stack and shows the message when a level is refused', async () => {
    // Department 9 is listed as a child but has no reply, so drilling into it is refused.
    const { levels, toast } = setup({ '101': level('城东派出所', [9]) })
    await levels.start(101)
    await levels.drill(9)
    expect(levels.dataList.value).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('部门不存在')
  })

  it('keeps the stack when a request gets no reply', async () => {
    const levels = useDeptLevels({ fetch: () => Promise.reject(new Error('Network Error')), toast: vi.fn() })
    await levels.start(101)
    expect(levels.dataList.value).toEqual([])
    // A rejected request must also end the loading state, or the screen would stay busy.
    expect(levels.loading.value).toBe(false)
  })

  it('stacks one level for a double tap on a child row', async () => {
    const { levels, queries } = setup({ '101': level('城东派出所', [1011]), '1011': level('社区警务一队') })
    await levels.start(101)
    // Both drills are called before either is awaited, as with two quick taps. The two queries
    // expected are the root's and a single one for the child.
    await Promise.all([levels.drill(1011), levels.drill(1011)])
    expect(queries).toHaveLength(2)
    expect(levels.dataList.value).toHaveLength(2)
  })
})
