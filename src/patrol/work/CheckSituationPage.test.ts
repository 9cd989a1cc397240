import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/patrol'
import { push } from '@/shell/router/navigate'
import { showDialog, showToast } from '@/kit/feedback'
import CheckSituationPage from './CheckSituationPage.vue'

const landed = vi.hoisted(() => ({ params: {} as Record<string, unknown> }))

vi.mock('@/api/patrol', async (original) => ({ ...(await original<typeof import('@/api/patrol')>()), submitTask: vi.fn() }))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => undefined) }))
vi.mock('@/shell/page-params', () => ({
  usePageParams: () => ({ params: computed(() => landed.params), missing: computed(() => !landed.params.instanceJobId) }),
  StalePage: defineComponent({ setup: () => () => h('div', '页面信息已失效') }),
}))
vi.mock('@/shell/frames', () => ({
  TPatrolPage: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))
vi.mock('./TaskMap.vue', () => ({ default: defineComponent({ name: 'TaskMap', setup: () => () => h('div') }) }))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showDialog: vi.fn(async () => undefined),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  confirm: vi.fn(async () => true),
  errorText: (e: unknown) => String(e),
}))

const OneButton = defineComponent({
  emits: ['submit'],
  setup:
    (_p, { emit }) =>
    () =>
      h('button', { class: 'submit', onClick: () => emit('submit', 'btnbule') }, '提交'),
})

const sub = (id: number, taskType: number, extra: Record<string, unknown> = {}) => ({
  instanceJobPointTaskId: id,
  taskType,
  taskTypeName: taskType === 1 ? '停留时间' : taskType === 2 ? '拍照上传' : '打卡签到',
  status: 1,
  remark: '',
  ...extra,
})

function open(subs: ReturnType<typeof sub>[]) {
  landed.params = {
    instanceJobId: 6102,
    lineName: '城东菜市场治安巡查',
    openMap: true,
    jobPointVos: [
      { instanceJobPointId: 61021, jobPointName: '城东菜市场', latitude: 30.27, longitude: 120.15, scope: 100, jobPointTaskVos: subs },
    ],
  }
  return mount(CheckSituationPage, { global: { stubs: { 'one-button': OneButton, TUploadPicture: true } } })
}

async function describeAndSubmit(w: ReturnType<typeof open>, text = '摊位占道') {
  await w.find('textarea').setValue(text)
  await w.find('.submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('qv_userId', '1001')
})
afterEach(() => vi.useRealTimers())

describe('the point check submit', () => {
  it('a point without a photo sub-task goes out with its description alone, then leaves for the patrol frame', async () => {
    vi.mocked(api.submitTask).mockResolvedValue({ code: 200, message: '提交成功', data: null })
    const w = open([sub(610211, 3)])
    await describeAndSubmit(w)
    expect(api.submitTask).toHaveBeenCalledWith(
      expect.objectContaining({
        jobId: 6102,
        jobPointId: 61021,
        jobPointTaskId: 610211,
        type: 2,
        result: 1,
        content: '摊位占道',
        picList: [],
      }),
    )
    expect(push).toHaveBeenCalledWith({ name: 'patrol' })
    expect(showToast).toHaveBeenCalledWith('提交成功')
  })

  it.each([
    ['a refusal', () => vi.mocked(api.submitTask).mockResolvedValue({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['no reply', () => vi.mocked(api.submitTask).mockRejectedValue(new Error('timeout')), 'Error: timeout'],
  ])('%s keeps the screen with what was entered', async (_name, arrange, text) => {
    arrange()
    const w = open([sub(610211, 3)])
    await describeAndSubmit(w)
    expect(push).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith(text)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('摊位占道')
  })

  it('a double tap sends once, and the lock holds after success while the way back is still under way', async () => {
    let answer!: (reply: Awaited<ReturnType<typeof api.submitTask>>) => void
    vi.mocked(api.submitTask).mockImplementation(() => new Promise((r) => (answer = r)))
    vi.mocked(push).mockImplementation(() => new Promise(() => undefined))
    const w = open([sub(610211, 3)])
    await w.find('textarea').setValue('摊位占道')
    await w.find('.submit').trigger('click')
    await w.find('.submit').trigger('click')
    expect(api.submitTask).toHaveBeenCalledTimes(1)
    answer({ code: 200, message: '提交成功', data: null })
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(1)
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(api.submitTask).toHaveBeenCalledTimes(1)
  })

  it('after a refusal the same screen may send again', async () => {
    vi.mocked(api.submitTask).mockResolvedValueOnce({ code: 500, message: '服务繁忙', data: null })
    vi.mocked(api.submitTask).mockResolvedValueOnce({ code: 200, message: '提交成功', data: null })
    const w = open([sub(610211, 3)])
    await describeAndSubmit(w)
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(api.submitTask).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenCalledWith({ name: 'patrol' })
  })

  it('a photo sub-task sets its own minimum; nothing goes out short of it or without a description', async () => {
    const w = open([sub(610112, 2, { uploadImgNumber: 2 })])
    await describeAndSubmit(w, '')
    expect(showToast).toHaveBeenLastCalledWith('描述情况不能为空')
    await describeAndSubmit(w)
    expect(showToast).toHaveBeenLastCalledWith('至少要上传2张图片')
    expect(api.submitTask).not.toHaveBeenCalled()
  })

  it('a stay that has not started yet, or still runs, blocks the submit', async () => {
    vi.useFakeTimers()
    const w = open([sub(610111, 1, { rangeTime: 1 }), sub(610112, 2, { uploadImgNumber: 1 })])
    await describeAndSubmit(w)
    expect(showDialog).toHaveBeenLastCalledWith({ message: '请完成当前点位停留时间任务后再提交' })
    vi.advanceTimersByTime(1600)
    expect(localStorage.getItem('countDown')).toBe('1')
    await describeAndSubmit(w)
    expect(showDialog).toHaveBeenLastCalledWith({ message: '点位任务停留时长不足，请稍后提交' })
    expect(api.submitTask).not.toHaveBeenCalled()
    w.unmount()
    expect(localStorage.getItem('countDown')).toBeNull()
  })
})
