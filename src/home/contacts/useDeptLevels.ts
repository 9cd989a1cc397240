import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { deptUserCallList } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showToast } from '@/kit/feedback'
import { useLatest } from '@/kit/latest'
import type { LoadStatus } from '@/kit/load-state'
import { ReplyRefused, replyData } from '@/kit/reply'
import type { DeptContactLevel } from './types'

export type DeptLevelQuery = {
  pageNum: 1
  pageSize: 20
  initiative: 0 | 1
  deptId: number | string
  userName: null
}

export interface UseDeptLevelsOptions {
  fetch?: (query: DeptLevelQuery) => Promise<ReplyEnvelope<DeptContactLevel> | undefined>
  toast?: (text: string) => void
}

export interface UseDeptLevelsReturn {
  /** Loaded levels, the shown one first. */
  dataList: Ref<DeptContactLevel[]>
  shown: ComputedRef<DeptContactLevel | undefined>
  /** Set while a level request is under way. */
  loading: Ref<boolean>
  /** Where the starting department stands: 'error' when it could not be had (the page offers a retry). */
  status: Ref<LoadStatus>
  /** Loads the starting department. */
  start: (deptId: number | string) => Promise<void>
  /** Opens a child department on top of the shown one. */
  drill: (deptId: number | string) => Promise<void>
  /** Drops the shown level; false when it was the last one (the screen is to be left). */
  up: () => boolean
}

/** The department contacts' stack of levels: each drill-down adds one, each left tap drops one. */
export function useDeptLevels(options: UseDeptLevelsOptions = {}): UseDeptLevelsReturn {
  const { fetch = (query: DeptLevelQuery) => deptUserCallList<DeptContactLevel>(query), toast = (text: string) => void showToast(text) } =
    options
  const dataList = shallowRef<DeptContactLevel[]>([])
  const loading = ref(false)
  const status = ref<LoadStatus>('idle')
  // A page left while a level loads must not stack it afterwards.
  const latest = useLatest()
  let initiative: 0 | 1 = 0

  async function load(deptId: number | string): Promise<void> {
    // One level at a time: a second tap while a level loads would stack it twice.
    if (loading.value) return
    loading.value = true
    const first = dataList.value.length === 0
    if (first) status.value = 'loading'
    const out = await latest.run(async () => replyData(await fetch({ pageNum: 1, pageSize: 20, initiative, deptId, userName: null })))
    if (!out.current) return
    loading.value = false
    if (out.ok && out.value && typeof out.value === 'object') {
      dataList.value = [out.value, ...dataList.value]
      status.value = 'done'
      return
    }
    // The stack stays as it is; a refusal says why, and a first level that failed offers a retry.
    if (first) status.value = 'error'
    if (out.ok) return
    if (out.error instanceof ReplyRefused || !first) toast(errorText(out.error))
  }

  return {
    dataList,
    shown: computed(() => dataList.value[0]),
    loading,
    status,
    start: (deptId) => {
      initiative = 0
      return load(deptId)
    },
    drill: (deptId) => {
      initiative = 1
      return load(deptId)
    },
    up: () => {
      if (dataList.value.length <= 1) return false
      dataList.value = dataList.value.slice(1)
      return true
    },
  }
}
