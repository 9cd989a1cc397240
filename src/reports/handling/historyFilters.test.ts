/*
 * Checks how a choice in each history filter box changes the query that is sent and the label the
 * box shows. The choose functions write into the two objects they are given, so each test starts
 * from a fresh pair, and a test that makes several choices in a row checks what the earlier ones
 * leave behind.
 */
import { describe, expect, it } from 'vitest'
import type { ReportHistoryQuery } from '@/api/reports'
import { typeTree } from '@/circulation'
import { chooseDept, chooseEntry, chooseRange, chooseType, noLabels } from './historyFilters'
import { startHistoryQuery } from './useIntelligenceHistory'

const fresh = () => ({ query: startHistoryQuery(), labels: noLabels() })
/**
 * The group without items is dropped and a leading "全部" is added, so index 2 in the tests below is
 * 消防, not the empty group.
 */
const groups = typeTree([
  { id: 7, typeName: '治安', items: [{ id: 71, labelName: '夜间巡逻' }] },
  { id: 8, typeName: '空组', items: [] },
  { id: 9, typeName: '消防', items: [{ id: 91, labelName: '消防检查' }] },
])

describe('the history filters', () => {
  it('the type tree: "全部" first, empty groups left out, each group led by its own "全部"', () => {
    expect(groups.map((g) => g.text)).toEqual(['全部', '治安', '消防'])
    expect(groups[2]!.children.map((c) => c.text)).toEqual(['全部', '消防检查'])
  })

  it.each<[string, 'scope' | 'status' | 'date', { text: string; value?: number | null }, Partial<ReportHistoryQuery>, string]>([
    ['scope 我签收的', 'scope', { text: '我签收的', value: 1 }, { allInfo: 1 }, '我签收的'],
    ['scope 全部 sends the empty text', 'scope', { text: '全部', value: null }, { allInfo: '' }, ''],
    ['status 已驳回', 'status', { text: '已驳回', value: 12 }, { status: 12 }, '已驳回'],
    ['status 全部 sends the empty text, not null', 'status', { text: '全部', value: null }, { status: '' }, ''],
    ['date 全部 clears the range', 'date', { text: '全部' }, { startTime: null, endTime: null }, ''],
  ])('%s', (_name, box, entry, sent, label) => {
    const { query, labels } = fresh()
    // Undefined means the choice is complete; only "选择时间" returns "range", for which the caller
    // still has to get the dates.
    expect(chooseEntry(box, entry, query, labels)).toBeUndefined()
    expect(query).toMatchObject(sent)
    expect(labels[box]).toBe(label)
  })

  it('a scope and then a status both hold; "选择时间" asks for the range and changes nothing', () => {
    const { query, labels } = fresh()
    chooseEntry('scope', { text: '我签收的', value: 1 }, query, labels)
    chooseEntry('status', { text: '已驳回', value: 12 }, query, labels)
    expect(chooseEntry('date', { text: '选择时间' }, query, labels)).toBe('range')
    // The whole query is compared, not a part, so a date field touched by "选择时间" would fail here.
    expect(query).toEqual({ ...startHistoryQuery(), allInfo: 1, status: 12 })
    expect(labels).toEqual({ ...noLabels(), scope: '我签收的', status: '已驳回' })
  })

  it('a date range covers whole days and the box shows both dates', () => {
    const { query, labels } = fresh()
    chooseRange('2023-11-01', '2023-11-30', query, labels)
    expect(query).toMatchObject({ startTime: '2023-11-01 00:00:00', endTime: '2023-11-30 23:59:59' })
    expect(labels.date).toBe('2023-11-01-2023-11-30')
  })

  it('types: a group\'s "全部" takes the group; an item after it keeps the group; the leading "全部" clears all', () => {
    const { query, labels } = fresh()
    chooseType(groups, 2, groups[2]!.children[0]!, query, labels)
    expect(query).toMatchObject({ labelName: null, typeId: 9, typeName: '消防' })
    expect(labels.type).toBe('消防')
    // An item writes only its name. Type 9 and 消防 are still there from the choice before, so the
    // order of these two calls matters.
    chooseType(groups, 2, groups[2]!.children[1]!, query, labels)
    expect(query).toMatchObject({ labelName: '消防检查', typeId: 9, typeName: '消防' })
    expect(labels.type).toBe('消防检查')
    // Index 0 alone decides, so the empty item is never looked at.
    chooseType(groups, 0, {}, query, labels)
    expect(query).toMatchObject({ labelName: null, typeId: null, typeName: null })
    expect(labels.type).toBe('')
  })

  // Ids are compared as whole texts: the number 101 equals the own department "101", while "1011"
  // only begins like it and still filters.
  it.each([
    ['another jurisdiction', { id: '1011', name: '潮鸣社区' }, '潮鸣社区'],
    ['the own department', { id: 101, name: '城东派出所' }, ''],
    ['no tick touched', {}, ''],
  ])('jurisdiction: %s sends deptName %j', (_name, node, name) => {
    const { query, labels } = fresh()
    chooseDept(node as never, '101', query, labels)
    expect(query.deptName).toBe(name)
    expect(labels.dept).toBe(name)
  })
})
