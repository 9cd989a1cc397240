import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import * as MonitorApi from '@/api/patrolMonitor'
import { isAccepted } from '@/kit/reply'
import type { MonitorAreas, MonitorLiveData } from './model'

type Id = string | number

export interface UseMonitorFeedOptions {
  /** The working department, for an empty choice. */
  workingDept: () => string | null
  userId: () => string | null
  /** Poll period; 5 s on the monitor. */
  periodMs?: number
  /** Delay of the areas request after live data. */
  areasDelayMs?: number
  api?: Pick<typeof MonitorApi, 'getDeptIdsByDeptId' | 'getBikesByDeptIdApp' | 'realTimeDataApp' | 'getMapDataRefreshTime' | 'getMapInfo'>
  /** Called when the refresh-time reply arrives and restarts the poll: the map forgets what it drew. */
  onRestart?: () => void
}

export interface UseMonitorFeedReturn {
  chosenDept: Ref<string>
  liveData: ShallowRef<MonitorLiveData>
  areas: ShallowRef<MonitorAreas>
  loading: Ref<boolean>
  /** Loads a department (empty: the working one) and restarts the poll when the back-end is ready. */
  load(deptId?: string): Promise<void>
  /** Stops the poll, and any load or poll still out starts nothing more (tab change, page hidden, back). */
  stop(): void
  /** Starts the poll again for the department loaded last, without a reload (the page shown again). */
  resume(): void
}

/**
 * The monitor's data: a department's grouped ids, then a poll every period of its vehicles and
 * live data and, a moment later, its areas. Polls never overlap (a slow reply delays the next
 * tick's work instead of doubling it), and replies of an earlier department are dropped.
 */
export function useMonitorFeed(options: UseMonitorFeedOptions): UseMonitorFeedReturn {
  const api = options.api ?? MonitorApi
  const periodMs = options.periodMs ?? 5000
  const areasDelayMs = options.areasDelayMs ?? 1000
  const chosenDept = ref('')
  const liveData = shallowRef<MonitorLiveData>({})
  const areas = shallowRef<MonitorAreas>({})
  const loading = ref(true)
  let deptIds: Id[] = []
  let generation = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let areasTimer: ReturnType<typeof setTimeout> | undefined
  /** The generation whose poll is out; a newer department's poll does not wait for an older one. */
  let inFlight: number | null = null
  /** Set by `stop`: a reply still out must not start a timer or send the poll's next request. */
  let halted = false

  const deptOf = (id: string) => id || options.workingDept() || ''

  async function loadAreas(gen: number, deptId: Id | null) {
    try {
      const reply = await api.getMapInfo(deptId)
      if (gen === generation && isAccepted(reply) && reply.data) areas.value = reply.data
    } catch {
      // The areas come again with the next poll.
    }
  }

  async function poll(gen: number) {
    if (inFlight === gen) return
    inFlight = gen
    try {
      const body = { deptIds, bikeTypes: [] as unknown[], deptId: deptOf(chosenDept.value) || null }
      const bikes = await api.getBikesByDeptIdApp(body)
      if (gen !== generation || halted || !isAccepted(bikes)) return
      const bikeBarcodes = (bikes.data ?? []).map((b) => b.bikeBarcode).filter((b): b is string => !!b)
      if (!bikeBarcodes.length) {
        loading.value = false
        await loadAreas(gen, deptIds[0] ?? null)
        return
      }
      const live = await api.realTimeDataApp({ ...body, bikeBarcodes })
      if (gen !== generation || halted || !isAccepted(live) || !live.data) return
      liveData.value = live.data
      clearTimeout(areasTimer)
      areasTimer = setTimeout(() => {
        if (gen !== generation || halted) return
        loading.value = false
        void loadAreas(gen, body.deptId)
      }, areasDelayMs)
    } catch {
      // A failed poll is simply run again at the next tick.
    } finally {
      if (inFlight === gen) inFlight = null
    }
  }

  function stop() {
    halted = true
    clearInterval(timer)
    timer = undefined
    clearTimeout(areasTimer)
  }

  function start(gen: number) {
    clearInterval(timer)
    timer = setInterval(() => void poll(gen), periodMs)
  }

  async function load(deptId = '') {
    const gen = ++generation
    halted = false
    const changed = deptOf(deptId) !== deptOf(chosenDept.value)
    chosenDept.value = deptId
    loading.value = true
    // Another department's people must not linger in the entry list or on the map.
    if (changed) {
      liveData.value = {}
      areas.value = {}
    }
    try {
      const ids = await api.getDeptIdsByDeptId(deptOf(deptId) || null)
      if (gen !== generation || halted || !isAccepted(ids)) return
      deptIds = ids.data ?? []
    } catch {
      return
    }
    void poll(gen)
    // The poll runs at the monitor's own period: the refresh-time reply only says when to start
    // it afresh, whatever it holds. Without that reply (no user, a lost request) the poll still
    // starts, so the map never freezes after its first drawing.
    const userId = options.userId()
    let answered = false
    try {
      if (userId) {
        await api.getMapDataRefreshTime(userId)
        answered = true
      }
    } catch {
      // Started below all the same.
    }
    if (gen !== generation || halted) return
    if (answered) {
      start(gen)
      options.onRestart?.()
    } else if (!timer) start(gen)
  }

  function resume() {
    halted = false
    if (!timer && deptIds.length) start(generation)
  }

  return { chosenDept, liveData, areas, loading, load, stop, resume }
}
