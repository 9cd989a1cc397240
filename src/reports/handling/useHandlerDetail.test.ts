/*
 * Runs the handler detail logic outside a component, with stub endpoints, a mocked toast and fake
 * timers. Each test builds it through setup or in a scope of its own, lets the first load settle,
 * then calls actions and reads the refs, the endpoint calls and the toasts. Covered are loading
 * and retry, the choice of the action bar, the handling of accepted and refused replies, the
 * popups, and which copy of a report counts for the working department.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { SituationReport } from '@/api/reports'
import type { ReplyEnvelope } from '@/api/types'
import { removeLocalStorage, setLocalStorage } from '@/session'
import { useHandlerDetail, type HandlerDetailApi } from './useHandlerDetail'
import { envelope } from '@/test-utils/reply'

/**
 * The mock below is moved above the imports when the tests run, so its factory can use only values
 * that are created just as early.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))
vi.mock('@/kit/feedback', () => feedback)

const ok = <T>(data: T, message = '操作成功'): ReplyEnvelope<T> => envelope(200, data, message)
/**
 * A refusal is a resolved reply with code 500, unlike a dropped connection, which rejects; the
 * tests need both kinds.
 */
const refused = (message: string): ReplyEnvelope<never> => envelope(500, null as never, message)

/**
 * The copy names no department, so tests built on this record act on the first copy.
 */
const record = (status: number): SituationReport => ({
  policeCirculationListDtos: [{ withoutRepetitionId: 'R1', status, username: '李经理' }],
  fanYingObj: [{ deptName: '城东派出所', status }],
  notFanYingObj: [],
})

/**
 * An endpoint passed in replaces the stub of the same name. The status only shapes the default
 * record, so it has no effect once the record endpoint is replaced.
 */
