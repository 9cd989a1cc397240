/*
 * Exercises the issue form's pure helpers on small fixtures: splitting phrases, finding the people
 * of ticked departments, searching them by name, and turning a preset into choices. The people
 * tests share `groups`, built once from three departments, two of which have the same name.
 */
import { describe, expect, it } from 'vitest'
import { choicesFromPreset, commonPhrases, peopleGroups, peopleOfTicked, searchPeople } from './form'

describe('issue form helpers', () => {
  it('common phrases drop empty and blank pieces', () => {
    // Splitting at ';' gives five pieces: two phrases, two empty strings and one blank, and the
    // last three are dropped.
    expect(commonPhrases('请加强巡逻;; ;注意安全;')).toEqual(['请加强巡逻', '注意安全'])
    expect(commonPhrases(undefined)).toEqual([])
  })

  const groups = peopleGroups(
    [
      { id: '201', deptName: '阳光物业', parentId: '101', userList: [{ key: '1006', label: '周主管' }] },
      { id: '202', deptName: '阳光物业', parentId: '102', userList: [{ key: '1007', label: '周二' }] },
      { id: '401', deptName: '城东巡逻队', parentId: '101', userList: [{ key: '2001', label: '孙警官' }] },
    ],
    true,
  )

  it('ticked departments show their people, namesake departments included', () => {
    // Ticks match by name, so one tick brings in both departments 201 and 202; `deptId` still
    // tells their people apart.
    expect(peopleOfTicked(groups, [{ name: '阳光物业' }]).map((p) => [p.id, p.deptId, p.area])).toEqual([
      ['1006', '201', '阳光物业'],
      ['1007', '202', '阳光物业'],
    ])
    expect(peopleOfTicked(groups, [{ name: '城东巡逻队' }]).map((p) => p.id)).toEqual(['2001'])
  })

  it('the people search keeps names that begin with the text', () => {
    const people = peopleOfTicked(groups, [{ name: '阳光物业' }, { name: '城东巡逻队' }])
    expect(searchPeople(people, '周').map((p) => p.text)).toEqual(['周主管', '周二'])
    expect(searchPeople(people, '主管')).toEqual([])
    expect(searchPeople(people, '')).toHaveLength(3)
  })

  it('a nearby preset keeps only label ids that match a loaded label', () => {
    const equipment = [{ label: '执法记录仪', value: 101 }]
    const skills = [
      { label: '急救', value: 201 },
      { label: '调解', value: 202 },
    ]
    // The preset holds ids as comma-separated text while the labels hold numbers: '201' finds 急救,
    // and '999' matches nothing and is left out.
    expect(choicesFromPreset({ userType: '民警,辅警', equipmentLabel: '101', skillsLabel: '201,999' }, equipment, skills)).toEqual({
      types: ['民警', '辅警'],
      equipment: [{ label: '执法记录仪', value: 101 }],
      skills: [{ label: '急救', value: 201 }],
    })
  })
})
