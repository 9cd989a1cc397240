import { entryKey, isOnline, positionOf, type LngLatPair, type MonitorEntry, type MonitorLiveData } from './model'

/** What the live layer asks of a map; the monitor gives the map facade, the benchmark a counter. */
export interface LiveMapAdapter<M, T> {
  addMarker(entry: MonitorEntry, key: string, at: LngLatPair): M
  moveMarker(marker: M, at: LngLatPair): void
  createTrail(key: string): T
  setTrailPath(trail: T, path: LngLatPair[]): void
  showTrail(trail: T, shown: boolean): void
  fitView(): void
}

/** Vertices kept per trail: a long shift of fixes every 5 s stays bounded (about 40 minutes). */
export const TRAIL_CAP = 500

interface Drawn<M> {
  marker: M
  at: LngLatPair
  entry: MonitorEntry
}

export interface LiveUpdate {
  /** The layer was empty: everything was drawn and the view fitted once. */
  drewAll: boolean
  /** Entries drawn or moved by this update. */
  redrawn: number
}

/**
 * People and vehicles on the map, keyed by entry: a poll moves only the entries whose own previous
 * position differs, and each moved entry's trail gains one vertex. Entries that went offline keep
 * their marker until the next clearing.
 */
export class LiveLayer<M, T> {
  private drawn = new Map<string, Drawn<M>>()
  private trails = new Map<string, { trail: T; path: LngLatPair[]; shown: boolean }>()
  private trailsShown: boolean

  constructor(
    private readonly map: LiveMapAdapter<M, T>,
    options: { trailsShown: boolean; trailCap?: number },
  ) {
    this.trailsShown = options.trailsShown
    this.cap = options.trailCap ?? TRAIL_CAP
  }
  private readonly cap: number

  update(data: MonitorLiveData): LiveUpdate {
    const drewAll = this.drawn.size === 0
    let redrawn = 0
    const people = (data.userLocationDtoList ?? []).filter(isOnline)
    const vehicles = data.bikeLocationDtoList ?? []
    for (const entry of [...people, ...vehicles]) {
      const at = positionOf(entry)
      if (!at) continue
      const key = entryKey(entry)
      const before = this.drawn.get(key)
      if (before && before.at[0] === at[0] && before.at[1] === at[1]) {
        // Standing still: keep the marker, refresh what its info window shows.
        before.entry = entry
        continue
      }
      if (before) {
        this.map.moveMarker(before.marker, at)
        before.at = at
        before.entry = entry
      } else this.drawn.set(key, { marker: this.map.addMarker(entry, key, at), at, entry })
      this.extendTrail(key, at)
      redrawn++
    }
    if (drewAll && redrawn) this.map.fitView()
    return { drewAll: drewAll && redrawn > 0, redrawn }
  }

  private extendTrail(key: string, at: LngLatPair) {
    let t = this.trails.get(key)
    if (!t) {
      t = { trail: this.map.createTrail(key), path: [], shown: true }
      this.trails.set(key, t)
    }
    const last = t.path[t.path.length - 1]
    if (!last || last[0] !== at[0] || last[1] !== at[1]) {
      t.path.push(at)
      if (t.path.length > this.cap) t.path.splice(0, t.path.length - this.cap)
      this.map.setTrailPath(t.trail, t.path)
    }
    this.showTrail(t, this.trailsShown)
  }

  /** Asks the map only on a change: a poll that moves a few entries costs a few calls. */
  private showTrail(t: { trail: T; shown: boolean }, shown: boolean) {
    if (t.shown === shown) return
    t.shown = shown
    this.map.showTrail(t.trail, shown)
  }

  /** Shows or hides the trails of the entries that have a marker. */
  setTrailsShown(shown: boolean) {
    this.trailsShown = shown
    for (const [key, t] of this.trails) if (!shown || this.drawn.has(key)) this.showTrail(t, shown)
  }

  /** The map was cleared: forget the markers; the trails stay and come back with their entries. */
  forget() {
    this.drawn.clear()
    // The clearing took every trail off the map.
    for (const t of this.trails.values()) t.shown = false
  }

  find(key: string): { marker: M; at: LngLatPair; entry: MonitorEntry } | undefined {
    return this.drawn.get(key)
  }

  get size() {
    return this.drawn.size
  }

  trailOf(key: string): readonly LngLatPair[] {
    return this.trails.get(key)?.path ?? []
  }
}
