/*
 * Drives the issuer's detail composable with fake calls, held replies and collected timers, so a
 * test decides when each answer or delayed step arrives. A showing reads the task and its
 * recipients; once that is ready, terminating, opening threads and re-issuing work on the task
 * shown. One instance serves task after task, so a reply or an answer that belongs to an earlier
 * task or panel must not touch the current one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import type { TaskRecipientRow } from '@/api/circulation'
import { ASK_END_EARLY, ASK_TERMINATE, ENDED_TEXT, TERMINATED_TEXT, WAIT_TEXT, useIssuerDetail } from './useIssuerDetail'
import { envelope } from '@/test-utils/reply'
import { deferred } from '@/test-utils/async'

vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  confirm: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

/**
 * Any code but 200 makes a refusal that still arrives as a resolved reply, unlike a rejected call.
 */
const ok = (data: unknown, code = 200) => envelope(code, data, code === 200 ? '' : '操作失败')

const row = (over: Partial<TaskRecipientRow> = {}): TaskRecipientRow => ({
  id: '1006',
  userName: '周主管',
  signStatus: '1',
  userStatus: 1,
  submitUserId: 1,
  receiveId: 11,
  ...over,
})

/** A reply held until the test lets it go. */

function setup(statuses: Record<string, string[]> = { '1': ['1'], '2': ['2'] }) {
  // Replies held back by key, such as task1 or threada. A call whose key is here waits for that
  // promise; any other is answered at once with a default.
  const held = new Map<string, ReturnType<typeof deferred<unknown>>>()
  const api = {
    getPoliceCirculationDetail: vi.fn((id: string) => held.get(`task${id}`)?.promise ?? Promise.resolve(ok({ id: Number(id), status: 3 }))),
    taskRecipientTwo: vi.fn(async (id: string) =>
      ok({
        taskRecipientDtoList: (statuses[id] ?? []).map((signStatus, i) => row({ id: String(i), signStatus, submitUserId: id })),
        mapTaskRecipientDto: {},
        mapTaskRecipientDeptNameDtoList: [],
      }),
    ),
    getIssuerFeedbackListTwo: vi.fn(
      (_t: unknown, user: unknown) => held.get(`thread${user}`)?.promise ?? Promise.resolve(ok({ receiveId: 1 })),
    ),
    updatePoliceCirculation: vi.fn(async () => ok(null)),
  }
  // Agrees by default, so a case overrides it only when the question itself matters.
  const confirm = vi.fn(async () => true)
  const replaceRoute = vi.fn(async (_target: unknown) => true)
  const setActiveTabPolice = vi.fn()
  // Delayed steps are collected instead of run, so a test can look at the state between a success
  // and the leaving that follows it.
  const timers: (() => void)[] = []
  const detail = useIssuerDetail({
    api: api as never,
    confirm,
    replaceRoute,
    setActiveTabPolice,
    setTimeout: (fn) => timers.push(fn),
  })
  // Must be called before the request it is to delay, because the fake looks the key up at the
  // moment it is called. A key stays held, so later calls for it share the same promise.
  const hold = (key: string) => {
    const d = deferred<unknown>()
    held.set(key, d)
    return d
  }
  return { detail, api, confirm, replaceRoute, setActiveTabPolice, timers, hold }
}

