/** The status badges of history and management rows: small pictures, each with its own words. */

function badge(text: string, colour: string): string {
  const width = 14 * text.length + 12
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="20"><rect x="0.5" y="0.5" width="${width - 1}" height="19" rx="4" fill="#fff" stroke="${colour}"/><text x="${width / 2}" y="14.5" font-size="12" text-anchor="middle" fill="${colour}" font-family="sans-serif">${text}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

export interface Badge {
  src: string
  alt: string
}

const make = (alt: string, colour: string, text = alt): Badge => ({ src: badge(text, colour), alt })

export const BADGES = {
  done: make('已完成', '#07c160'),
  overdue: make('已逾期', '#ee0a24'),
  // The back-end gives status 11 no words of its own: a neutral mark.
  status11: make('其他状态', '#969799', '•••'),
  normal: make('正常', '#0148a4'),
  problem: make('有问题', '#ff976a'),
} as const

/** A route row's badge by status: 9 done, 11 its own mark, `overdue` (5 in the history, 15 in management) overdue. */
export function routeBadge(status: unknown, overdue: number): Badge | null {
  const s = Number(status)
  if (s === 9) return BADGES.done
  if (s === 11) return BADGES.status11
  if (s === overdue) return BADGES.overdue
  return null
}

/** A done row's result badge: 1 normal, 2 problem. */
export function resultBadge(result: unknown): Badge | null {
  const r = Number(result)
  return r === 1 ? BADGES.normal : r === 2 ? BADGES.problem : null
}
