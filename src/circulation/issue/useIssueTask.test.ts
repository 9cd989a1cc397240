import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { IssueTaskRequest } from '@/api/circulation'
import type { ReplyEnvelope } from '@/api/types'
import { readPrefill } from '../model'
import { CHECK_TEXT, useIssueTask } from './useIssueTask'

/**
 * Shared by the hoisted feedback mock and by the toast option in setup. A refusal's text is not
 * toasted by submit itself, so it can only get here through the mocked module.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (text: string) => toasts.push(text),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))

function setup(issue: (body: IssueTaskRequest) => Promise<ReplyEnvelope<unknown> | undefined>, params = {}) {
  const onIssued = vi.fn()
  // The composable registers its timer clean-up only when an effect scope is active; running it
  // inside one gives it that, as a component would.
  const scope = effectScope()
  const task = scope.run(() => useIssueTask({ prefill: readPrefill(params), onIssued, issue, toast: (t) => toasts.push(t) }))!
  return { task, onIssued, scope }
}

/** A task ready to send in mode 1. */
function fill(task: ReturnType<typeof setup>['task']) {
  task.draft.taskType = 12
  task.draft.submitDesc = '检查消防通道'
  task.choices.deptIds = ['201']
}

beforeEach(() => {
  // Emptied in place: the mocks hold this very array, so assigning a new one would leave them
  // pushing into the old.
  toasts.length = 0
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
})
afterEach(() => {
  // Two tests switch to fake timers; without this, later tests would inherit a clock that stands
  // still.
  vi.useRealTimers()
  localStorage.clear()
})

describe('sending an issue', () => {
  it('a refusal shows its message and stays with everything entered', async () => {
    const { task, onIssued } = setup(async () => ({ code: 500, message: '任务内容含敏感词', data: null }))
    fill(task)
    const clip = new Blob(['x'])
    task.addClip(clip, '00:03')
    // The stored id is matched to its clip by the blob, so the same object has to be passed to
    // both calls.
    task.clipStored('77', clip)
    await task.submit()
    expect(toasts).toEqual(['任务内容含敏感词'])
    expect(onIssued).not.toHaveBeenCalled()
    // body() is built afresh from the draft, the choices and the clips, so this shows that the
    // refusal cleared none of them.
    expect(task.body()).toMatchObject({ taskType: 12, submitDesc: '检查消防通道', deptIds: ['201'], frequencyFileId: ['77'] })
  })

  it('an accepted issue shows its message and moves on', async () => {
    const { task, onIssued } = setup(async () => ({ code: 200, message: '任务下发成功', data: null }))
    fill(task)
    await task.submit()
    expect(toasts).toEqual(['任务下发成功'])
    expect(onIssued).toHaveBeenCalledOnce()
  })

  it('a transport failure shows the error and stays', async () => {
    // submit has to resolve here even though the request rejects; if the rejection came through,
    // the await below would fail the test.
    const { task, onIssued } = setup(() => Promise.reject(new Error('timeout of 50000ms exceeded')))
    fill(task)
    await task.submit()
    expect(toasts).toEqual(['timeout of 50000ms exceeded'])
    expect(onIssued).not.toHaveBeenCalled()
  })

  it('stays locked until a slow reply arrives, even past 5 s, and a tap meanwhile sends nothing', async () => {
    vi.useFakeTimers()
    let answer!: (r: ReplyEnvelope<unknown>) => void
    const issue = vi.fn(() => new Promise<ReplyEnvelope<unknown>>((resolve) => (answer = resolve)))
    const { task } = setup(issue)
    fill(task)
    const first = task.submit()
    expect(task.locked.value).toBe(true)
    // The five-second timer has fired long before this point, so from then on the pending send
    // alone holds the lock.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(task.locked.value).toBe(true)
    await task.submit()
    expect(issue).toHaveBeenCalledTimes(1)
    answer({ code: 500, message: '服务繁忙', data: null })
    await first
    // No further wait is needed: the minimum window ended during the slow request, so the reply
    // releases the lock at once.
    expect(task.locked.value).toBe(false)
  })

  it('stays locked for 5 s after a quick reply', async () => {
    vi.useFakeTimers()
    const issue = vi.fn(async () => ({ code: 500, message: '服务繁忙', data: null }))
    const { task } = setup(issue)
    fill(task)
    await task.submit()
    // The reply is already in, so what holds the lock now is the window that began when the send
    // started.
    expect(task.locked.value).toBe(true)
    await task.submit()
    expect(issue).toHaveBeenCalledTimes(1)
    // The timer was set under the fake clock before the request went out, so advancing exactly
    // 5000 ms is enough to fire it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(task.locked.value).toBe(false)
  })
})

