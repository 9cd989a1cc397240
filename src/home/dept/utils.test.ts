/*
 * Checks the flattening and the search of departments on a small hand-made tree, and the shape of
 * the real sample tree. The search cases run on the flattened form of the small tree, so they
 * depend on `groupDataArrF` as well.
 */
import { describe, expect, it } from 'vitest'
import { groupData } from './groupData'
import { groupDataArrF, searchDepts } from './utils'
import type { DeptGroupNode } from './types'

/**
 * One label holds a space on purpose, for the white-space cases of the search.
 */
const small: DeptGroupNode[] = [
  {
    id: 11,
    parentId: 1,
    label: '临江市',
    value: '',
    children: [
      { id: 1101, parentId: 11, label: '上城 分局', value: '', children: [{ id: 110101, parentId: 1101, label: '湖滨派出所', value: '' }] },
      { id: 1102, parentId: 11, label: '下城分局', value: '' },
    ],
  },
  { id: 12, parentId: 1, label: '青川市', value: '' },
]

describe('department tree', () => {
  it('flattens depth-first, each parent before its children, siblings in order', () => {
    expect(groupDataArrF(small).map((d) => d.label)).toEqual(['临江市', '上城 分局', '湖滨派出所', '下城分局', '青川市'])
  })

  it('carries a tree of four levels with unique ids per level', () => {
    const levels: DeptGroupNode[][] = [groupData]
    // Each pass gathers the children of the level before, and a node without children adds
    // nothing. The fifth level has to come out empty, which proves that the tree ends at the
    // fourth.
    while (levels.length < 5) levels.push(levels[levels.length - 1]!.flatMap((n) => n.children ?? []))
    expect(levels.map((l) => l.length)).toEqual([5, 24, 69, 99, 0])
    for (const level of levels) expect(new Set(level.map((n) => n.id)).size).toBe(level.length)
    expect(groupData.every((n) => n.parentId === 1)).toBe(true)
  })
})

describe('searchDepts', () => {
  const all = groupDataArrF(small)
  // White space is removed from the names but not from the typed text, so '上城分局' finds '上城 分局'
  // while the label typed exactly as stored finds nothing.
  it.each([
    ['a unit matches alone', '湖滨', ['湖滨派出所']],
    ['a region matches alone, not its children', '临江', ['临江市']],
    ['white space in a name is ignored', '上城分局', ['上城 分局']],
    ['white space in the text matches nothing', '上城 分局', []],
    ['no match gives nothing', '北京', []],
    ['an empty text gives nothing', '', []],
  ])('%s', (_c, text, labels) => {
    expect(searchDepts(all, text).map((d) => d.label)).toEqual(labels)
  })
})
