/*
 * Turns a monitor entry into a detached element for the map to show. The unit type selects a title
 * and a list of rows, which are then built into a box with a close button; an entry of another
 * type gets a small box with its name alone. Nothing here attaches or removes the element: the
 * close button only calls back, and the caller does the rest.
 */
import { MonitorUnitType, type MonitorEntry } from './model'

/**
 * The content of a tapped marker's info window, built from DOM nodes with text only: names,
 * phones and streets come from outside and are never parsed as markup.
 */

type Line = [label: string, value: string | undefined, optional: boolean]

/**
 * Chooses the wording for each unit type. The flag at the end of a row says whether it disappears
 * when it has no value; rows marked false stay, with 无 or an empty value.
 */
function linesOf(e: MonitorEntry, street: string): { title: string; lines: Line[] } | undefined {
  // Number() lets a unit type that arrives as text, such as "2", match the numeric cases; switch
  // compares strictly.
  switch (Number(e.unitTypeId)) {
    case MonitorUnitType.PERSON:
      return {
        title: e.userName ?? '',
        lines: [
          ['所属辖区:', e.deptName, false],
          ['手机号:', e.userPhone, true],
          ['用户身份:', e.userGrade, true],
          ['人员类型:', e.categoryName, true],
          ['掌握技能:', e.labelNames || '无', false],
          ['拥有装备:', e.equipmentNames || '无', false],
        ],
      }
    // The 扫码人 row is hidden when isOnline is 0, even if a name is present. A missing isOnline
    // becomes NaN, which is not 0, so the name then shows.
    case MonitorUnitType.VEHICLE:
      return {
        title: e.userNameV2 || ' ',
        lines: [
          ['所属辖区:', e.deptName, false],
          ['联系电话:', e.userPhone, true],
          ['车牌号:', e.licenseplateNumber, true],
          ['车辆编号:', e.bikeBarcode, true],
          ['车身编号:', e.lockBarcode, true],
          ['扫码人:', Number(e.isOnline) === 0 ? undefined : e.userName, true],
        ],
      }
    // The street is not part of the entry: it is passed in, and its row stays even while the text
    // is empty.
    case MonitorUnitType.FIXED_POINT:
      return {
        title: e.userName ?? '',
        lines: [
          ['所属辖区:', e.deptName, false],
          ['固定点位类型:', e.categoryName, true],
          ['监控室电话:', e.roomPhone, true],
          ['所在位置:', street, false],
        ],
      }
    // No spec means the plain name box, which has no close button and never calls onClose.
    default:
      return undefined
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Skipped only for undefined; an empty string is still written.
  if (text !== undefined) node.textContent = text
  return node
}

export function monitorInfoContent(entry: MonitorEntry, street: string, onClose: () => void): HTMLElement {
  const spec = linesOf(entry, street)
  if (!spec) {
    const box = el('div', 'monitor-info monitor-info--point', entry.name ?? '')
    box.dataset.testid = 'monitor-info'
    box.style.cssText = 'background:#fff;padding:4px 8px;border-radius:4px;font-size:12px;color:#333;box-shadow:0 1px 4px rgba(0,0,0,.25)'
    return box
  }
  const box = el('div', 'monitor-info')
  box.dataset.testid = 'monitor-info'
  // The relative position anchors the absolutely placed close button, and the 28px right padding
  // keeps text from running under it.
  box.style.cssText =
    'position:relative;min-width:180px;max-width:260px;white-space:normal;background:#fff;padding:10px 28px 10px 12px;border-radius:8px;font-size:13px;color:#333;box-shadow:0 2px 8px rgba(0,0,0,.25)'
  const close = el('button', 'monitor-info__close', '×')
  // A button's default type is submit, which would send a surrounding form.
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  close.style.cssText = 'position:absolute;right:4px;top:2px;border:0;background:none;font-size:18px;color:#999;line-height:1;padding:4px'
  close.addEventListener('click', (ev) => {
    // Keeps the click from bubbling to ancestors of the box, where it could count as a tap on what
    // lies beneath.
    ev.stopPropagation()
    onClose()
  })
  const title = el('div', 'monitor-info__title', spec.title)
  title.style.cssText = 'font-weight:600;font-size:14px;margin-bottom:4px;color:#0148a4'
  box.append(close, title)
  for (const [label, value, optional] of spec.lines) {
    // Only optional rows drop out: a person without a phone loses the 手机号 row, while a missing
    // department leaves its label with an empty value.
    if (optional && !value) continue
    const row = el('div', 'monitor-info__line')
    row.style.cssText = 'line-height:20px'
    row.append(el('span', 'monitor-info__label', label), el('span', 'monitor-info__value', value ?? ''))
    box.append(row)
  }
  return box
}
