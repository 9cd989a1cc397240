/*
 * Follows sendServiceCall from the filled form to its outcome: what is sent, which toast is shown
 * and whether the form is reloaded. The sender, the reload and the delay are passed in through
 * setup, while the toasts are module mocks and the sign-in comes from localStorage. The result and
 * the reload must agree: true goes with one reload, false with none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/feedback'
import { sendServiceCall, type ServiceCallDraft } from './useServiceCall'

vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  // Needs a working body, since sendServiceCall shows its result as the toast for a failed
  // request.
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

const photo = { fileType: 'image' as const, fileUrl: 'https://s/p.png', fileId: 'f1' }
const draft = (over: Partial<ServiceCallDraft> = {}): ServiceCallDraft => ({
  bikeBarcode: 'QV1',
  title: '前轮',
  content: '漏气',
  fileIds: [photo],
  submitUserName: '李经理',
  submitTel: '13800000002',
  ...over,
})

function setup(reply: () => Promise<unknown>) {
  const send = vi.fn((_request: unknown) => reply())
  const reload = vi.fn()
  // Runs the reload at once, so a test can count it right after the await without timers. A delay
  // other than 2 throws here, outside sendServiceCall's try, and so rejects the call.
  const later = vi.fn((fn: () => void, ms: number) => {
    expect(ms).toBe(2)
    fn()
  })
  return { send, reload, later, options: { send: send as never, reload, later } }
}

beforeEach(() => {
  // The toast mock is shared by the whole module, so its calls would otherwise carry over into the
  // next test.
  vi.mocked(showToast).mockClear()
  localStorage.setItem('qv_userId', '1002')
  localStorage.setItem('qv_deptId', '201')
})

describe('sending a service call', () => {
  it('without a description only says so', async () => {
    // The reply would be accepted, so the false below can come only from the check for an empty
    // description.
    const t = setup(async () => ({ code: 200, message: '', data: 'ok' }))
    expect(await sendServiceCall(draft({ content: '' }), undefined, '', t.options)).toBe(false)
    expect(t.send).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('请输入故障描述')
  })

  it('completes the request from the place, the date and the sign-in', async () => {
    const t = setup(async () => ({ code: 200, message: '', data: '呼叫成功' }))
    await sendServiceCall(draft(), { address: '阳光小区东门' }, '2025-03-05', t.options)
    expect(t.send).toHaveBeenCalledWith({
      bikeBarcode: 'QV1',
      title: '前轮',
      content: '漏气',
      fileIds: [photo],
      submitUserName: '李经理',
      submitTel: '13800000002',
      address: '阳光小区东门',
      expectTime: '2025-03-05',
      submitUserId: '1002',
      submitDeptId: '201',
    })
    // No place and no date picked: both go as empty texts.
    await sendServiceCall(draft(), undefined, '', t.options)
    // Index 1 is the second send; the first belongs to the full request above.
    expect(t.send.mock.calls[1]![0]).toMatchObject({ address: '', expectTime: '' })
  })

  // Each row holds a name, the reply, the expected toast and whether the form reloads. Non-empty
  // text in data wins over message, so 呼叫成功 is shown rather than 操作成功; null data falls back to
  // message.
  const outcomes: [string, () => Promise<unknown>, string, boolean][] = [
    [
      'an accepted call shows the reply text and empties the form',
      async () => ({ code: 200, message: '操作成功', data: '呼叫成功' }),
      '呼叫成功',
      true,
    ],
    [
      'a refusal shows its text and keeps the form',
      async () => ({ code: 500, message: 'x', data: '车辆编号不存在' }),
      '车辆编号不存在',
      false,
    ],
    ['a refusal without data shows its message', async () => ({ code: 500, message: '系统繁忙', data: null }), '系统繁忙', false],
    [
      'a failed request shows the failure and keeps the form',
      async () => {
        throw new Error('timeout of 50000ms exceeded')
      },
      'timeout of 50000ms exceeded',
      false,
    ],
  ]
  it.each(outcomes)('%s', async (_name, reply, toast, reloads) => {
    const t = setup(reply)
    expect(await sendServiceCall(draft(), undefined, '', t.options)).toBe(reloads)
    // The last toast is the one that counts.
    expect(showToast).toHaveBeenLastCalledWith(toast)
    expect(t.reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })
})
