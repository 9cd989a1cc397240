import { entryKey, isOnline, ownId, positionOf, type LngLatPair, type MonitorEntry, type MonitorLiveData } from './model'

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

/**
 * The farthest a tracked entry can plausibly go between two fixes: 40 m/s (a patrol car at speed),
 * and never less than 200 m (a fix's own scatter). A fix farther than that from every earlier
 * position of its key is someone else of the same name: a marker and trail of its own.
 */
const JUMP_SPEED_MPS = 40
const JUMP_MIN_M = 200
const RAD = Math.PI / 180

function metresBetween(a: LngLatPair, b: LngLatPair): number {
  const dx = (a[0] - b[0]) * RAD * Math.cos(((a[1] + b[1]) / 2) * RAD)
  const dy = (a[1] - b[1]) * RAD
  return Math.hypot(dx, dy) * 6371000
}

interface Slot {
  key: string
  at: LngLatPair
  seenAt: number
}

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
 *
 * Entries that share a key (namesakes of one department without ids) each get a slot of their own:
 * a poll's entries go to the nearest earlier position of their key within reach, so two such
 * people never swap or share a trail, and a fix out of reach of every earlier one starts a new slot
 * instead of drawing a jump. Slots outlive a clearing, as the trails do.
 */
export class LiveLayer<M, T> {
  private drawn = new Map<string, Drawn<M>>()
  private trails = new Map<string, { trail: T; path: LngLatPair[]; shown: boolean }>()
  private slots = new Map<string, Slot[]>()
  private trailsShown: boolean
  private readonly clock: () => number

  constructor(
    private readonly map: LiveMapAdapter<M, T>,
    options: { trailsShown: boolean; trailCap?: number; clock?: () => number },
  ) {
    this.trailsShown = options.trailsShown
    this.cap = options.trailCap ?? TRAIL_CAP
    this.clock = options.clock ?? Date.now
  }
  private readonly cap: number

  /** Each positioned entry with the slot it is drawn under. */
  private assign(entries: MonitorEntry[], now: number): [string, MonitorEntry, LngLatPair][] {
    const byKey = new Map<string, [MonitorEntry, LngLatPair][]>()
    for (const entry of entries) {
      const at = positionOf(entry)
      if (!at) continue
      const key = entryKey(entry)
      const group = byKey.get(key)
      if (group) group.push([entry, at])
      else byKey.set(key, [[entry, at]])
    }
    const out: [string, MonitorEntry, LngLatPair][] = []
    for (const [key, group] of byKey) {
      // An own id or number is the entry's identity wherever it goes.
      if (ownId(group[0]![0]) !== undefined) {
        for (const [entry, at] of group) out.push([key, entry, at])
        if (!this.slots.has(key)) this.slots.set(key, [{ key, at: group[0]![1], seenAt: now }])
        continue
      }
      const slots = this.slots.get(key) ?? []
      const reach = (slot: Slot) => Math.max(JUMP_MIN_M, (JUMP_SPEED_MPS * Math.max(0, now - slot.seenAt)) / 1000)
      const taken = new Set<Slot>()
      const placed: (Slot | undefined)[] = []
      if (group.length === 1 && slots.length === 1) {
        // The usual case: one entry, one earlier position.
        const slot = slots[0]!
        if (metresBetween(slot.at, group[0]![1]) <= reach(slot)) placed[0] = slot
      } else {
        // Most namesakes stood still since the last poll: those go back to their own slot at once.
        group.forEach(([, at], i) => {
          const slot = slots.find((s) => !taken.has(s) && s.at[0] === at[0] && s.at[1] === at[1])
          if (slot) {
            placed[i] = slot
            taken.add(slot)
          }
        })
        const pairs: [number, Slot, number][] = []
        group.forEach(([, at], i) => {
          if (placed[i]) return
          for (const slot of slots) {
            if (taken.has(slot)) continue
            const d = metresBetween(slot.at, at)
            if (d <= reach(slot)) pairs.push([i, slot, d])
          }
        })
        pairs.sort((a, b) => a[2] - b[2])
        for (const [i, slot] of pairs) {
          if (placed[i] || taken.has(slot)) continue
          placed[i] = slot
          taken.add(slot)
        }
      }
      group.forEach(([entry, at], i) => {
        let slot = placed[i]
        if (!slot) {
          const used = new Set(slots.map((s) => s.key))
          let name = key
          for (let n = 2; used.has(name); n++) name = `${key}#${n}`
          slot = { key: name, at, seenAt: now }
          slots.push(slot)
          this.slots.set(key, slots)
        }
        slot.at = at
        slot.seenAt = now
        out.push([slot.key, entry, at])
      })
    }
    return out
  }

  update(data: MonitorLiveData): LiveUpdate {
    const drewAll = this.drawn.size === 0
    let redrawn = 0
    const people = (data.userLocationDtoList ?? []).filter(isOnline)
    const vehicles = data.bikeLocationDtoList ?? []
    for (const [key, entry, at] of this.assign([...people, ...vehicles], this.clock())) {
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

  /** The drawn entry this record stands for: of its key's slots, the one at its position or nearest to it. */
  locate(entry: MonitorEntry): { marker: M; at: LngLatPair; entry: MonitorEntry } | undefined {
    const at = positionOf(entry)
    let best: Drawn<M> | undefined
    let bestD = Infinity
    for (const slot of this.slots.get(entryKey(entry)) ?? []) {
      const drawn = this.drawn.get(slot.key)
      if (!drawn) continue
      const d = at ? metresBetween(drawn.at, at) : 0
      if (d < bestD) {
        best = drawn
        bestD = d
      }
    }
    return best
  }

  get size() {
    return this.drawn.size
  }

  trailOf(key: string): readonly LngLatPair[] {
    return this.trails.get(key)?.path ?? []
  }
}
