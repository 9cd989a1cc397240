/*
 * Runs the save against a stubbed call and mocked toasts, following one choice through refusal,
 * success, failure and a repeated tap. The selection ref is shared with the code under test, so
 * its value afterwards shows whether the choice was emptied or kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from '@/kit/feedback'
import { failReply, reply } from '@/test-utils/reply'
import { useSaveSelection } from './useSaveSelection'

vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))

// The toast mocks are shared by all the cases, and the call counts below hold only if earlier
// calls are forgotten.
beforeEach(() => vi.clearAllMocks())

describe('saving a lending choice', () => {
  it('refuses an empty choice with a toast and sends nothing', async () => {
    const call = vi.fn()
    const saved = vi.fn()
    const { save } = useSaveSelection(ref<number[]>([]), call, saved)
    await save()
    expect(showToast).toHaveBeenCalledWith('请选择物品')
    expect(call).not.toHaveBeenCalled()
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(saved).not.toHaveBeenCalled()
  })

  it('sends the choice behind a blocking loading toast; a save empties it, closes the toast, then runs saved', async () => {
    const selection = ref([1, 2])
    const call = vi.fn(async () => reply(null))
    // The check sits inside the callback to prove the order: the choice must already be empty when
    // `saved` runs. If it is not, the error rejects `save` and fails the test.
    const saved = vi.fn(() => expect(selection.value).toEqual([]))
    const { save } = useSaveSelection(selection, call, saved)
    await save()
    expect(showLoadingToast).toHaveBeenCalledWith({ duration: 0, forbidClick: true })
    // This still sees [1, 2] after the save because the selection is replaced by a new array, not
    // emptied in place.
    expect(call).toHaveBeenCalledWith([1, 2])
    expect(closeToast).toHaveBeenCalledOnce()
    expect(saved).toHaveBeenCalledOnce()
    expect(selection.value).toEqual([])
  })

  it.each([
    ['a refusal', async () => failReply(500, '库存不足')],
    [
      'a failure',
      async () => {
        throw new Error('网络异常')
      },
    ],
  ])('%s shows its message and keeps the choice', async (_what, answer) => {
    const selection = ref([7])
    const saved = vi.fn()
    const { save } = useSaveSelection(selection, answer, saved)
    await save()
    expect(showToast).toHaveBeenCalledOnce()
    // The message has taken the loading toast's place, so closing the toast here would hide it.
    expect(closeToast).not.toHaveBeenCalled()
    expect(saved).not.toHaveBeenCalled()
    expect(selection.value).toEqual([7])
  })

  it('sends once while a save is out', async () => {
    let answer!: (r: ReturnType<typeof reply>) => void
    const call = vi.fn(() => new Promise<ReturnType<typeof reply>>((resolve) => (answer = resolve)))
    const { sending, save } = useSaveSelection(ref([1]), call, vi.fn())
    // Left unawaited so that the second save runs while the first has no reply; awaiting it here
    // would hang, as `answer` is called only later.
    const first = save()
    expect(sending.value).toBe(true)
    await save()
    expect(call).toHaveBeenCalledOnce()
    answer(reply(null))
    await first
    expect(sending.value).toBe(false)
  })
})
