/*
 * Tests the feedback kit's toast functions around the lazy load of the toast code. A fake module
 * stands in for vant's, and its load can be held back or made to fail. Each call that reaches it
 * is logged as text, so order and drops show in one array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The toast's code comes in later than the first calls: a held load shows what is asked meanwhile.
const toast = vi.hoisted(() => ({
  calls: [] as string[],
  hold: undefined as Promise<void> | undefined,
  fail: false,
}))
/**
 * Reads hold and fail when the factory runs, so a test has to set them before the kit starts its
 * load.
 */
const toastModule = async () => {
  await toast.hold
  if (toast.fail) throw new Error('chunk failed')
  return {
    showToast: (o: unknown) => toast.calls.push(`text ${JSON.stringify(o)}`),
    showLoadingToast: (o: unknown) => toast.calls.push(`loading ${JSON.stringify(o)}`),
    closeToast: () => toast.calls.push('close'),
  }
}

/**
 * The kit keeps its load and waiting calls in module state, so each test needs a new copy. doMock
 * is not hoisted and affects only later imports, hence the dynamic import after it.
 */
async function freshKit() {
  vi.resetModules()
  vi.doMock('vant/es/toast', toastModule)
  return import('./index')
}

function held() {
  // The promise executor runs synchronously, so release is assigned before held returns, which the
  // exclamation mark tells the compiler.
  let release!: () => void
  toast.hold = new Promise<void>((r) => (release = r))
  return () => release()
}

beforeEach(() => {
  toast.calls = []
  toast.hold = undefined
  toast.fail = false
})

describe('the toast before its code is in', () => {
  it('shows what was asked meanwhile, in order, once the code is in; afterwards at once', async () => {
    const release = held()
    const kit = await freshKit()
    kit.showLoadingToast({ message: '提交中' })
    kit.showToast('提交成功')
    expect(toast.calls).toEqual([])
    release()
    // Resolves once the code is in and what was asked meanwhile has been shown.
    await kit.preloadToast()
    expect(toast.calls).toEqual(['loading {"message":"提交中"}', 'text "提交成功"'])
    // With the code in, the close goes through at once and is logged without an await.
    kit.closeToast()
    expect(toast.calls.at(-1)).toBe('close')
  })

  it('a close asked before the code is in drops the toast instead of flashing it', async () => {
    const release = held()
    const kit = await freshKit()
    kit.showLoadingToast({ message: '加载中' })
    // The close cancels only what was asked before it: the loading toast never reaches the module,
    // while the text asked afterwards does.
    kit.closeToast()
    kit.showToast('网络异常')
    release()
    await kit.preloadToast()
    expect(toast.calls).toEqual(['text "网络异常"'])
  })

  it('after a failed load the next toast tries again', async () => {
    toast.fail = true
    const kit = await freshKit()
    kit.showToast('一')
    // Awaited without a catch, so this also shows that a failed load does not reject the preload.
    await kit.preloadToast()
    expect(toast.calls).toEqual([])
    toast.fail = false
    // Registers the factory again so the second import runs it afresh, now with fail off.
    vi.doMock('vant/es/toast', toastModule)
    kit.showToast('二')
    await kit.preloadToast()
    // The first was asked of a load that failed; the second's own load brings both.
    expect(toast.calls).toContain('text "二"')
  })

  it('the preload fetches the code ahead, so the first toast shows in the same task', async () => {
    const kit = await freshKit()
    await kit.preloadToast()
    kit.showToast('已保存')
    // Nothing is awaited between the call and this check, which is what proves the toast is
    // immediate.
    expect(toast.calls).toEqual(['text "已保存"'])
  })
})