// Only the toast mock lives for the whole file; the other mocks are made anew by each setup.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('the issuer detail: one kept instance, task after task', () => {
  it('while a second task loads, terminating waits; the first task is never sent, and its late reply is dropped', async () => {
    const { detail, api, hold } = setup()
    detail.show({ id: 1 })
    await flushPromises()
    expect(detail.ready.value).toBe(true)

    // Both holds come after the first showing has finished, so the next two showings leave two
    // reads open at the same time.
    const first = hold('task1')
    const second = hold('task2')
    detail.show({ id: 1 })
    detail.show({ id: 2 })
    // The old task is gone as soon as another is shown, not when its reply comes, so there is
    // nothing left that terminating could send by mistake.
    expect(detail.task.value).toBeUndefined()
    await detail.terminate(() => {})
    expect(api.updatePoliceCirculation).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(WAIT_TEXT)

    // The replies come back in the opposite order to the requests: task 2 first, then the outdated
    // task 1, which must not replace it.
    second.resolve(ok({ id: 2, status: 3 }))
    await flushPromises()
    first.resolve(ok({ id: 1, status: 3 }))
    await flushPromises()
    expect(detail.task.value?.id).toBe(2)

    await detail.terminate(() => {})
    expect(api.updatePoliceCirculation).toHaveBeenCalledTimes(1)
    // Task 2's only recipient has status '2', fed back, so 7 is sent. Task 1's is pending and
    // would have given 20.
    expect(api.updatePoliceCirculation).toHaveBeenCalledWith('2', 7)
  })

  it('a task shown while the question was open is not terminated', async () => {
    const { detail, api, confirm } = setup()
    detail.show({ id: 1 })
    await flushPromises()
    let answer!: (v: boolean) => void
    // Leaves the question open until the test answers it, so that task 2 can be shown and fully
    // loaded in between. The yes was meant for task 1 and must reach neither task.
    confirm.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    const pending = detail.terminate(() => {})
    detail.show({ id: 2 })
    await flushPromises()
    answer(true)
    await pending
    expect(api.updatePoliceCirculation).not.toHaveBeenCalled()
  })

  it('opened without an id asks for nothing', () => {
    const { detail, api } = setup()
    detail.show({})
    expect(api.getPoliceCirculationDetail).not.toHaveBeenCalled()
    expect(localStorage.getItem('qv_refresh')).toBe('0')
  })

  it('a failed first read offers the retry instead of a skeleton that never ends', async () => {
    const { detail, api } = setup()
    // Fails a single call; the retry then meets the default reply, and has to remember the id
    // because it is given none.
    api.getPoliceCirculationDetail.mockRejectedValueOnce(new Error('timeout of 50000ms exceeded'))
    detail.show({ id: 1 })
    await flushPromises()
    expect(detail.status.value).toBe('error')
    expect(showToast).toHaveBeenCalledWith('timeout of 50000ms exceeded')
    detail.retry()
    await flushPromises()
    expect(detail.ready.value).toBe(true)
  })

  it.each([
    ['a task that is a text', 'getPoliceCirculationDetail', ok('<html>502 Bad Gateway</html>')],
    ['recipients that are a text', 'taskRecipientTwo', ok('x')],
    ['recipients without their lists', 'taskRecipientTwo', ok({ mapTaskRecipientDto: {} })],
    [
      'counters of another kind',
      'taskRecipientTwo',
      ok({ taskRecipientDtoList: [], mapTaskRecipientDto: 3, mapTaskRecipientDeptNameDtoList: [] }),
    ],
  ] as const)('%s is a failed read with its retry, never a half-drawn task', async (_name, step, reply) => {
    const { detail, api } = setup()
    // Each of these replies has code 200, so it can only be turned down by the shape of its data.
    // It is used once, which lets the retry succeed.
    api[step].mockResolvedValueOnce(reply as never)
    detail.show({ id: 1 })
    await flushPromises()
    // Both are checked because a screen must not count as ready when just one of the two reads was
    // usable.
    expect([detail.status.value, detail.ready.value]).toEqual(['error', false])
    expect(showToast).toHaveBeenCalledWith('服务器异常，请稍后重试')
    detail.retry()
    await flushPromises()
    expect([detail.status.value, detail.ready.value]).toEqual(['done', true])
  })
})

describe('terminating', () => {
  // A single recipient with status '2' or '4' is enough for 7 and its question: '2', '1', '3'
  // gives 7. With only '1' and '3', or with an empty list, it is 20 and the early-end question.
  it.each([
    ['one recipient fed back', ['2', '1', '3'], 7, ASK_TERMINATE],
    ['one recipient ended', ['4'], 7, ASK_TERMINATE],
    ['nobody finished', ['1', '3'], 20, ASK_END_EARLY],
    ['no recipient at all', [], 20, ASK_END_EARLY],
  ])('%s: asks and sends the status', async (_name, signStatuses, status, question) => {
    const { detail, api, confirm } = setup({ '5': signStatuses })
    detail.show({ id: 5 })
    await flushPromises()
    await detail.terminate(() => {})
    expect(confirm).toHaveBeenCalledWith(question)
    // The task was shown with the number 5, but the id is sent as text.
    expect(api.updatePoliceCirculation).toHaveBeenCalledWith('5', status)
  })

  it('cancelling sends nothing', async () => {
    const { detail, api, confirm } = setup()
    confirm.mockResolvedValueOnce(false)
    detail.show({ id: 1 })
    await flushPromises()
    await detail.terminate(() => {})
    expect(api.updatePoliceCirculation).not.toHaveBeenCalled()
  })

  it('a refusal changes nothing and says nothing', async () => {
    const { detail, api, replaceRoute, timers } = setup()
    // The call resolves with code 500, so this covers a refused termination, not a broken
    // connection.
    api.updatePoliceCirculation.mockResolvedValueOnce(ok(null, 500))
    detail.show({ id: 1 })
    await flushPromises()
    await detail.terminate(() => {})
    expect(showToast).not.toHaveBeenCalled()
    // With no step scheduled, the screen cannot leave later either.
    expect(timers).toHaveLength(0)
    expect(replaceRoute).not.toHaveBeenCalled()
  })

  it('from the history: "结束成功！" and the history replaces the screen', async () => {
    const { detail, replaceRoute, timers } = setup()
    detail.show({ id: 1 })
    await flushPromises()
    await detail.terminate(() => {})
    expect(showToast).toHaveBeenCalledWith(ENDED_TEXT)
    // The move to the history is a delayed step after the toast, so it has to be run by hand
    // before it can be checked.
    timers.forEach((t) => t())
    expect(replaceRoute).toHaveBeenCalledWith({ name: 'history', params: { Refresh: true } })
  })

  it('from a message: "任务已终止", the screen stays and reads the task again', async () => {
    const { detail, api, replaceRoute } = setup()
    detail.show({ id: 1, isMsgList: true })
    await flushPromises()
    await detail.terminate(() => {})
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(TERMINATED_TEXT)
    // One read from the showing and one after the termination.
    expect(api.getPoliceCirculationDetail).toHaveBeenCalledTimes(2)
    expect(replaceRoute).not.toHaveBeenCalled()
  })
})

