import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/patrol'
import { startPatrol } from '@/bridge'
import { showConfirmDialog, showToast } from '@/kit/feedback'
import { useRouteRun, type UseRouteRunReturn } from './useRouteRun'

vi.mock('@/api/patrol', async (original) => ({
  ...(await original<typeof import('@/api/patrol')>()),
  startTask: vi.fn(),
  completeTask: vi.fn(),
}))
vi.mock('@/bridge', () => ({ startPatrol: vi.fn() }))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showConfirmDialog: vi.fn(async () => undefined),
  errorText: (e: unknown) => String(e),
}))

type Reply = Awaited<ReturnType<typeof api.startTask>>
const task = { instanceJobId: 6101, planTimeStr: '2020-01-01 08:00-2099-12-31 18:00' } as unknown as api.PatrolTaskInstance

function pending() {
  let answer!: (reply: Reply) => void
  return { promise: new Promise<Reply>((r) => (answer = r)), answer: (reply: Reply) => answer(reply) }
}

function host(ended: () => Promise<void> = vi.fn(async () => {})) {
  let run!: UseRouteRunReturn
  const status = ref(1)
  mount(defineComponent({ setup: () => ((run = useRouteRun({ current: () => task, status, ended })), () => null) }))
  return { run, status, ended }
}

beforeEach(() => vi.clearAllMocks())

describe('starting and ending the route task', () => {
  it('a double tap on "开始任务" starts once; an accepted start runs the task and frees the buttons', async () => {
    const reply = pending()
    vi.mocked(api.startTask).mockReturnValue(reply.promise)
    const { run, status } = host()
    void run.start()
    await flushPromises()
    void run.start()
    await flushPromises()
    expect(api.startTask).toHaveBeenCalledTimes(1)
    expect(run.busy.value).toBe(true)
    reply.answer({ code: 200, message: '', data: null })
    await flushPromises()
    expect([status.value, run.busy.value]).toEqual([3, false])
    expect(startPatrol).toHaveBeenCalledTimes(1)
  })

  it('a refused start shows its message and leaves the task as it was', async () => {
    vi.mocked(api.startTask).mockResolvedValue({ code: 500, message: '任务已过期', data: null })
    const { run, status } = host()
    await run.start()
    expect(showToast).toHaveBeenCalledWith('任务已过期')
    expect([status.value, run.busy.value]).toEqual([1, false])
    expect(startPatrol).not.toHaveBeenCalled()
  })

  it('a cancelled confirmation sends nothing', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    const { run } = host()
    await run.start()
    expect(api.startTask).not.toHaveBeenCalled()
  })

  it('after an accepted end, "结束任务" stays locked until the tasks have reloaded', async () => {
    vi.mocked(api.completeTask).mockResolvedValue({ code: 200, message: '', data: { title: '积分+2', msg: '完成任务' } } as never)
    let reloaded!: () => void
    const ended = vi.fn(() => new Promise<void>((r) => (reloaded = r)))
    const { run } = host(ended)
    void run.finish()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('完成任务\n积分+2')
    expect(run.busy.value).toBe(true)
    await run.finish()
    expect(api.completeTask).toHaveBeenCalledTimes(1)
    reloaded()
    await flushPromises()
    expect(run.busy.value).toBe(false)
  })

  it('a failed end shows its error and may be tried again', async () => {
    vi.mocked(api.completeTask).mockRejectedValueOnce(new Error('timeout'))
    const { run, ended } = host()
    await run.finish()
    expect(showToast).toHaveBeenCalledWith('Error: timeout')
    expect(ended).not.toHaveBeenCalled()
    vi.mocked(api.completeTask).mockResolvedValueOnce({ code: 200, message: '', data: null })
    await run.finish()
    expect(api.completeTask).toHaveBeenCalledTimes(2)
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
