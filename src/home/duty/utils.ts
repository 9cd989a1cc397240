/** One row of the cooperation reply: a kind of vehicle or service and its count. */
export interface VehicleTypeCount {
  vehicleType: string
  number: number
}

/** The duty figures of `reviewAll`. */
export interface DutyReview {
  bikeAll?: number
  bike?: number
  userAll?: number
  user?: number
  lockAll?: number
  lock?: number
  feeSoft?: number
  freeSoft?: number
}

/** A tappable figure of the overview; `type` is its caption and what the detail page is told. */
export interface OverviewEntry {
  type: string
  num: number
}

/** Trial devices are handed out apart from the inventory and counted as a fixed figure. */
export const TRIAL_DEVICES = 63

/** A figure got by subtraction: 0 when a term is missing, and never below 0. */
export function difference(...terms: unknown[]): number {
  const [first, ...rest] = terms.map((t) => (typeof t === 'number' ? t : typeof t === 'string' && t !== '' ? Number(t) : NaN))
  const value = rest.reduce<number>((acc, t) => acc - t, first ?? NaN)
  return Number.isFinite(value) && value > 0 ? value : 0
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function cooperationEntries(rows: unknown): OverviewEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r: Partial<VehicleTypeCount>) => ({ type: String(r?.vehicleType ?? ''), num: count(r?.number) }))
}

/** The four device and software entries, all 0 until the figures arrive. */
export function deviceEntries(review?: DutyReview): OverviewEntry[] {
  return [
    { type: '收费设备', num: review ? difference(review.lockAll, review.lock, TRIAL_DEVICES) : 0 },
    { type: '收费软件', num: review ? count(review.feeSoft) : 0 },
    { type: '体验设备', num: review ? TRIAL_DEVICES : 0 },
    { type: '体验软件', num: review ? count(review.freeSoft) : 0 },
  ]
}

export interface DutySection {
  title: string
  /** Figures as shown: empty until the reply, the third one computed. */
  items: { label: string; value: number | string }[]
}

export function dutySections(review?: DutyReview): DutySection[] {
  const shown = (v: unknown) => (v === undefined || v === null ? '' : (v as number | string))
  const r = review ?? {}
  return [
    {
      title: '车辆信息',
      items: [
        { label: '应有车辆', value: shown(r.bikeAll) },
        { label: '执行车辆', value: shown(r.bike) },
        { label: '未执行车辆', value: difference(r.bikeAll, r.bike) },
      ],
    },
    {
      title: '步巡信息',
      items: [
        { label: '应有人数', value: shown(r.userAll) },
        { label: '实有人数', value: shown(r.user) },
        { label: '未参与人数', value: difference(r.userAll, r.user) },
      ],
    },
    {
      title: '设备信息',
      items: [
        { label: '库存', value: shown(r.lockAll) },
        { label: '未使用', value: shown(r.lock) },
        { label: '已出库', value: difference(r.lockAll, r.lock) },
      ],
    },
  ]
}