function setup(over: Partial<HandlerDetailApi> = {}, status = 1) {
  const api = {
    getPropertyReportListParticulars: vi.fn(async () => ok(record(status))),
    getPropertyRole: vi.fn(async () => ok({ sign: 1, process: 1 })),
    getPropertyRoles: vi.fn(async () => ok({ ziti: 1 })),
    rewardRecord: vi.fn(async () => ok([])),
    updateQvPropertyCirculationHasRead: vi.fn(async () => ok(null)),
    rejectTaskPropertys: vi.fn(async () => ok('驳回成功了')),
    getCurrentUserDeptIsColleague: vi.fn(async () => ok([{ id: '102', deptName: '城西派出所' }])),
    handOverTaskPropertys: vi.fn(async () => ok('已移交')),
    updateQvPropertyEndCirculationHasRead: vi.fn(async () => ok(null)),
    ...over,
  }
  const onHandled = vi.fn()
  const scope = effectScope()
  // The scope owns the reactive effects that a component would otherwise own, and lets a test stop
  // them.
  const d = scope.run(() => useHandlerDetail('R1', { api: api as unknown as HandlerDetailApi, onHandled, viewingDelayMs: 1000 }))!
  return { d, api, onHandled, scope }
}
/**
 * Advancing by zero lets waiting promise callbacks run without moving the clock, so the 1000 ms
 * viewing delay is not reached.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0])

// The fake clock must be in place before setup, or the viewing delay would run in real time. The
// toast mock is shared by all tests, so its calls are cleared for each.
beforeEach(() => {
  vi.useFakeTimers()
  feedback.showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the handler detail', () => {
  it('asks the viewing right once, with the first copy, not before 1000 ms nor before the record', async () => {
    let deliver: (r: ReplyEnvelope<SituationReport>) => void = () => undefined
    const { d, api } = setup({
      getPropertyReportListParticulars: vi.fn(() => new Promise<ReplyEnvelope<SituationReport>>((r) => (deliver = r))),
    })
    // The delay has passed but the record is still out, so nothing may be asked yet. Once the
    // record arrives, the request follows with no further time.
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.getPropertyRoles).not.toHaveBeenCalled()
    deliver(ok(record(18)))
    await settle()
    expect(api.getPropertyRoles).toHaveBeenCalledTimes(1)
    expect(api.getPropertyRoles).toHaveBeenCalledWith('R1', 18)
    expect(d.loading.value).toBe(false)
  })

  // The first row rejects, the second is a refusal with its own message. The last three carry code
  // 200 but no usable record, and get the general server text instead.
  it.each([
    ['a dropped connection', () => Promise.reject(new Error('网络连接失败，请检查网络后重试')), '网络连接失败，请检查网络后重试'],
    ['code 500 with a message', async () => refused('查询超时'), '查询超时'],
    ['data null', async () => ok(null), '服务器异常，请稍后重试'],
    ['data a text', async () => ok('<html>502</html>'), '服务器异常，请稍后重试'],
    ['a record without copies', async () => ok({ policeCirculationListDtos: [] }), '服务器异常，请稍后重试'],
  ])('a record load that fails (%s) says why and offers the retry instead of a skeleton for good', async (_name, answer, text) => {
    const getPropertyReportListParticulars = vi.fn(answer as unknown as () => Promise<ReplyEnvelope<SituationReport>>)
    const { d } = setup({ getPropertyReportListParticulars })
    await settle()
    expect([d.failed.value, d.report.value, toasts()]).toEqual([true, undefined, [text]])
    // The same instance gets a good answer now, so the retry has to clear the failure left by the
    // first load.
    getPropertyReportListParticulars.mockImplementation(async () => ok(record(1)))
    const retry = d.loadReport()
    // Read before the await: the failure is cleared as soon as the retry starts, not when its
    // answer comes.
    expect(d.failed.value).toBe(false)
    await retry
    expect([d.failed.value, d.loading.value, d.status.value]).toEqual([false, false, 1])
  })

  // The columns are status, action rights, viewing right, reward records and the expected bar.
  // Status 1 depends on sign, not process. Status 18 needs ziti 1 and an empty reward list,
  // whatever the action rights are.
  it.each([
    ['pending with the sign right', 1, { sign: 1, process: 0 }, { ziti: 1 }, [], 'pending'],
    ['pending without it', 1, { sign: 0, process: 1 }, { ziti: 1 }, [], 'none'],
    ['signed with the handling right', 2, { sign: 1, process: 1 }, { ziti: 1 }, [], 'signed'],
    ['handed over, whatever the rights', 10, { sign: 1, process: 1 }, { ziti: 1 }, [], 'none'],
    ['handled, no reward yet', 18, { sign: 0, process: 0 }, { ziti: 1 }, [], 'reward'],
    ['handled, rewarded already', 18, { sign: 0, process: 0 }, { ziti: 1 }, [{ rewardPoint: 5 }], 'none'],
    ['handled, view only', 18, { sign: 0, process: 0 }, { ziti: 2 }, [], 'none'],
  ])('%s shows the bar "%s"', async (_name, status, rights, viewing, rewards, bar) => {
    const { d } = setup(
      {
        getPropertyRole: vi.fn(async () => ok(rights)),
        getPropertyRoles: vi.fn(async () => ok(viewing)),
        rewardRecord: vi.fn(async () => ok(rewards)),
      },
      status,
    )
    // The viewing right is asked only after this delay, and the reward rows depend on its answer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.bar.value).toBe(bar)
  })

  it('"签收成功" only on code 200: a refusal shows its message; either reply reloads record and rights', async () => {
    const sign = vi.fn().mockResolvedValueOnce(refused('签收人员未绑定辖区')).mockResolvedValueOnce(ok(null))
    const { d, api } = setup({ updateQvPropertyCirculationHasRead: sign })
    await settle()
    await d.sign()
    expect(toasts()).toEqual(['签收人员未绑定辖区'])
    // One load at the start and one after the refusal: a refused action may mean that the record
    // has changed, so it is read again.
    expect(api.getPropertyReportListParticulars).toHaveBeenCalledTimes(2)
    await d.sign()
    expect(toasts()).toEqual(['签收人员未绑定辖区', '签收成功'])
    // The initial load and one reload for each of the two replies make three.
    expect(api.getPropertyRole).toHaveBeenCalledTimes(3)
    expect(sign).toHaveBeenCalledWith('R1')
  })

  it('a second tap while an action is out sends nothing', async () => {
    let answer: (r: ReplyEnvelope<null>) => void = () => undefined
    const sign = vi.fn(() => new Promise<ReplyEnvelope<null>>((r) => (answer = r)))
    const { d } = setup({ updateQvPropertyCirculationHasRead: sign })
    await settle()
    const first = d.sign()
    // The first reply is held back, so this call lands while the action is still out.
    void d.sign()
    answer(ok(null))
    await first
    expect(sign).toHaveBeenCalledTimes(1)
  })

  // Without a remark the text "null" is sent. Characters with a meaning in a path are handed to
  // the endpoint function unencoded.
  it.each([
    ['never touched', undefined, 'null'],
    ['cleared', '', 'null'],
    ['with characters of a path', 'a/b?c#d', 'a/b?c#d'],
  ])('the remark %s goes to the endpoint as %j', async (_name, typed, sent) => {
    const { d, api } = setup()
    await settle()
    if (typed !== undefined) d.remark.value = typed
    await d.reject()
    expect(api.rejectTaskPropertys).toHaveBeenCalledWith('R1', sent)
  })

  it("a reject shows the reply's words and closes; a refused one keeps the popup and the remark", async () => {
    const reject = vi.fn().mockResolvedValueOnce(refused('事件状态已变更')).mockResolvedValueOnce(ok('驳回成功了'))
    const { d } = setup({ rejectTaskPropertys: reject })
    await settle()
    d.popup.value = 'reject'
    d.remark.value = '信息不全'
    await d.reject()
    // After a refusal the popup and the typed remark must stay, so that the handler can try again
    // without retyping.
    expect(d.popup.value).toBe('reject')
    expect(d.remark.value).toBe('信息不全')
    await d.reject()
    // The success toast is the data of the reply; the message 操作成功, which the stub also carries,
    // is not shown.
    expect(toasts()).toEqual(['事件状态已变更', '驳回成功了'])
    expect(d.popup.value).toBeNull()
  })

  it('the hand-over needs a chosen department; the choice and the remark outlive the chooser', async () => {
    const { d, api } = setup()
    await settle()
    await d.openChooser()
    expect(d.colleagues.value).toEqual([{ id: '102', deptName: '城西派出所' }])
    // Leaving the chooser without a choice still returns to the hand-over popup; the missing
    // department is noticed only on sending.
    d.chooserDone()
    expect(d.popup.value).toBe('handover')
    await d.handOver()
    expect(toasts()).toEqual(['请选择移交部门'])
    expect(api.handOverTaskPropertys).not.toHaveBeenCalled()
    expect(d.popup.value).toBe('handover')

    // Typed before the chooser opens again, so the call below shows that the remark survives the
    // change of popups.
    d.remark.value = '属城西辖区'
    await d.openChooser()
    d.chosen.value = d.colleagues.value[0]!
    d.chooserDone()
    await d.handOver()
    // The department goes out as its id, not its name.
    expect(api.handOverTaskPropertys).toHaveBeenCalledWith('R1', '102', '属城西辖区')
    expect(toasts().at(-1)).toBe('已移交')
  })

  it('"结束成功" and the way to the list only on code 200', async () => {
    const end = vi.fn().mockResolvedValueOnce(refused('无权处理')).mockResolvedValueOnce(ok(null))
    const { d, onHandled } = setup({ updateQvPropertyEndCirculationHasRead: end }, 2)
    await settle()
    d.remark.value = 'a/b?c'
    await d.handleOwn()
    expect(toasts()).toEqual(['无权处理'])
    expect(onHandled).not.toHaveBeenCalled()
    await d.handleOwn()
    // The remark was set once, before the refusal, and is sent again unchanged.
    expect(end).toHaveBeenLastCalledWith('R1', 'a/b?c')
    expect(toasts()).toEqual(['无权处理', '结束成功'])
    expect(onHandled).toHaveBeenCalledTimes(1)
  })

  it('a reward record query with records shows them and allows no reward button', async () => {
    // The status and the default viewing right would allow a reward, so the existing record alone
    // removes the button.
    const { d } = setup({ rewardRecord: vi.fn(async () => ok([{ sysDeptName: '城东派出所', rewardPoint: 5, rewardContent: '及时' }])) }, 18)
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.rewards.value).toHaveLength(1)
    expect(d.bar.value).toBe('none')
  })

  it('an older record load that answers last does not replace the newer one', async () => {
    // Each load leaves its resolver here, so the test can choose the order in which the answers
    // arrive.
    const answers: ((r: ReplyEnvelope<SituationReport>) => void)[] = []
    const load = vi.fn(() => new Promise<ReplyEnvelope<SituationReport>>((r) => answers.push(r)))
    const { d } = setup({ getPropertyReportListParticulars: load })
    await settle()
    answers[0]!(ok(record(1)))
    await settle()
    // Signing returns without waiting for the reload it starts; otherwise this line would hang, as
    // that reload has no answer yet.
    await d.sign()
    await d.sign()
    expect(answers).toHaveLength(3)
    answers[2]!(ok(record(2)))
    await settle()
    // This answer belongs to the reload before the newest one. Taking it would set the status back
    // from 2 to 1.
    answers[1]!(ok(record(1)))
    await settle()
    expect(d.status.value).toBe(2)
  })

  it('copying the address or the content says which was copied', async () => {
    const copy = vi.fn(async () => true)
    const scope = effectScope()
    const d = scope.run(() =>
      useHandlerDetail('R1', {
        api: {
          getPropertyReportListParticulars: async () => ok(record(1)),
          getPropertyRole: async () => ok({}),
          rewardRecord: async () => ok([]),
        },
        copy,
      }),
    )!
    await d.copyText('建国北路88号', 'address')
    await d.copyText('路灯损坏', 'desc')
    // With nothing to copy, neither the clipboard function nor a toast is called.
    await d.copyText('', 'desc')
    expect(copy.mock.calls).toEqual([['建国北路88号'], ['路灯损坏']])
    expect(toasts()).toEqual(['📋地址已复制', '📋描述已复制'])
    scope.stop()
  })
})

describe('the copy the handler acts on', () => {
  // The working department lives in local storage and would otherwise leak into later tests.
  afterEach(() => removeLocalStorage('qv_deptId'))

  // One department id is a number while the stored one is text, so the match must not depend on
  // the type.
  const copies: SituationReport['policeCirculationListDtos'] = [
    { withoutRepetitionId: 'R1', status: 10, reflectDeptId: '102', username: '李经理' },
    { withoutRepetitionId: 'R1', status: 1, reflectDeptId: 101, username: '李经理' },
    { withoutRepetitionId: 'R1', status: 2, reflectDeptId: '103', username: '李经理' },
  ]
  it.each([
    { dept: '101', status: 1, why: 'its own copy, wherever the reply puts it' },
    { dept: '103', status: 2, why: 'its own copy when last' },
    { dept: '999', status: 10, why: 'the first when it has none (a report it only follows)' },
    { dept: undefined, status: 10, why: 'the first without a working department' },
  ])('department $dept reads $why', async ({ dept, status }) => {
    if (dept) setLocalStorage('qv_deptId', dept)
    const { d, scope } = setup({
      getPropertyReportListParticulars: vi.fn(async () => ok({ ...record(1), policeCirculationListDtos: copies })),
    })
    await settle()
    expect(d.copy.value?.status).toBe(status)
    expect(d.status.value).toBe(status)
    scope.stop()
  })

  it('a copy handed back to the department is its latest one', async () => {
    setLocalStorage('qv_deptId', '101')
    // Department 101 now has two copies, at index 1 with status 1 and at index 3 with status 2;
    // the later one counts.
    const back = [...copies, { withoutRepetitionId: 'R1', status: 2, reflectDeptId: '101' }]
    const { d, scope } = setup({
      getPropertyReportListParticulars: vi.fn(async () => ok({ ...record(1), policeCirculationListDtos: back })),
    })
    await settle()
    // The copy itself is compared because the one at index 2 also has status 2, so the status
    // could not tell them apart.
    expect(d.copy.value).toBe(d.report.value?.policeCirculationListDtos[3])
    scope.stop()
  })
})
