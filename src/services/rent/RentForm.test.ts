import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/community'
import { showToast } from '@/kit/feedback'
import { failReply, reply } from '@/test-utils/reply'
import RentForm from './RentForm.vue'

vi.mock('@/api/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/community')>()),
  getDeptConfigTextById: vi.fn(),
  getHouseRecordList: vi.fn(async () => ({ code: 200, message: '', data: [] })),
  houseSave: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getDeptConfigTextById).mockResolvedValue(reply('<p>告知</p>'))
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
  localStorage.removeItem('qv_refresh')
})

type W = ReturnType<typeof mount>
const fill = (w: W, placeholder: string, value: string, nth = 0) => w.findAll(`input[placeholder="${placeholder}"]`)[nth]!.setValue(value)
const tap = async (w: W, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

async function filled() {
  const w = mount(RentForm)
  await flushPromises()
  await fill(w, '请输入房东姓名', '孙房东')
  await fill(w, '请输入联系电话', '13900000012')
  await fill(w, '请输入房屋地址', '庆春路1号')
  return w
}

describe('the rental form', () => {
  it('asks for the notice unless the last form set the flag, and marks itself open either way', async () => {
    mount(RentForm)
    await flushPromises()
    expect(api.getDeptConfigTextById).toHaveBeenCalledWith('4', '101')
    localStorage.setItem('qv_refresh', '1')
    mount(RentForm)
    await flushPromises()
    expect(api.getDeptConfigTextById).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('qv_refresh')).toBe('0')
  })

  it('deleting the middle of three tenants sends the first and third with their values', async () => {
    const w = await filled()
    await tap(w, '.rent-page__add')
    await tap(w, '.rent-page__add')
    for (const [i, name] of ['钱一', '钱二', '钱三'].entries()) await fill(w, '请输入租客姓名', name, i)
    await fill(w, '请输入租客电话', '16612345678', 2)
    await w.findAll('.escort-form-row__delete')[1]!.trigger('click')
    await flushPromises()
    expect(w.findAll('input[placeholder="请输入租客姓名"]').map((i) => (i.element as HTMLInputElement).value)).toEqual(['钱一', '钱三'])

    vi.mocked(api.houseSave).mockResolvedValue(reply(null))
    await tap(w, '.rent-page__actions button')
    expect(vi.mocked(api.houseSave).mock.calls[0]![0].tenantList).toEqual([
      { name: '钱一', phone: '', idCard: '' },
      { name: '钱三', phone: '16612345678', idCard: '' },
    ])
    expect(w.find('.t-comple').exists()).toBe(true)
  })

  it('a filing without tenants goes out with an empty list', async () => {
    const w = await filled()
    await w.find('.escort-form-row__delete').trigger('click')
    vi.mocked(api.houseSave).mockResolvedValue(reply(null))
    await tap(w, '.rent-page__actions button')
    expect(vi.mocked(api.houseSave).mock.calls[0]![0]).toMatchObject({
      name: '孙房东',
      houseCode: '',
      point: '',
      tenantList: [],
      deptId: '101',
      userId: '1001',
    })
  })

  it("a refused filing shows the back-end's words and keeps the form, without the completion", async () => {
    const w = await filled()
    vi.mocked(api.houseSave).mockResolvedValue(failReply(500, '该房屋已备案'))
    await tap(w, '.rent-page__actions button')
    expect(showToast).toHaveBeenCalledWith('该房屋已备案')
    expect(w.find('.t-comple').exists()).toBe(false)
    expect((w.find('input[placeholder="请输入房东姓名"]').element as HTMLInputElement).value).toBe('孙房东')
    expect(localStorage.getItem('qv_refresh')).toBe('0')
  })

  it('the completion sets the flag and asks the page for a fresh form', async () => {
    const w = await filled()
    vi.mocked(api.houseSave).mockResolvedValue(reply(null))
    await tap(w, '.rent-page__actions button')
    await tap(w, '.t-comple__button')
    expect(localStorage.getItem('qv_refresh')).toBe('1')
    expect(w.emitted('rebuild')).toHaveLength(1)
  })
})
