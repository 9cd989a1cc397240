/*
 * Covers the rule that sorts scanned texts and the composable that acts on the result. The first
 * table gives raw texts to `parseScan`; the other cases call `onScanCode` with mocks for the
 * question, the redemption request, the toast and the navigation, and check which of them were
 * reached. A pickup code passes through question, request and toast in that order, a vehicle code
 * goes straight to navigation, and the rest end in the rescan toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseScan } from './scan'
import { REDEEM_MESSAGE, REDEEM_TITLE, useScanCode, type UseScanCodeOptions } from './useScanCode'

describe('parseScan', () => {
  // Texts are trimmed before they are sorted. A pickup code is "&" with digits only, and the "&"
  // is left out of `code`; "12&34" does not begin with "&" and so counts as a vehicle code.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
    ['&123', { kind: 'pickup', code: '123' }],
    [' &2024061501 ', { kind: 'pickup', code: '2024061501' }],
    ['&', { kind: 'invalid' }],
    ['&12a', { kind: 'invalid' }],
    ['&../../user/delete', { kind: 'invalid' }],
    ['https://bike.example.com/q?code=8801&t=1', { kind: 'vehicle', code: 'https://bike.example.com/q?code=8801&t=1' }],
    ['12&34', { kind: 'vehicle', code: '12&34' }],
    ['BK-330100-0042', { kind: 'vehicle', code: 'BK-330100-0042' }],
  ])('%j is %j', (text, expected) => {
    expect(parseScan(text)).toEqual(expected)
  })
})

function setup(overrides: UseScanCodeOptions = {}) {
  const toast = vi.fn()
  // The defaults redeem successfully: the question is answered yes and the reply has code 200.
  // Overrides come last, and the merged object is both used and returned, so a case inspects the
  // very mocks that were called.
  const options = {
    check: vi.fn(async () => ({ code: 200, message: '操作成功', data: null })),
    ask: vi.fn(async () => true),
    toast,
    navigate: vi.fn(async () => true),
    ...overrides,
  }
  return { ...options, ...useScanCode(options) }
}

describe('useScanCode', () => {
  it('asks before redeeming a pickup code and sends the order id alone', async () => {
    const s = setup()
    await s.onScanCode('&123')
    expect(s.ask).toHaveBeenCalledWith(REDEEM_MESSAGE, REDEEM_TITLE)
    expect(s.check).toHaveBeenCalledWith('123')
    expect(s.toast).toHaveBeenCalledWith('核销成功')
  })

  // The back-end's message is shown if there is one; an empty message or a missing reply falls
  // back to the fixed text.
  it.each([
    [{ code: 500, message: '该兑换码已核销', data: null }, '该兑换码已核销'],
    [{ code: 403, message: '非本辖区兑换码，无权核销', data: null }, '非本辖区兑换码，无权核销'],
    [{ code: 401, message: '', data: null }, '核销失败'],
    [undefined, '核销失败'],
  ])('a reply %j is no redemption and shows %s', async (reply, text) => {
    const s = setup({ check: vi.fn(async () => reply) as never })
    await s.onScanCode('&123')
    expect(s.toast).toHaveBeenCalledWith(text)
    expect(s.toast).not.toHaveBeenCalledWith('核销成功')
  })

  it('a failed request shows the failure text', async () => {
    // The error's own "timeout" must not reach the user.
    const s = setup({ check: vi.fn(async () => Promise.reject(new Error('timeout'))) })
    await s.onScanCode('&123')
    expect(s.toast).toHaveBeenCalledWith('核销失败')
  })

  it('a cancelled question sends nothing and shows nothing', async () => {
    const s = setup({ ask: vi.fn(async () => false) })
    await s.onScanCode('&123')
    expect(s.check).not.toHaveBeenCalled()
    expect(s.toast).not.toHaveBeenCalled()
  })

  it('a second scan while the first is being asked is not redeemed again', async () => {
    // Holds the question open until the case answers it. `onScanCode` reaches `ask` without
    // waiting for anything, so `answer` is set before the second scan.
    let answer!: (yes: boolean) => void
    const s = setup({ ask: vi.fn(() => new Promise<boolean>((r) => (answer = r))) })
    // Not awaited yet: it cannot finish before `answer` is called.
    const first = s.onScanCode('&123')
    await s.onScanCode('&123')
    answer(true)
    await first
    expect(s.ask).toHaveBeenCalledTimes(1)
    expect(s.check).toHaveBeenCalledTimes(1)
  })

  it.each(['', '&abc'])('%j asks for a new scan and sends nothing', async (text) => {
    const s = setup()
    await s.onScanCode(text)
    expect(s.toast).toHaveBeenCalledWith('请重新扫描二维码')
    expect(s.check).not.toHaveBeenCalled()
    expect(s.navigate).not.toHaveBeenCalled()
  })

  it.each(['BK-330100-0042', 'https://bike.example.com/q?code=8801&t=1'])(
    'a vehicle code %j opens the ride with the code',
    async (code) => {
      const s = setup()
      await s.onScanCode(code)
      // The whole scanned text is passed on, including the "&t=1" of a link.
      expect(s.navigate).toHaveBeenCalledWith({ name: 'bike', params: { qrcode: code } })
      expect(s.check).not.toHaveBeenCalled()
      expect(s.toast).not.toHaveBeenCalled()
    },
  )
})
