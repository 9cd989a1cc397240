import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { instanceList1, type PatrolTaskInstance } from '@/api/patrol'
import { CacheKey, setLocalStorage } from '@/session'
import { replyData, ReplyRefused } from '@/kit/reply'
import { useLoad, type LoadStatus } from '@/kit/load-state'
import type { MapMarker } from './types'

export interface UseRouteTasksReturn {
  tasks: Ref<PatrolTaskInstance[]>
  current: Ref<PatrolTaskInstance | null>
  currentIndex: Ref<number>
  /** The current task's status; 3 once started here. */
  status: Ref<number>
  routeCount: Ref<number>
  markers: ShallowRef<MapMarker[]>
  /** The list's state as shown: a reload under a shown list counts as done. */
  listStatus: ComputedRef<LoadStatus>
  load(): Promise<void>
  /** Makes a task of the list the current one (a task switch). */
  choose(task: PatrolTaskInstance, index: number): void
}

const toMarkers = (task: PatrolTaskInstance): MapMarker[] =>
  (task.jobPointVos ?? []).map((p) => ({ PointName: p.jobPointName, lat: p.latitude, lng: p.longitude, iconUrl: p.iconUrl ?? '' }))

/** The user's open route tasks and the current one, which a reload keeps by its index. */
export function useRouteTasks(): UseRouteTasksReturn {
  const tasks = ref<PatrolTaskInstance[]>([])
  const current = ref<PatrolTaskInstance | null>(null)
  const currentIndex = ref(0)
  const status = ref<number>(1)
  const routeCount = ref(0)
  const markers = shallowRef<MapMarker[]>([])

  // A failed load keeps what is shown; with nothing shown yet it is an error with a retry, never
  // the empty picture (which would say there are no tasks).
  const tasksLoad = useLoad(
    async () => {
      const list = replyData(await instanceList1(), { failText: '加载失败' })?.list
      if (!Array.isArray(list)) throw new ReplyRefused(undefined, '加载失败')
      return list
    },
    { onError: () => {} },
  )
  const listStatus = computed(() => (tasksLoad.status.value === 'loading' && tasksLoad.data.value ? 'done' : tasksLoad.status.value))

  async function load() {
    await tasksLoad.load()
    const list = tasksLoad.data.value
    if (tasksLoad.status.value !== 'done' || !list) return
    routeCount.value = list.length
    setLocalStorage(CacheKey.routeJobCount, String(list.length))
    if (!list.length) {
      tasks.value = []
      current.value = null
      return
    }
    tasks.value = list
    const i = currentIndex.value > 0 && currentIndex.value < list.length ? currentIndex.value : 0
    current.value = list[i]!
    markers.value = toMarkers(current.value)
    status.value = Number(current.value.status)
  }

  function choose(task: PatrolTaskInstance, index: number) {
    markers.value = toMarkers(task)
    current.value = task
    status.value = Number(task.status)
    currentIndex.value = index
  }

  return { tasks, current, currentIndex, status, routeCount, markers, listStatus, load, choose }
}
