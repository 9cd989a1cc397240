import { goodsCheck } from '@/api/points'
import { confirm, showToast } from '@/kit/feedback'
import { callApi, failureText } from '@/kit/reply'
import { push } from '@/shell/router/navigate'
import { parseScan } from './scan'

export const RESCAN_TEXT = '请重新扫描二维码'
export const REDEEM_TITLE = '核销兑换码'
export const REDEEM_MESSAGE = '是否核销此商品兑换码，核销后此码将不能再次使用'
export const REDEEMED_TEXT = '核销成功'
export const REDEEM_FAILED_TEXT = '核销失败'

export interface UseScanCodeOptions {
  check?: typeof goodsCheck
  ask?: (message: string, title: string) => Promise<boolean>
  toast?: (message: string) => void
  navigate?: typeof push
}

export interface UseScanCodeReturn {
  /** The host's `nativeCallJsWithScanCode`. */
  onScanCode: (text: string) => Promise<void>
}

/** The home page's scan: points-mall pickup codes are redeemed, vehicle codes open the ride. */
export function useScanCode(options: UseScanCodeOptions = {}): UseScanCodeReturn {
  const check = options.check ?? goodsCheck
  const ask = options.ask ?? ((message: string, title: string) => confirm(message, title))
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const navigate = options.navigate ?? push
  // One redemption at a time: a second scan while one is asked or sent would send the code twice.
  let redeeming = false

  async function redeem(code: string) {
    redeeming = true
    try {
      if (!(await ask(REDEEM_MESSAGE, REDEEM_TITLE))) return
      // Worded here: a failed request has its own fixed text rather than the error's.
      const out = await callApi(() => check(code), { silent: true })
      if (out.ok) toast(REDEEMED_TEXT)
      else toast(failureText(out, { failText: REDEEM_FAILED_TEXT, errorText: REDEEM_FAILED_TEXT }))
    } finally {
      redeeming = false
    }
  }

  async function onScanCode(text: string) {
    const scanned = parseScan(text)
    switch (scanned.kind) {
      case 'empty':
      case 'invalid':
        toast(RESCAN_TEXT)
        return
      case 'pickup':
        if (!redeeming) await redeem(scanned.code)
        return
      case 'vehicle':
        await navigate({ name: 'bike', params: { qrcode: scanned.code } })
    }
  }

  return { onScanCode }
}
