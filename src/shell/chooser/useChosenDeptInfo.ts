import { ref, type Ref } from 'vue'
import { getDeptInfoById, type DeptInfo } from '@/api/business'
import { showToast } from '@/kit/feedback'
import { callApi } from '@/kit/reply'
import type { DeptChoice } from './types'

/**
 * The confirm step both choosers share: a choice is needed ("请选择辖区"), one request at a time,
 * and the chosen jurisdiction's record is handed on only when the reply carries one. A failed
 * request leaves the chooser as it is.
 */
export function useChosenDeptInfo(choice: Ref<DeptChoice | undefined>) {
  const busy = ref(false)

  async function confirmWith(use: (info: DeptInfo, chosen: DeptChoice) => unknown): Promise<void> {
    const chosen = choice.value
    if (!chosen) {
      showToast('请选择辖区')
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      // A failure is silent: nothing to undo, the chooser stays as it is.
      const out = await callApi(() => getDeptInfoById({ deptId: chosen.id }), { silent: true })
      const info = out.ok ? out.data : undefined
      if (info && typeof info === 'object') await use(info, chosen)
    } catch {
      // The menu load after it failed: the chooser stays as it is.
    } finally {
      busy.value = false
    }
  }

  return { busy, confirmWith }
}
