import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { deptUserCallList } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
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
  let initiative: 0 | 1 = 0

  async function load(deptId: number | string): Promise<void> {
    // One level at a time: a second tap while a level loads would stack it twice.
    if (loading.value) return
    loading.value = true
    try {
      const reply = await fetch({ pageNum: 1, pageSize: 20, initiative, deptId, userName: null })
      if (!reply) return
      if (reply.code === 200 && reply.data && typeof reply.data === 'object') dataList.value = [reply.data, ...dataList.value]
      else if (reply.message) toast(reply.message)
    } catch {
      // No reply: the stack stays as it is.
    } finally {
      loading.value = false
    }
  }

  return {
    dataList,
    shown: computed(() => dataList.value[0]),
    loading,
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