describe('recipients by mode', () => {
  it('people ticked in mode 2 are not sent with a task issued to departments, nor the departments with one to people', () => {
    const { task } = setup(vi.fn())
    fill(task)
    // Switching modes only selects which choice is sent. Both lists stay stored, which is why
    // going back to mode 2 below still finds 1006.
    task.mode.value = '2'
    task.choices.people = ['1006']
    task.mode.value = '1'
    expect(task.body()).toMatchObject({ target: '1', deptIds: ['201'], userIds: [] })
    task.mode.value = '2'
    expect(task.body()).toMatchObject({ target: '2', deptIds: [], userIds: ['1006'] })
  })

  it('found police of mode 3 do not replace the people ticked in mode 2', () => {
    const { task } = setup(vi.fn())
    task.choices.people = ['1006']
    // Found police go into their own list, apart from the ticked people, and body() picks one of
    // the two by mode.
    task.setNearby([{ userId: '2001', userName: '孙警官' }])
    task.mode.value = '2'
    expect(task.body().userIds).toEqual(['1006'])
    task.mode.value = '3'
    expect(task.body().userIds).toEqual(['2001'])
  })
})

describe('checks', () => {
  // Each row starts from a complete mode 1 task and changes one thing, so the expected text
  // belongs to that change. The checks run in the order type, content, recipients, and the first
  // failure wins.
  it.each<[string, (t: ReturnType<typeof setup>['task']) => void, string | null]>([
    ['no type', (t) => (t.draft.taskType = null), CHECK_TEXT.type],
    ['no description and no media', (t) => (t.draft.submitDesc = ''), CHECK_TEXT.content],
    ['mode 1 without departments', (t) => (t.choices.deptIds = []), CHECK_TEXT.depts],
    ['mode 2 without people', (t) => (t.mode.value = '2'), CHECK_TEXT.people],
    ['mode 3 without an address', (t) => (t.mode.value = '3'), CHECK_TEXT.address],
    [
      'mode 3 with an address and nobody found',
      (t) => {
        t.mode.value = '3'
        // The place's name becomes the address, so the address check passes and the empty result
        // list is what fails next.
        t.setPosition({ adcode: '330102', name: '建国北路88号', lng: 120.16, lat: 30.27 })
      },
      CHECK_TEXT.people,
    ],
    ['complete', () => {}, null],
  ])('%s', (_label, change, text) => {
    const { task } = setup(vi.fn())
    fill(task)
    change(task)
    expect(task.check()).toBe(text)
  })

  it('a voice clip alone passes the content check, and removing it fails it again', () => {
    const { task } = setup(vi.fn())
    fill(task)
    task.draft.submitDesc = ''
    const clip = new Blob(['x'])
    task.addClip(clip, '00:02')
    // The content check counts media ids, so the clip stands in for a description through the id
    // it is given here.
    task.clipStored('v1', clip)
    expect(task.check()).toBeNull()
    task.removeClip(0)
    expect(task.check()).toBe(CHECK_TEXT.content)
  })

  it('photos coming and going keep the voice ids; videos lead the media ids', () => {
    const { task } = setup(vi.fn())
    const clip = new Blob(['x'])
    task.addClip(clip, '00:02')
    task.clipStored('v1', clip)
    // setImages replaces the picture and video ids together by file type. The voice ids are kept
    // elsewhere and join only in body(), after the videos: m1, then v1.
    task.setImages([
      { fileType: 'image', fileId: 'p1', fileUrl: 'u' },
      { fileType: 'video', fileId: 'm1', fileUrl: 'u' },
    ])
    expect(task.body()).toMatchObject({ fileIds: ['p1'], frequencyFileId: ['m1', 'v1'] })
    task.setImages([])
    expect(task.body()).toMatchObject({ fileIds: [], frequencyFileId: ['v1'] })
  })

  it('a prefilled report sends its type, pictures and key', () => {
    const { task } = setup(vi.fn(), {
      policeCirculationListDtos: [{ taskType: 21, submitDesc: 'a', withoutRepetitionId: 'r9' }],
      submitFileUrls: ['http://x/p.png'],
      submitFiles: [5],
    })
    // The numeric file id 5 is sent as the text '5'. The repetition key is added to the body only
    // when the prefill carries one.
    expect(task.body()).toMatchObject({ taskType: 21, submitDesc: 'a', fileIds: ['5'], withoutRepetitionId: 'r9' })
  })
})
