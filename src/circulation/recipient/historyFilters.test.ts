/*
 * Covers the pure helpers behind the recipient history's filters, the layout's forwarding, and the
 * feedback chips and files. The type tree is built once from three sample groups, and the choice
 * cases pick their entries out of that same tree, because a choice is matched by object identity.
 * The remaining cases pass plain values in and compare the result.
 */
import { describe, expect, it } from 'vitest'
import { dateFilter, typeChoice, typeTree } from './historyFilters'
import { chipText, mediaIds, toggleName } from './feedback'
import { layoutTarget } from './layout'

/**
 * The group without labels sits in the middle, so dropping it shifts the indexes: the type with id
 * 2 is third here and is `tree[2]` only because "全部" was put in front.
 */
const groups = [
  { id: 1, typeName: '治安巡查', items: [{ id: 11, labelName: '夜间巡逻' }] },
  { id: 3, typeName: '待整理', items: [] },
  { id: 2, typeName: '矛盾纠纷', items: [{ id: 21, labelName: '邻里纠纷' }] },
]

describe('the history type tree', () => {
  const tree = typeTree(groups)

  it('leads with "全部", drops types without labels and opens every type with its own "全部"', () => {
    expect(tree.map((g) => g.text)).toEqual(['全部', '治安巡查', '矛盾纠纷'])
    // The leading "全部" has id 0, which `typeChoice` reads as the whole type.
    expect(tree[1]!.children.map((c) => [c.text, c.id])).toEqual([
      ['全部', 0],
      ['夜间巡逻', 11],
    ])
  })

  // Columns: the tapped group's index, the tapped entry, the type chosen before, and the resulting
  // filter. In the label case the entry lies under type 1, yet the earlier `typeId` 2 stays.
  it.each([
    ['the first group clears both fields', 0, () => tree[0]!.children[0]!, 2, { typeId: null, historyType: null, label: '任务类型' }],
    ["a type's 全部 takes the whole type", 2, () => tree[2]!.children[0]!, null, { typeId: 2, historyType: null, label: '矛盾纠纷' }],
    ['a label keeps the type chosen before', 1, () => tree[1]!.children[1]!, 2, { typeId: 2, historyType: '夜间巡逻', label: '夜间巡逻' }],
    ['a type with nothing tapped clears the label only', 1, () => ({}) as never, 2, { typeId: 2, historyType: null, label: '任务类型' }],
    // Every group's "全部" has id 0: the one of another group is not this group's.
    [
      "another group's 全部 is not taken for this one",
      2,
      () => tree[1]!.children[0]!,
      1,
      { typeId: 1, historyType: null, label: '任务类型' },
    ],
  ])('%s', (_name, index, item, typeId, expected) => {
    // The entry must be the very object held in `tree`; an equal copy would count as not tapped
    // and clear the label.
    expect(typeChoice(tree, index, item(), { typeId })).toEqual(expected)
  })
})

describe('the history filters', () => {
  it('a day range covers both whole days and labels the box with them', () => {
    expect(dateFilter('2023-05-01', '2023-05-03')).toEqual({
      startTime: '2023-05-01 00:00:00',
      endTime: '2023-05-03 23:59:59',
      label: '2023-05-01-2023-05-03',
    })
  })

  it.each([
    ['propertyTask', '/propertyTask'],
    ['propertyAssign', '/propertyAssign'],
    ['TaskRoute', '/propertyHistory'],
    ['', '/propertyHistory'],
  ])('the layout with the slot %j opens %s', (slot, path) => {
    // An unknown slot and an empty one both fall through to the history path.
    expect(layoutTarget(slot)).toBe(path)
  })
})

describe('the feedback chips and files', () => {
  it('chips replace the text with the chosen names, each followed by "!", in the order chosen', () => {
    // `toggleName` returns a new array, so each result has to be assigned back.
    let names = toggleName([], '已处理', true)
    names = toggleName(names, '已上门', true)
    expect(chipText(names)).toBe('已处理!已上门!')
    // Unchoosing filters the name out and leaves the order of the others alone.
    names = toggleName(names, '已处理', false)
    expect(chipText(names)).toBe('已上门!')
  })

  it('only the photos and videos the uploader holds are sent, in its order', () => {
    // Covers both reasons for skipping an entry: `f2` has another file type, and the bare string
    // `f3` is no object.
    expect(
      mediaIds([
        { fileType: 'image', fileUrl: 'a', fileId: 'f1' },
        { fileType: 'file', fileUrl: 'b', fileId: 'f2' },
        'f3',
        { fileType: 'video', fileUrl: 'c', fileId: 'f4' },
      ]),
    ).toEqual(['f1', 'f4'])
  })
})
