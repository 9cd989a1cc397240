/*
 * Mounts the monitor's filter bar with hand-made live data, opens the entry list and checks its
 * rows, search, selection and reset. The list is read from the whole document instead of the
 * wrapper, so the component is attached to the body and each test unmounts it at the end. Choosing
 * a row is observed through the QueryNumber event and the button text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MonitorScreen from './MonitorScreen.vue'
import type { MonitorEntry, MonitorLiveData } from './model'

vi.mock('@/api/circulation', () => ({
  getDeptInformationId: vi.fn(async () => ({ code: 200, message: '', data: [{ id: 101, name: '城东派出所', children: [] }] })),
}))

/**
 * Online unless told otherwise; passing 0 as the last argument makes an entry the list must leave
 * out.
 */
const person = (id: number, name: string, dept: string, online = 1): MonitorEntry => ({
  id,
  unitTypeId: 2,
  isOnline: online,
  userName: name,
  deptName: dept,
})
/**
 * Vehicles carry no id here: the barcode identifies them, and the shown name comes from
 * userNameV2.
 */
const vehicle = (code: string, name: string, online = 1): MonitorEntry => ({
  unitTypeId: 1,
  isOnline: online,
  bikeBarcode: code,
  userNameV2: name,
  deptName: '城东巡逻队',
})

/**
 * Returns with the entry list already open, so tests can read rows or click cells straight away.
 */
async function bar(data: MonitorLiveData) {
  const w = mount(MonitorScreen, { props: { realDataRes: data }, attachTo: document.body })
  await flushPromises()
  await w.get('[data-testid="monitor-entry-button"]').trigger('click')
  await flushPromises()
  return w
}
const rows = () =>
  [...document.querySelectorAll('.monitor-screen__entries .van-cell--clickable .van-cell__title > span')].map((n) => n.textContent?.trim())

// Emptying the body keeps a list left by a test that failed before its unmount out of the next
// test's rows. The stored deptName is what the department button shows.
beforeEach(() => {
  document.body.innerHTML = ''
  localStorage.setItem('deptName', '城东派出所')
})

describe('the filter bar', () => {
  it('lists online people, then online vehicles, headed by 全部; the search matches a name or a department, any case', async () => {
    const w = await bar({
      userLocationDtoList: [person(1, 'Li Ming', '城东巡逻队'), person(2, '王辅警', '城东巡逻队', 0), person(3, '陈队员', 'Yangguang')],
      bikeLocationDtoList: [vehicle('QV1', '巡逻车一号'), vehicle('QV2', '巡逻车二号', 0)],
    })
    expect(w.get('[data-testid="monitor-dept-button"]').text()).toBe('城东派出所')
    expect(rows()).toEqual(['全部', 'Li Ming', '陈队员', '巡逻车一号(车辆)'])
    const search = document.querySelector<HTMLInputElement>('.monitor-screen__entries input')!
    search.value = 'yang'
    // Setting the value from code fires no event, so the input event is sent by hand to make the
    // filter run.
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    // The match is on the department Yangguang, found despite the capital letter. With a single
    // result left, the 全部 row goes as well.
    expect(rows()).toEqual(['陈队员'])
    w.unmount()
  })

  // Both people have the same name, so only the emitted id and department prove which row was
  // taken.
  it('a row focuses its entry and names the button; 全部 goes back to 查询编号 and focuses nothing', async () => {
    const w = await bar({ userLocationDtoList: [person(1, '孙警官', '城东巡逻队'), person(2, '孙警官', '阳光物业')] })
    // Queried afresh on each call, because the list is closed and reopened between the clicks.
    const cells = () => [...document.querySelectorAll<HTMLElement>('.monitor-screen__entries .van-cell--clickable')]
    // Row 0 is 全部, so index 2 is the second person, id 2.
    cells()[2]!.click()
    await flushPromises()
    expect(w.emitted('QueryNumber')?.[0]?.[0]).toMatchObject({ id: 2, deptName: '阳光物业' })
    expect(w.get('[data-testid="monitor-entry-button"]').text()).toBe('孙警官')
    await w.get('[data-testid="monitor-entry-button"]').trigger('click')
    await flushPromises()
    cells()[0]!.click()
    await flushPromises()
    expect(w.get('[data-testid="monitor-entry-button"]').text()).toBe('查询编号')
    // Still the one event from the first choice: 全部 emitted none.
    expect(w.emitted('QueryNumber')).toHaveLength(1)
    w.unmount()
  })

  // 全部 is worth a row only with at least two entries to choose between; one entry stands alone and
  // none gives an empty list.
  it.each([
    ['one entry has no 全部 row', { userLocationDtoList: [person(1, '孙警官', 'x')] }, ['孙警官']],
    ['no online entry shows none', { userLocationDtoList: [person(1, '孙警官', 'x', 0)] }, []],
  ])('%s', async (_name, data, expected) => {
    const w = await bar(data)
    expect(rows()).toEqual(expected)
    w.unmount()
  })

  it('empty live data puts the entry button back to 查询编号', async () => {
    const w = await bar({ userLocationDtoList: [person(1, '孙警官', 'x'), person(2, '陈队员', 'y')] })
    document.querySelectorAll<HTMLElement>('.monitor-screen__entries .van-cell--clickable')[1]!.click()
    await flushPromises()
    expect(w.get('[data-testid="monitor-entry-button"]').text()).toBe('孙警官')
    // An object with neither list stands for no entries at all, and the earlier choice is dropped
    // with them.
    await w.setProps({ realDataRes: {} })
    expect(w.get('[data-testid="monitor-entry-button"]').text()).toBe('查询编号')
    w.unmount()
  })
})
