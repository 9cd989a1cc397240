/*
 * Runs the approver inbox against a fake list and decide call, with toasts captured. The cases
 * follow one path: load rows, open one, decide it, then see whether the popup closes and the list
 * reloads, depending on success, refusal or no reply. Two more cover the empty picture that stays
 * once shown and a late reply of an overtaken load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApproveRegisterRequest, PendingRegistration } from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { failReply, reply } from '@/test-utils/reply'
import { DECIDED_TEXT, useApproval, type ApprovalApi } from './useApproval'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object by then. Only
 * showToast is replaced; the rest of the module stays real.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/feedback', async (actual) => ({ ...(await actual<object>()), ...feedback }))

const row = (id: number, userName = '周明'): PendingRegistration => ({
  id,
  userName,
  mobile: `1390000000${id}`,
  userGrade: '民警',
  remark: '城东派出所',
})

/**
 * Each load takes the next prepared list, and an empty one once they run out, so the order of
 * `lists` is the order of the replies.
 */
function inbox(lists: PendingRegistration[][], decide: ApprovalApi['decide'] = async () => reply(null)) {
  const list = vi.fn(async (_id: string) => reply(lists.shift() ?? []))
  const sent = vi.fn(decide)
  const a = useApproval({ list, decide: sent })
  return { a, list, sent }
}

beforeEach(() => {
  // Must be stored before useApproval is called, which reads the approver id once at setup.
  localStorage.setItem('qv_userId', '1001')
  feedback.showToast.mockClear()
})

describe('the approver inbox', () => {
  it('asks for the signed-in approver, decides the open row by its own id and reloads on code 200', async () => {
    const { a, list, sent } = inbox([[row(1), row(2)], [row(2)]])
    await a.load()
    expect(list).toHaveBeenCalledWith('1001')
    a.open.value = a.rows.value[0]!
    await a.decide(3)
    expect(sent.mock.calls[0]![0]).toEqual<ApproveRegisterRequest>({ approveId: '1001', registerInfo: [1], status: 3 })
    expect(feedback.showToast).toHaveBeenCalledWith(DECIDED_TEXT)
    // decide starts the reload without awaiting it, so the rows have to be waited for.
    await vi.waitFor(() => expect(a.rows.value.map((r) => r.id)).toEqual([2]))
    expect(a.open.value).toBeNull()
  })

  it.each([
    ['a refusal closes the popup, shows its message and keeps the list', async () => failReply(500, '该申请已审核'), null, '该申请已审核'],
    ['no reply keeps the popup open for another try', () => Promise.reject(new Error('Network Error')), 1, 'Network Error'],
  ] as const)('%s', async (_case, decide, openId, text) => {
    const { a, list } = inbox([[row(1)]], decide as ApprovalApi['decide'])
    await a.load()
    a.open.value = a.rows.value[0]!
    await a.decide(1)
    expect(a.open.value?.id ?? null).toBe(openId)
    expect(feedback.showToast).toHaveBeenLastCalledWith(text)
    // One list call and one row: neither a refusal nor a missing reply triggers a reload.
    expect([list.mock.calls.length, a.rows.value.length]).toEqual([1, 1])
  })

  it('switches to the empty picture when a reload brings no rows, and keeps it after a pull-down', async () => {
    const { a } = inbox([[row(1)], [], [row(3)]])
    await a.load()
    expect(a.emptyShown.value).toBe(false)
    a.open.value = a.rows.value[0]!
    await a.decide(1)
    await vi.waitFor(() => expect(a.emptyShown.value).toBe(true))
    a.refresh()
    await vi.waitFor(() => expect(a.rows.value.length).toBe(1))
    // Row 3 has arrived, yet the flag stays: nothing sets it back to false.
    expect(a.emptyShown.value).toBe(true)
  })

  it('an older list reply arriving after a newer one changes nothing', async () => {
    const answers: ((rows: PendingRegistration[]) => void)[] = []
    const list = vi.fn(() => new Promise<ReplyEnvelope<PendingRegistration[]>>((resolve) => answers.push((rows) => resolve(reply(rows)))))
    const a = useApproval({ list, decide: async () => reply(null) })
    const first = a.load()
    a.refresh()
    // The second request is answered first, then the first one, whose row 1 must not replace row
    // 2.
    answers[1]!([row(2, '新的')])
    await vi.waitFor(() => expect(a.rows.value.map((r) => r.id)).toEqual([2]))
    answers[0]!([row(1, '旧的')])
    await first
    expect(a.rows.value.map((r) => r.id)).toEqual([2])
  })
})
