/*
 * Runs the department-people composable against mocked look-ups, with no component around it. Each
 * test builds its own instance through setup, loads a scope, then picks departments before reading
 * or ticking people, since people are shown only once a tree node is picked. The onTicked spy
 * records what the page would be told. The api mocks are shared, so they are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeptPeople } from './useDeptPeople'

type Reply = { code: number; message: string; data: unknown }
/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({
  online: vi.fn<(deptId: unknown) => Promise<Reply>>(),
  scoped: vi.fn<(deptId: unknown, scope: unknown) => Promise<Reply>>(),
  tree: vi.fn<(deptId: unknown) => Promise<Reply>>(),
}))
vi.mock('@/api/business', () => ({ getDeptUserList: api.online, getDeptUserLists: api.scoped }))
vi.mock('@/api/circulation', () => ({ getDeptInformationId: api.tree }))

const ok = (data: unknown): Reply => ({ code: 200, message: '', data })
const GROUPS = [
  {
    id: 201,
    deptName: '城东派出所',
    userList: [
      { key: 'u1', label: '张三' },
      { key: 'u2', label: '张四' },
    ],
  },
  { id: 202, deptName: '城西派出所', userList: [{ key: 'u3', label: '李五' }] },
]
const TREE = [
  { id: 201, name: '城东派出所' },
  { id: 202, name: '城西派出所' },
]

/**
 * The default applies to undefined only, so setup(null) really runs without a department.
 */
function setup(deptId: string | null = '101') {
  const onTicked = vi.fn()
  return { people: useDeptPeople({ deptId: () => deptId, onTicked }), onTicked }
}

beforeEach(() => {
  // The reset also removes the implementations, so the accepted replies have to be set again
  // afterwards.
  vi.resetAllMocks()
  api.online.mockResolvedValue(ok(GROUPS))
  api.scoped.mockResolvedValue(ok(GROUPS))
  api.tree.mockResolvedValue(ok(TREE))
})

describe('loading the departments', () => {
  it('asks the online list for the online scope and the scoped list otherwise, then the tree', async () => {
    const { people, onTicked } = setup()
    await people.loadPeople('1')
    expect(api.online).toHaveBeenCalledWith('101')
    await people.loadPeople('2')
    expect(api.scoped).toHaveBeenCalledWith('101', '2')
    expect(people.deptTree.value).toEqual(TREE)
    // Each load clears the ticks at once and says so.
    expect(onTicked).toHaveBeenCalledWith([], [])
  })

  it('a slower earlier load does not overwrite a later scope', async () => {
    // The promise executor runs at once and puts its resolver here, which lets the test choose
    // when the first reply arrives.
    let answerFirst: (r: Reply) => void = () => {}
    api.online.mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    api.scoped.mockResolvedValueOnce(ok([GROUPS[1]]))
    const { people } = setup()
    const first = people.loadPeople('1')
    await people.loadPeople('2')
    answerFirst(ok(GROUPS))
    await first
    people.pickDepts(TREE)
    expect(people.shownPeople.value.map((p) => p.text)).toEqual(['李五'])
    // The first load notices it is outdated as soon as its people arrive and stops there, so only
    // the second one asks for the tree.
    expect(api.tree).toHaveBeenCalledTimes(1)
  })

  it('without a department nothing is asked', async () => {
    const { people } = setup(null)
    await people.loadPeople('1')
    expect(api.online).not.toHaveBeenCalled()
    expect(people.deptTree.value).toEqual([])
  })
})

describe('ticking people', () => {
  it('shows the ticked departments, searches by prefix, and drops ticks outside them', async () => {
    const { people, onTicked } = setup()
    await people.loadPeople('1')
    people.pickDepts(TREE)
    people.setTicked(['u1', 'u3'])
    expect(onTicked).toHaveBeenLastCalledWith(['u1', 'u3'], [201, 202])

    people.searchFor('张')
    expect(people.shownPeople.value.map((p) => p.id)).toEqual(['u1', 'u2'])

    // With 201 alone picked, u3 is outside the people now on offer and loses its tick. The
    // reported departments shrink from [201, 202] to [201] in the same call.
    people.pickDepts([TREE[0]!])
    expect(people.tickedPeople.value).toEqual(['u1'])
    expect(onTicked).toHaveBeenLastCalledWith(['u1'], [201])
  })

  it('"all" ticks every shown person, and a second time clears them', async () => {
    const { people } = setup()
    await people.loadPeople('1')
    // Nothing is shown yet, and an empty list must not count as fully ticked, although every() is
    // true for it.
    expect(people.allPeopleTicked.value).toBe(false)
    people.pickDepts([TREE[0]!])
    people.toggleAllPeople()
    expect(people.tickedPeople.value).toEqual(['u1', 'u2'])
    expect(people.allPeopleTicked.value).toBe(true)
    people.toggleAllPeople()
    expect(people.tickedPeople.value).toEqual([])
  })
})
