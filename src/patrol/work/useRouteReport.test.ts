import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/patrol'
import { showToast } from '@/kit/feedback'
import { useRouteReport, type UseRouteReportReturn } from './useRouteReport'

vi.mock('@/api/patrol', async (original) => ({
  ...(await original<typeof import('@/api/patrol')>()),
  submitTask: vi.fn(),
  submitTaskUpdate: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), errorText: (e: unknown) => String(e) }))

const task = { instanceJobId: 6101 } as unknown as api.PatrolTaskInstance
const point = { instanceJobPointId: 61011 } as unknown as api.PatrolPoint
const report = { instanceJobPointTaskId: 610115, taskType: 5 } as unknown as api.PatrolSubTask
const photo = { instanceJobPointTaskId: 610112, taskType: 2, uploadImgNumber: 1, message: '已拍', businessStatus: 1 } as api.PatrolSubTask

function host() {
  let dialog!: UseRouteReportReturn
  let reloaded!: () => void
  const reload = vi.fn(() => new Promise<void>((r) => (reloaded = r)))
  mount(
    defineComponent({
      setup: () => ((dialog = useRouteReport({ own: { lng: 120.15, lat: 30.27 }, userId: () => '1001', reload })), () => null),
    }),
  )
  return { dialog, reload, reloaded: () => reloaded() }
}

beforeEach(() => vi.clearAllMocks())

describe('the route report dialog', () => {
  it('sends once for a double tap; after an accepted report a reopened dialog sends nothing until the tasks show it', async () => {
    vi.mocked(api.submitTask).mockResolvedValue({ code: 200, message: '上报成功', data: null })
    const { dialog, reloaded } = host()
    dialog.openNew(task, point, report)
    dialog.setContent('路口拥堵')
    void dialog.submit()
    void dialog.submit()
    await flushPromises()
    expect(api.submitTask).toHaveBeenCalledTimes(1)
    expect(api.submitTask).toHaveBeenCalledWith(
      expect.objectContaining({ content: '路口拥堵', jobPointTaskId: 610115, type: 1, userId: '1001' }),
    )
    expect(dialog.shown.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith('上报成功')
    dialog.openNew(task, point, report)
    await dialog.submit()
    expect(api.submitTask).toHaveBeenCalledTimes(1)
    reloaded()
    await flushPromises()
    void dialog.submit()
    await flushPromises()
    expect(api.submitTask).toHaveBeenCalledTimes(2)
  })

  it('a refusal keeps the dialog open with what was entered, and it may be sent again', async () => {
    vi.mocked(api.submitTask).mockResolvedValueOnce({ code: 500, message: '点位已完成', data: null })
    const { dialog, reload } = host()
    dialog.openNew(task, point, report)
    dialog.setContent('路口拥堵')
    await dialog.submit()
    expect(showToast).toHaveBeenCalledWith('点位已完成')
    expect([dialog.shown.value, dialog.sending.value, reload.mock.calls.length]).toEqual([true, false, 0])
    vi.mocked(api.submitTask).mockResolvedValueOnce({ code: 200, message: '', data: null })
    void dialog.submit()
    await flushPromises()
    expect(vi.mocked(api.submitTask).mock.calls[1]?.[0]).toMatchObject({ content: '路口拥堵' })
  })

  it('a correction sends once for a double tap; a refused one changes nothing and shows nothing', async () => {
    vi.mocked(api.submitTaskUpdate).mockResolvedValueOnce({ code: 500, message: '不可修改', data: null })
    const { dialog } = host()
    dialog.openCorrection(task, point, photo)
    void dialog.submitCorrection()
    await dialog.submitCorrection()
    await flushPromises()
    expect(api.submitTaskUpdate).toHaveBeenCalledTimes(1)
    expect([dialog.shown.value, dialog.sending.value]).toEqual([true, false])
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(api.submitTaskUpdate).mockResolvedValueOnce({ code: 200, message: '', data: null })
    void dialog.submitCorrection()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('修改成功')
    expect(dialog.shown.value).toBe(false)
  })
})