describe('a kept instance after a success', () => {
  it('the leaving flag and the held lock end with the next showing: the next task can be terminated', async () => {
    const { detail, api, timers } = setup()
    detail.show({ id: 1 })
    await flushPromises()
    await detail.terminate(() => {})
    // The lock outlives the successful request, because the page is still visible until the
    // delayed leaving runs.
    expect(detail.terminating.value).toBe(true)
    // Before the page has gone a second tap sends nothing.
    await detail.terminate(() => {})
    expect(api.updatePoliceCirculation).toHaveBeenCalledTimes(1)
    timers.forEach((t) => t())
    // The same instance is reused, so this showing has to release the lock; otherwise no later
    // task could be terminated.
    detail.show({ id: 2 })
    await flushPromises()
    expect(detail.terminating.value).toBe(false)
    await detail.terminate(() => {})
    expect(api.updatePoliceCirculation).toHaveBeenCalledTimes(2)
    expect(api.updatePoliceCirculation).toHaveBeenLastCalledWith('2', 7)
  })

  it('from a message the screen stays, so the lock goes back at once', async () => {
    const { detail } = setup()
    detail.show({ id: 1, isMsgList: true })
    await flushPromises()
    await detail.terminate(() => {})
    // No leaving follows here, and so no next showing would come to release the lock.
    expect(detail.terminating.value).toBe(false)
  })
})

describe('threads and re-issue', () => {
  it('the thread of the panel opened last wins; an earlier one arriving late is dropped', async () => {
    const { detail, hold } = setup()
    detail.show({ id: 1 })
    await flushPromises()
    const a = row({ id: 'a', receiveId: 1 })
    const b = row({ id: 'b', receiveId: 2 })
    // The key ends in the recipient's id, so only the thread of a is delayed; b is answered at
    // once.
    const slow = hold('threada')
    // Neither call is awaited, so both requests are out together and b is the panel opened last.
    void detail.openThread(a)
    void detail.openThread(b)
    await flushPromises()
    slow.resolve(ok({ receiveId: 1, deptName: 'A' }))
    await flushPromises()
    // The default thread reply has receiveId 1 whoever is asked for, so this is b's own reply
    // although b's row says 2. The late reply for a would show its deptName.
    expect(detail.threadOf(b)).toEqual({ receiveId: 1 })
    expect(detail.threadOf(a)).toBeUndefined()
    expect(detail.openRecipient.value?.id).toBe('b')
  })

  it.each([
    ['from the history: the remembered tab becomes the issue page', false],
    ['from a message: the flag travels and the tab stays', true],
  ])('%s', async (_name, fromMsg) => {
    const { detail, replaceRoute, setActiveTabPolice } = setup()
    detail.show({ id: 1, isMsgList: fromMsg })
    await flushPromises()
    detail.reissue()
    const target = replaceRoute.mock.calls[0]![0] as unknown as { name: string; params: Record<string, unknown> }
    expect(target.name).toBe('policeAssign')
    expect(target.params).toMatchObject({ id: 1, status: 3 })
    // From the history the flag is left undefined, not set to false.
    expect(target.params.isMsgList).toBe(fromMsg ? true : undefined)
    expect(setActiveTabPolice).toHaveBeenCalledTimes(fromMsg ? 0 : 1)
  })
})

describe('returning to the same task', () => {
  it("reads the open panel's thread again, so an appraisal just saved shows instead of 评价", async () => {
    const { detail, api } = setup()
    detail.show({ id: 1 })
    await flushPromises()
    const r = row({ id: 'a', receiveId: 1 })
    // The two replies are used in order: the panel first reads receiveOnOff 1, and the reading
    // caused by the return gets 0.
    api.getIssuerFeedbackListTwo.mockResolvedValueOnce(ok({ receiveId: 1, receiveOnOff: 1 }))
    await detail.openThread(r)
    expect(detail.threadOf(r)?.receiveOnOff).toBe(1)
    api.getIssuerFeedbackListTwo.mockResolvedValueOnce(ok({ receiveId: 1, receiveOnOff: 0 }))
    // The id is unchanged and the panel was left open, so its thread must be read again without
    // another openThread call.
    detail.show({ id: 1, mark: 'history' })
    await flushPromises()
    expect(detail.threadOf(r)?.receiveOnOff).toBe(0)
  })
})
