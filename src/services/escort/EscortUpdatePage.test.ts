import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/community'
import { showToast } from '@/kit/feedback'
import { failReply, reply } from '@/test-utils/reply'
import EscortUpdatePage from './EscortUpdatePage.vue'

const landed = vi.hoisted(() => ({ params: {} as Record<string, unknown> }))

vi.mock('@/api/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/community')>()),
  getEscortById: vi.fn(),
  getEscortByUserId: vi.fn(),
  escortSave: vi.fn(),
  updateRecord: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true), useRouteParams: () => computed(() => landed.params) }))
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    emits: ['click-left'],
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

const RECORD = {
  id: 7002,
  status: 2,
  placeDelivery: '城东金库',
  storageLocation: '农业银行',
  grantName: '陈志强',
  cashboxNum: '4',
  bikeCode: '浙A·J1002',
  taskCreateTime: '2026-12-27 09:00:00',
  updateTime: '2026-12-27 12:30:00',
}
const PERSON = {
  userName: '王建国',
  identity: '押运员',
  gunNumber: 'Q-1',
  gunCreateTime: '2026-12-27 08:40:00',
  ammunitionOne: '3',
  ammunitionTwo: '1',
  escortId: 7002,
}

async function open(statusId: number) {
  landed.params = { id: 7002, statusId }
  const w = mount(EscortUpdatePage)
  await flushPromises()
  return w
}
const value = (w: ReturnType<typeof mount>, placeholder: string) =>
  (w.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getEscortById).mockResolvedValue(reply(RECORD))
  vi.mocked(api.getEscortByUserId).mockResolvedValue(reply([PERSON]))
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
})

describe('the escort update', () => {
  it('edits a done escort: its recorded end is shown and sent back with the record id, the person as the back-end sent it', async () => {
    const w = await open(10)
    expect(api.getEscortById).toHaveBeenCalledWith(7002)
    expect(api.getEscortByUserId).toHaveBeenCalledWith(7002)
    expect(value(w, '请输入结束时间')).toBe('2026-12-27 12:30:00')
    expect(w.find('.escort-update__actions button').text()).toBe('更新')
    vi.mocked(api.updateRecord).mockResolvedValue(reply(7002))
    await w.find('.escort-update__actions button').trigger('click')
    await flushPromises()
    expect(api.updateRecord).toHaveBeenCalledWith({
      id: 7002,
      placeDelivery: '城东金库',
      storageLocation: '农业银行',
      grantName: '陈志强',
      cashboxNum: '4',
      bikeCode: '浙A·J1002',
      taskCreateTime: '2026-12-27 09:00:00',
      taskUpdateTime: '2026-12-27 12:30:00',
      tenantList: [PERSON],
      deptId: '101',
      userId: '1001',
    })
    expect(w.find('.t-comple').exists()).toBe(true)
  })

  it('a refused update keeps the screen as it is, without the completion', async () => {
    const w = await open(9)
    vi.mocked(api.updateRecord).mockResolvedValue(failReply(500, '押运记录不存在'))
    await w.find('.escort-update__actions button').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('押运记录不存在')
    expect(w.find('.t-comple').exists()).toBe(false)
    expect(value(w, '请输入出库地点')).toBe('城东金库')
  })

  it('without the record the block stays hidden, the button reads "完成" and a submit stops at the first check', async () => {
    vi.mocked(api.getEscortById).mockResolvedValue(failReply(500, 'x'))
    const w = await open(9)
    expect(w.find('input[placeholder="请输入出库地点"]').exists()).toBe(false)
    expect(w.find('.escort-update__actions button').text()).toBe('完成')
    await w.find('.escort-update__actions button').trigger('click')
    expect(showToast).toHaveBeenCalledWith('请输入出库地点')
    expect(api.updateRecord).not.toHaveBeenCalled()
  })

  it.each([9, 10, 3])('a record of another status shows no button in mode %s', async (mode) => {
    vi.mocked(api.getEscortById).mockResolvedValue(reply({ ...RECORD, status: 4 }))
    const w = await open(mode)
    expect(w.find('.escort-update__actions').exists()).toBe(false)
  })
})
