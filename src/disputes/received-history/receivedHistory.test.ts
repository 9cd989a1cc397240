/*
 * Checks the pure functions behind the received history's filter: its starting value, the value
 * and label of fixed choices, and the tree from which a type pick becomes filter values. One tree
 * is built up front and shared by the type cases. They pass entries taken from that very tree,
 * because a pick is matched by object identity and not by its text or id.
 */
import { describe, expect, it } from 'vitest'
import { SOURCE_CHOICES, STATUS_CHOICES, choiceLabel, initialFilter, receivedTypeTree, typeFilter } from './receivedHistory'

describe('the received history filter', () => {
  it('starts with empty texts for the fixed keys and no typeName at all', () => {
    const filter = initialFilter()
    expect(filter).toEqual({ contentLike: '', statusTitle: '', status: null, TypeName: '', source: '', affairName: '' })
    // `toEqual` treats a key holding undefined as missing, so only the `in` check proves that the
    // key itself is absent.
    expect('typeName' in filter).toBe(false)
  })

  it.each([
    [STATUS_CHOICES[0]!, null, ''],
    [STATUS_CHOICES[2]!, 3, '已结案'],
    [SOURCE_CHOICES[0]!, null, ''],
    [SOURCE_CHOICES[3]!, 3, '主动录入'],
  ])('%o sends %o and labels %o', (choice, value, label) => {
    expect(choice.status).toBe(value)
    expect(choiceLabel(choice)).toBe(label)
  })
})

describe('the type choice', () => {
  // The second type has no sub-types and is filtered out, so the tree holds two groups: index 0 is
  // the leading 全部 and index 1 is 邻里纠纷.
  const tree = receivedTypeTree([
    { id: 'T1', disputeTypeName: '邻里纠纷', children: [{ id: 'T11', affaireTypeName: '噪音扰民' }] },
    { id: 'T3', disputeTypeName: '其他纠纷', children: [] },
  ])

  it('offers 全部 first and each type with sub-types, its own 全部 in front', () => {
    expect(tree.map((t) => [t.text, t.children.map((c) => c.text)])).toEqual([
      ['全部', ['全部']],
      ['邻里纠纷', ['全部', '噪音扰民']],
    ])
  })

  it.each([
    ['全部 of 全部', 0, () => tree[0]!.children[0]!, { typeName: null, affairName: null, label: '' }],
    ['全部 of a type', 1, () => tree[1]!.children[0]!, { typeName: '邻里纠纷', affairName: null, label: '邻里纠纷' }],
    ['a sub-type', 1, () => tree[1]!.children[1]!, { typeName: '邻里纠纷', affairName: '噪音扰民', label: '邻里纠纷(噪音扰民)' }],
    // The first group's 全部 left tapped while another type is shown is no choice.
    ["another group's 全部", 1, () => tree[0]!.children[0]!, null],
    ["another group's sub-type", 0, () => tree[1]!.children[1]!, null],
    ['nothing tapped', 1, () => ({}), null],
  ])('%s', (_case, index, item, filter) => {
    expect(typeFilter(tree, index as number, item() as never)).toEqual(filter)
  })
})
