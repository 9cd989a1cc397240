/**
 * In a browser nothing native opens when the app hands a command to the host (a scan, the walking
 * patrol, the phone's settings), so the stand-in says what it was asked, briefly, in a corner: no
 * tap seems dead. Only the stand-in shows it; a production build has no stand-in.
 */

/** Commands whose screen the host takes over, by action name (Android text or iOS method). */
export const TAKEN_OVER: Record<string, string> = {
  openScan: '扫码',
  onClickScan: '扫码',
  openNfc: 'NFC 读卡',
  startPatrol: '步行巡逻',
  mobileMap: '移动巡逻地图',
  goToSetting: '系统设置',
  notificationSettings: '通知设置',
  updateAPP: '应用更新',
  sipUserCall: '发起通话',
}

const SHOWN_MS = 2500
let hideTimer: ReturnType<typeof setTimeout> | undefined

/** The notice's text for an action, or undefined when the host answers without a screen. */
export function noticeText(action: string): string | undefined {
  const label = TAKEN_OVER[action]
  return label ? `宿主：${label}（${action}）` : undefined
}

export function showNotice(action: string, doc: Document = document): void {
  const text = noticeText(action)
  if (!text || !doc.body) return
  let el = doc.getElementById('standin-host-notice')
  if (!el) {
    el = doc.createElement('div')
    el.id = 'standin-host-notice'
    el.setAttribute('role', 'status')
    // Above the app's bars and toasts, yet never in the way of a tap.
    el.style.cssText = [
      'position:fixed',
      'top:4px',
      'left:50%',
      'transform:translateX(-50%)',
      'z-index:100000',
      'max-width:80%',
      'padding:4px 8px',
      'border-radius:4px',
      'background:#222',
      'color:#fff',
      'font:12px/1.4 sans-serif',
      'white-space:nowrap',
      'pointer-events:none',
    ].join(';')
    doc.body.append(el)
  }
  el.textContent = text
  el.hidden = false
  clearTimeout(hideTimer)
  hideTimer = setTimeout(() => {
    if (el) el.hidden = true
  }, SHOWN_MS)
}
