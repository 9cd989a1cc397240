/*
 * Tests the recipient's task detail: what opening it requests, and how signing locks the button,
 * reports the outcome and goes back. Endpoints, navigation, notices and timers are all injected by
 * `setup`, and time moves only through `advance`. Two timers matter: the 5000 ms lock started with
 * each accepted tap, and the 1000 ms wait before going back, started only by a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import { useRecipientTask, type RecipientTaskParams } from './useRecipientTask'
import { envelope } from '@/test-utils/reply'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)) }))

/**
 * The message differs from the toast expected after signing, which shows that the toast's text
 * does not come from the reply.
 */
const ok = (data: unknown) => envelope(200, data, '签收成功')

function setup(params: RecipientTaskParams = { id: 7 }, signReply: () => Promise<unknown> = async () => ok(null)) {
  // The manual clock's waiting callbacks, each with the moment it is due.
  const later: { fn: () => void; at: number }[] = []
  let now = 0
  const timers = { setTimeout: (fn: () => void, ms: number) => later.push({ fn, at: now + ms }) }
  const advance = (ms: number) => {
    // The clock jumps to the end first, so a callback sees that time, and a timer it sets is due
    // later still.
    now += ms
    // `filter` yields a copy, so removing entries from `later` inside the loop skips none.
    for (const t of later.filter((t) => t.at <= now)) {
      later.splice(later.indexOf(t), 1)
      t.fn()
    }
  }
  const api = {
    getPoliceCirculationDetails: vi.fn(async () => ok({ id: 7, status: 1, status1: 1, pid: 3 })),
    getIssuerFeedbackListTwo: vi.fn(async () => ok({ policeFeedback: [], evaluateVos: [] })),
    updatePoliceCirculations: vi.fn(signReply),
  }
  const goBack = vi.fn()
  const notices = vi.fn()
  // Holds the clock time of each switch of the button; an even count means it is back in its
  // starting state.
  const toggles: number[] = []
  const task = useRecipientTask(ref(params), {
    api: api as never,
    goBack,
    notices,
    timers,
    toggleSignButton: () => toggles.push(now),
  })
  return { task, api, goBack, notices, toggles, advance }
}

beforeEach(() => {
  // The toast mock is shared by the whole module while the other spies are made per `setup`; left
  // uncleared, it would break the check that no toast was shown.
  vi.mocked(showToast).mockClear()
  localStorage.setItem('qv_userId', '1006')
})

describe('the recipient task detail', () => {
  it('opening stores qv_refresh and asks for the task and the thread; a missing receiveId still gives three segments', async () => {
    const t = setup({ id: 7 })
    t.task.open()
    await flushPromises()
    expect(localStorage.getItem('qv_refresh')).toBe('0')
    expect(t.api.getPoliceCirculationDetails).toHaveBeenCalledWith(7, '1006')
    // The missing `receiveId` is sent as '0', so the third argument is never undefined.
    expect(t.api.getIssuerFeedbackListTwo).toHaveBeenCalledWith(7, '1006', '0')
    // `status1` 1 with an empty thread leaves signing as the only action.
    expect(t.task.actions.value).toEqual({ sign: true, feedback: false, addFeedback: false })
  })

  it('without a task id nothing is asked for', () => {
    const t = setup({})
    t.task.open()
    expect(t.api.getPoliceCirculationDetails).not.toHaveBeenCalled()
    expect(t.api.getIssuerFeedbackListTwo).not.toHaveBeenCalled()
  })

  it('a sign answered with 200 says so and goes back a second later', async () => {
    const t = setup()
    await t.task.sign()
    // The id goes out as a string although the params hold the number 7.
    expect(t.api.updatePoliceCirculations).toHaveBeenCalledWith('7', '1006')
    expect(showToast).toHaveBeenCalledWith('任务签收成功')
    expect(t.goBack).not.toHaveBeenCalled()
    // Due at 1000 ms is only the way back; the lock timer waits until 5000.
    t.advance(1000)
    expect(t.goBack).toHaveBeenCalledTimes(1)
  })

  it('a sign whose reply carries notes shows them instead of the text, an empty list included', async () => {
    // An empty array still counts as a list of notes, so it goes to `notices` and the text is
    // skipped.
    const t = setup({ id: 7 }, async () => ok([]))
    await t.task.sign()
    expect(t.notices).toHaveBeenCalledWith([])
    expect(showToast).not.toHaveBeenCalled()
    t.advance(1000)
    expect(t.goBack).toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its message', async () => ({ code: 500, message: '任务已被撤回', data: null }), '任务已被撤回'],
    ['a transport failure shows its error', async () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('%s, claims no success and stays', async (_name, reply, text) => {
    const t = setup({ id: 7 }, reply)
    // The rejected request must not escape from `sign`: the error becomes a toast and this await
    // still resolves.
    await t.task.sign()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(showToast).not.toHaveBeenCalledWith('任务签收成功')
    // Goes past both the 1000 ms and the 5000 ms mark, so a wrongly scheduled return would show.
    t.advance(6000)
    expect(t.goBack).not.toHaveBeenCalled()
  })

  it('the sign button stays locked for 5 s after a quick refusal; a second tap meanwhile sends nothing', async () => {
    const t = setup({ id: 7 }, async () => ({ code: 500, message: '稍后再试', data: null }))
    // The refusal is in at 0 ms, but release needs both the reply and the end of the lock time.
    await t.task.sign()
    expect(t.task.signLocked.value).toBe(true)
    await t.task.sign()
    expect(t.api.updatePoliceCirculations).toHaveBeenCalledTimes(1)
    // Stops 1 ms short of the limit; the next step reaches exactly 5000, where a timer counts as
    // due.
    t.advance(4999)
    expect(t.task.signLocked.value).toBe(true)
    t.advance(1)
    expect(t.task.signLocked.value).toBe(false)
    // Locked once, released once: the bar's toggle ends where it started.
    expect(t.toggles).toEqual([0, 5000])
  })

  it('a reply slower than 5 s keeps the button locked until it arrives', async () => {
    // Assigned by the promise below once the request goes out, so the test chooses when the reply
    // comes.
    let answer: (v: unknown) => void = () => {}
    const t = setup({ id: 7 }, () => new Promise((r) => (answer = r)))
    // Not awaited, as the reply is still open; the lock and its timer are set synchronously before
    // the request.
    const signing = t.task.sign()
    // The lock time is over but no reply has come, so this attempt to release does nothing.
    t.advance(5000)
    expect(t.task.signLocked.value).toBe(true)
    t.advance(3000)
    answer({ code: 500, message: '超时', data: null })
    // The release follows the awaited reply inside `sign`, so the lock can be read only after
    // this.
    await signing
    expect(t.task.signLocked.value).toBe(false)
    // Unlocked at 5000 + 3000 = 8000 ms, when the reply came, with one switch each way.
    expect(t.toggles).toEqual([0, 8000])
  })
})
