import { remainParts, type StayPoint } from './model'

/** The replay's info window: lines of text (or text and nodes), built as DOM, never from markup. */
export function infoText(lines: (string | Node)[][] | string[]): HTMLElement {
  const box = document.createElement('div')
  box.className = 'replay-info'
  box.dataset.testid = 'replay-info'
  box.style.cssText = 'background:#fff;padding:6px 10px;border-radius:6px;font-size:12px;color:#333;box-shadow:0 1px 4px rgba(0,0,0,.25)'
  for (const line of lines) {
    const row = document.createElement('div')
    if (Array.isArray(line)) row.append(...line)
    else row.textContent = line
    box.append(row)
  }
  return box
}

/** A stay's duration: hours, minutes and seconds in bold; nothing for an empty or zero stay. */
export function durationNodes(seconds: StayPoint['remainTime']): (string | Node)[] {
  if (!Number(seconds)) return []
  const { h, m, s } = remainParts(seconds)
  const bold = (t: string) => {
    const b = document.createElement('b')
    b.textContent = t
    b.style.cssText = 'font-size:18px;color:#0148a4'
    return b
  }
  return [bold(h), '小时', bold(m), '分', bold(s), '秒']
}
