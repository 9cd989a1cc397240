/*
 * Mounts the two department choosers against a mocked back-end and mocked navigation, taps chips
 * down the levels and presses confirm. Both ask for the chosen department's record, but they part
 * afterwards: `DeptPage` stores it, loads the menu and goes back, while `ChooseDept` only emits
 * events to its parent. The tests tell them apart by local storage, the recorded API calls and the
 * emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  getDeptListByParentId: vi.fn(),
  getDeptInfoById: vi.fn(),
  getDeptResourceList: vi.fn(),
}))
vi.mock('@/api/business', () => api)
const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/shell/router/navigate', () => nav)

import DeptPage from './DeptPage.vue'
import ChooseDept from './ChooseDept.vue'
import { useDeptStore } from '@/shell/store'

/**
 * Children by parent id, three levels below department 101. A parent missing here, such as 10102,
 * is answered with an empty list.
 */
const CHILDREN: Record<string, { id: string; name: string }[]> = {
  '101': [
    { id: '10101', name: '东湖片区' },
    { id: '10102', name: '西山片区' },
  ],
  '10101': [{ id: '1010101', name: '东湖社区' }],
  '1010101': [{ id: '101010101', name: '东湖第一网格' }],
}
const INFO = {
  id: '101010101',
  deptName: '东湖第一网格',
  cityPhone: '0571-1',
  deptPhone: '',
  longitude: '120.1',
  latitude: '30.2',
  deptLogo: 'logo.png',
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('qv_user_deptId', '101')
  localStorage.setItem('qv_deptId', '101')
  setActivePinia(createPinia())
  // Clears the recorded calls; the default replies are then set again, so the null or rejected
  // reply one case arranges does not carry over to the next.
  vi.clearAllMocks()
  api.getDeptListByParentId.mockImplementation(async ({ parentId }: { parentId: string }) => ({
    code: 200,
    message: '',
    data: CHILDREN[parentId] ?? [],
  }))
  api.getDeptInfoById.mockResolvedValue({ code: 200, message: '', data: INFO })
  api.getDeptResourceList.mockResolvedValue({ code: 200, message: '', data: [{ label: '工作', transferDtoList: [] }] })
})

/**
 * Taps the named chips from the top level down. The first flush lets the root listing arrive and
 * each later one the tapped chip's children, because the next name can't be found until its row is
 * drawn. A name that isn't shown makes the helper throw.
 */
async function drill(w: ReturnType<typeof mount>, names: string[]) {
  await flushPromises()
  for (const name of names) {
    await w
      .findAll('.goods-item__chip')
      .find((c) => c.text() === name)!
      .trigger('click')
    await flushPromises()
  }
}

const confirmButton = (w: ReturnType<typeof mount>) => w.find('.chooser__confirm')

describe('DeptPage', () => {
  it('makes the confirmed jurisdiction the working department, loads its menu and goes back', async () => {
    const w = mount(DeptPage)
    await drill(w, ['东湖片区', '东湖社区', '东湖第一网格'])
    expect(w.findAll('.chooser__title').map((t) => t.text())).toEqual(['选择区域', '选择辖区', '选择辖区'])
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(api.getDeptInfoById).toHaveBeenCalledWith({ deptId: '101010101' })
    // The phone and position values come from `INFO`, but that record has no parent or area. Those
    // follow the chips: 1010101 is the department the grid was listed under, and 东湖片区 is the chip
    // tapped at the top level. The empty `deptPhone` must be stored as an empty string; a key left
    // out would read as null.
    expect(
      Object.fromEntries(
        [
          'qv_ischosedept',
          'qv_deptId',
          'qv_city_phone',
          'qv_dept_phone',
          'qv_longitude',
          'qv_latitude',
          'qv_dept_name',
          'qv_dept_parentId',
          'qv_dept_area_name',
        ].map((k) => [k, localStorage.getItem(k)]),
      ),
    ).toEqual({
      qv_ischosedept: '1',
      qv_deptId: '101010101',
      qv_city_phone: '0571-1',
      qv_dept_phone: '',
      qv_longitude: '120.1',
      qv_latitude: '30.2',
      qv_dept_name: '东湖第一网格',
      qv_dept_parentId: '1010101',
      qv_dept_area_name: '东湖片区',
    })
    expect(api.getDeptResourceList).toHaveBeenCalledWith({ deptId: '101010101' })
    expect(useDeptStore().jurisdictionList).toHaveLength(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no department data', () => api.getDeptInfoById.mockResolvedValue({ code: 200, message: '', data: null })],
    ['a failed request', () => api.getDeptInfoById.mockRejectedValue(new Error('Network Error'))],
  ])('with %s writes nothing and stays', async (_n, arrange) => {
    // Has to run before the confirm tap, as it replaces the default reply set in `beforeEach`.
    arrange()
    const w = mount(DeptPage)
    // One tap is enough to confirm, since a chip at any level becomes the choice.
    await drill(w, ['西山片区'])
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(localStorage.getItem('qv_deptId')).toBe('101')
    expect(localStorage.getItem('qv_ischosedept')).toBeNull()
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('asks for a choice before confirming anything', async () => {
    const w = mount(DeptPage)
    await flushPromises()
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(api.getDeptInfoById).not.toHaveBeenCalled()
  })
})

describe('ChooseDept', () => {
  it('hands the full department information to its parent and writes no key', async () => {
    const w = mount(ChooseDept)
    await drill(w, ['东湖片区', '东湖社区', '东湖第一网格'])
    // Taken after the drilling, so the comparison covers just what the confirm step writes.
    const before = { ...localStorage }
    await confirmButton(w).trigger('click')
    await flushPromises()
    // The outer array has one entry per emission and the inner one holds the event's arguments, so
    // this also proves a single emission.
    expect(w.emitted('chooseDept')).toEqual([[INFO]])
    expect({ ...localStorage }).toEqual(before)
    expect(api.getDeptResourceList).not.toHaveBeenCalled()
  })

  it('reports its back icon as itemBack', async () => {
    const w = mount(ChooseDept)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('itemBack')).toHaveLength(1)
    expect(nav.back).not.toHaveBeenCalled()
  })
})
