/** What a scanned text is. */
export type ScanResult =
  | { kind: 'empty' }
  /** A points-mall pickup code: "&" and the order id; `code` is the order id. */
  | { kind: 'pickup'; code: string }
  /** Begins with "&" yet is no pickup code: never sent to the redemption. */
  | { kind: 'invalid' }
  | { kind: 'vehicle'; code: string }

const PICKUP = /^&(\d+)$/

/** The one scan rule of the home tab, the work menu and the me tab. */
export function parseScan(text: unknown): ScanResult {
  const value = typeof text === 'string' ? text.trim() : text === null || text === undefined ? '' : String(text).trim()
  if (!value) return { kind: 'empty' }
  const pickup = PICKUP.exec(value)
  if (pickup) return { kind: 'pickup', code: pickup[1]! }
  // Only a leading "&" marks a pickup code: a vehicle code may hold "&" further on (a link's query).
  if (value.startsWith('&')) return { kind: 'invalid' }
  return { kind: 'vehicle', code: value }
}
