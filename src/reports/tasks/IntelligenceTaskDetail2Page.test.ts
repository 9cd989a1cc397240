import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/reportTasks'
import { push } from '@/shell/router/navigate'
import IntelligenceTaskDetail2Page from './IntelligenceTaskDetail2Page.vue'

const landed = vi.hoisted(() => ({ params: {} as Record<string, unknown> }))

vi.mock('@/api/reportTasks', () => ({
  getReportTask: vi.fn(),
  getReportTaskRecipients: vi.fn(async () => ({ code: 200, message: '', data: [] })),
  getRecipientFeedback: vi.fn(),
  terminateReportTask: vi.fn(),
}))
vi.mock('@/shell/router/navigate', () => ({
  useRouteParams: () => computed(() => landed.params),
  push: vi.fn(async () => true),
  back: vi.fn(),
}))
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    emits: ['click-left'],
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))
// The device is an Android phone, whose map app the link opens.
vi.mock('@/kit/map-picker', async (original) => {
  const kit = await original<typeof import('@/kit/map-picker')>()
  return { ...kit, buildNavigationUri: (name: unknown, lat: unknown, lng: unknown) => kit.buildNavigationUri(name, lat, lng, 'Android') }
})

const task = (over: Record<string, unknown> = {}) => ({
  id: 3,
  status: 7,
  taskType: '邻里纠纷',
  submitDesc: '三单元漏水',
  address: '幸福里&3号楼',
  latitude: '30.27',
  longitude: '120.15',
  submitUserName: '张警官',
  ...over,
})

async function open(data: Record<string, unknown>, params: Record<string, unknown> = { id: 3 }) {
  vi.mocked(api.getReportTask).mockResolvedValueOnce({ code: 200, message: '', data } as never)
  landed.params = params
  const w = mount(IntelligenceTaskDetail2Page)
  await flushPromises()
  return w
}

beforeEach(() => vi.clearAllMocks())

describe('the report-side task detail', () => {
  it('links the address to the route planner with every value encoded', async () => {
    const w = await open(task())
    const href = w.find('a.report-task__address').attributes('href')!
    expect(href.startsWith('amapuri://route/plan/?')).toBe(true)
    const query = new URLSearchParams(href.split('?')[1])
    expect(query.get('dname')).toBe('幸福里&3号楼')
    expect(query.get('dlat')).toBe('30.27')
  })

  it.each([
    ['a latitude that is not a number', { latitude: '30.27&t=1' }],
    ['no coordinates', { latitude: null, longitude: null }],
  ])('with %s the address is plain text, not a link', async (_name, over) => {
    const w = await open(task(over))
    expect(w.find('a.report-task__address').exists()).toBe(false)
    expect(w.find('.report-task__address').text()).toBe('幸福里&3号楼')
  })

  it('without an address, a type or a description, those lines are left out', async () => {
    const w = await open(task({ address: undefined, taskType: '', submitDesc: undefined }))
    expect(w.text()).not.toContain('任务地址：')
    expect(w.text()).not.toContain('任务类型：')
    expect(w.text()).not.toContain('任务描述：')
    expect(w.text()).toContain('下发人：张警官')
  })

  it('a terminated task is issued again with the whole record', async () => {
    const w = await open(task())
    expect(w.findAll('.one-button button').map((b) => b.text())).toEqual(['重新下发'])
    await w.find('.one-button button').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'policeAssign', params: expect.objectContaining(task()) })
  })

  it('opened without a task id it says the page is stale and asks nothing', async () => {
    landed.params = {}
    const w = mount(IntelligenceTaskDetail2Page)
    await flushPromises()
    expect(w.text()).toContain('页面信息已失效')
    expect(api.getReportTask).not.toHaveBeenCalled()
  })
})
