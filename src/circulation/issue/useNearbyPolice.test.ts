/*
 * Drives the nearby-police composable with mocked look-ups, checking when a search goes out, which
 * reply may set the people and how the criteria are chosen. Searches and criteria loads are
 * started without being awaited, so tests call flush before looking at their results. The toast
 * array, like the mocks, is shared and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { NEARBY_MATCHED, NEARBY_SHORT } from './form'
import { useNearbyPolice } from './useNearbyPolice'

type Reply = { code: number; message: string; data: unknown }
const api = vi.hoisted(() => ({
  near: vi.fn<(...args: unknown[]) => Promise<Reply>>(),
  preset: vi.fn<(typeId: unknown) => Promise<Reply>>(),
  types: vi.fn<() => Promise<Reply>>(),
  equipment: vi.fn<(deptId: unknown) => Promise<Reply>>(),
  skills: vi.fn<(deptId: unknown) => Promise<Reply>>(),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/api/circulation', () => ({
  getPoliceTaskNearUser: api.near,
  getQuicklyIssuedToNearby: api.preset,
  getDictListByDictType: api.types,
  getEquipmentLabels: api.equipment,
  getSkillLabels: api.skills,
}))
vi.mock('@/kit/feedback', () => ({ showToast: (text: string) => toasts.push(text) }))

const ok = (data: unknown): Reply => ({ code: 200, message: '', data })
const person = (userId: string) => ({ userId, userName: `警员${userId}` })
const PLACE = { adcode: '330102', name: '建国北路88号', lng: 120.1, lat: 30.2 }
/**
 * A zero timeout runs after the pending promise callbacks, so chains built on already resolved
 * mocks have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * An empty typeItemId means that no task type is chosen.
 */
function setup(typeItemId: string | number = '') {
  const onPosition = vi.fn()
  const onPolice = vi.fn()
  const nearby = useNearbyPolice({ deptId: () => '101', typeItemId: ref(typeItemId), onPosition, onPolice })
  return { nearby, onPosition, onPolice }
}

beforeEach(() => {
  // The search and the preset get no default reply here; a test that needs one sets it itself.
  vi.resetAllMocks()
  toasts.length = 0
  api.types.mockResolvedValue(ok([{ label: '民警', id: 't1' }]))
  api.equipment.mockResolvedValue(ok([{ labelName: '执法记录仪', id: 'e1' }]))
  api.skills.mockResolvedValue(ok([{ labelName: '急救', id: 's1' }]))
})

describe('searching nearby police', () => {
  it('nothing is asked until a place is picked; then the place is passed on and the people found', async () => {
    api.near.mockResolvedValue(ok([person('1'), person('2')]))
    const { nearby, onPosition, onPolice } = setup()
    // The amount is remembered although no search can run yet, which is why the call after picking
    // the place asks for 2.
    nearby.onAmount(2)
    expect(api.near).not.toHaveBeenCalled()
    nearby.onPicked(PLACE)
    await flush()
    expect(onPosition).toHaveBeenCalledWith(PLACE)
    expect(api.near).toHaveBeenCalledWith('101', 2, { lng: 120.1, lat: 30.2 }, [], [], [])
    expect(onPolice).toHaveBeenLastCalledWith([person('1'), person('2')])
    expect(toasts).toEqual([])
  })

  it('only the latest search sets the people, and too few found says so', async () => {
    let answerFirst: (r: Reply) => void = () => {}
    // The first search hangs until answerFirst is called, while the second is answered at once
    // with a single person.
    api.near.mockReturnValueOnce(new Promise((r) => (answerFirst = r))).mockResolvedValueOnce(ok([person('3')]))
    const { nearby, onPolice } = setup()
    nearby.onPicked(PLACE)
    nearby.onAmount(2)
    await flush()
    // This reply comes from search 1 while search 2 is the latest, so it is dropped: the people
    // stay as they were and onPolice is not called again.
    answerFirst(ok([person('1')]))
    await flush()
    expect(nearby.found.value).toEqual([person('3')])
    expect(onPolice).toHaveBeenCalledTimes(1)
    // Two were wanted and one was found, hence the single notice. The dropped reply adds none.
    expect(toasts).toEqual([NEARBY_SHORT])
  })
})

describe('the criteria', () => {
  it('a type preset picks the criteria among the loaded labels', async () => {
    api.preset.mockResolvedValue(ok({ userType: '民警', equipmentLabel: 'e1,e9', skillsLabel: 's1' }))
    const { nearby } = setup(12)
    nearby.loadCriteria()
    // The preset's label ids are matched against the loaded lists, so those must have arrived
    // first; with empty lists no equipment or skill would be chosen.
    await flush()
    await nearby.loadPreset()
    expect(api.preset).toHaveBeenCalledWith(12)
    expect(toasts).toEqual([NEARBY_MATCHED])
    expect(nearby.chosenTypes.value).toEqual(['民警'])
    // The preset names e1 and e9, but only e1 is among the loaded labels, so e9 is left out.
    expect(nearby.chosenEquipment.value).toEqual([{ label: '执法记录仪', value: 'e1' }])
    expect(nearby.chosenSkills.value).toEqual([{ label: '急救', value: 's1' }])
  })

  it('without a type no preset is asked and the criteria are cleared', async () => {
    const { nearby } = setup('')
    nearby.chosenTypes.value = ['民警']
    await nearby.loadPreset()
    expect(api.preset).not.toHaveBeenCalled()
    expect(nearby.chosenTypes.value).toEqual([])
  })

  it('a confirmed list goes to the open popup’s criterion and closes it', () => {
    const { nearby } = setup()
    nearby.loadCriteria()
    nearby.criteriaPopup.value = 'types'
    // Types are kept as label texts, while skills and equipment keep the whole option, as the
    // assertions below show. The options are taken from the argument, so the loads need not have
    // finished.
    nearby.onCriteria([{ label: '民警', value: 't1' }])
    // Confirming closed the popup, so it has to be opened again for the next criterion.
    nearby.criteriaPopup.value = 'skills'
    nearby.onCriteria([{ label: '急救', value: 's1' }])
    expect(nearby.chosenTypes.value).toEqual(['民警'])
    expect(nearby.chosenSkills.value).toEqual([{ label: '急救', value: 's1' }])
    expect(nearby.chosenEquipment.value).toEqual([])
    expect(nearby.criteriaPopup.value).toBeNull()
  })
})
