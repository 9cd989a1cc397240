import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MenuGroup } from '@/api/business'
import { getDeptResourceList } from '@/api/business'
import { showToast } from '@/kit/feedback'
import { useDeptStore } from '@/shell/store'
import { useServerMenu } from './useServerMenu'

vi.mock('@/api/business', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/business')>()),
  getDeptResourceList: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

const group = (...labels: string[]): MenuGroup =>
  ({ transferDtoList: labels.map((label, i) => ({ label, code: `c${i}`, count: 0, operationStatus: 1, icon: '' })) }) as MenuGroup
const answer = (data: unknown) => vi.mocked(getDeptResourceList).mockResolvedValueOnce({ code: 200, message: '', data } as never)
const labelsOf = (groups: MenuGroup[]) => groups.flatMap((g) => g.transferDtoList.map((t) => t.label))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('qv_deptId', '101')
})

describe('the service tab menu', () => {
  it('shows the sign-in menu at once; a loaded list replaces the tiles while the labels seen only grow', async () => {
    useDeptStore().SET_JURISDIC_LIST([group('发任务', '通讯录')])
    const menu = useServerMenu()
    expect(labelsOf(menu.menuList.value)).toEqual(['发任务', '通讯录'])
    answer([group('工作日志')])
    await menu.loadMenu()
    expect(getDeptResourceList).toHaveBeenCalledWith({ deptId: '101' })
    expect(labelsOf(menu.menuList.value)).toEqual(['工作日志'])
    expect(menu.lablelist.value).toEqual(expect.arrayContaining(['发任务', '通讯录', '工作日志']))
  })

  it.each([
    ['a reply without a list', () => answer(null)],
    ['a lost connection', () => vi.mocked(getDeptResourceList).mockRejectedValueOnce(new Error('Network Error'))],
  ])('%s keeps the tiles shown', async (_case, arrange) => {
    useDeptStore().SET_JURISDIC_LIST([group('通讯录')])
    const menu = useServerMenu()
    arrange()
    await menu.loadMenu()
    expect(labelsOf(menu.menuList.value)).toEqual(['通讯录'])
  })

  it('without a working department it says the sign-in is over and still asks', async () => {
    localStorage.removeItem('qv_deptId')
    const menu = useServerMenu()
    answer([])
    await menu.loadMenu()
    expect(showToast).toHaveBeenCalledWith('登录已失效，请重新登录')
    expect(getDeptResourceList).toHaveBeenCalledWith({ deptId: '' })
  })
})
