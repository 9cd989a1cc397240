import { computed, ref, type ComputedRef } from 'vue'
import type { AppraisalRequest } from '@/api/circulation'
import type { ReplyEnvelope } from '@/api/types'
import { errorText, showNotify, showToast } from '@/kit/feedback'
import { useSending } from '@/kit/reply'
import { appraisalProblem, appraisalRequest, type AppraisalInput } from './appraisal'

export interface UseAppraisalSubmitOptions {
  /** The request that stores the appraisal (each screen has its own address). */
  save: (body: AppraisalRequest) => Promise<ReplyEnvelope<unknown> | undefined>
  /** After the appraisal is stored: the screen leaves. */
  onSaved: () => void
}

export interface UseAppraisalSubmitReturn {
  /** While the request is out, and for good once it is stored: one appraisal per visit. */
  locked: ComputedRef<boolean>
  submit: (input: AppraisalInput) => Promise<void>
}

/**
 * The "提交" of an appraisal screen: a missing grade is told by a toast and nothing is sent; the
 * outcome is told by a notice (a refusal with its reason when there is one).
 */
export function useAppraisalSubmit(options: UseAppraisalSubmitOptions): UseAppraisalSubmitReturn {
  const { sending, send } = useSending()
  const saved = ref(false)
  const locked = computed(() => sending.value || saved.value)

  async function submit(input: AppraisalInput) {
    if (locked.value) return
    const problem = appraisalProblem(input)
    if (problem) {
      showToast(problem)
      return
    }
    const body = appraisalRequest(input)
    const out = await send(() => options.save(body), { silent: true })
    if (!out) return
    if (out.ok) {
      saved.value = true
      void showNotify({ type: 'success', message: '评价成功！' })
      options.onSaved()
    } else if (out.error !== undefined) void showNotify({ type: 'danger', message: `评价失败！${errorText(out.error)}` })
    else void showNotify({ type: 'warning', message: '评价失败！' })
  }

  return { locked, submit }
}
