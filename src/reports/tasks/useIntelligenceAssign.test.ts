/*
 * Drives the issue composable without a screen: tests call the `on` handlers as the forms would,
 * then look at `body()` or run `submit()`. `setup` supplies spies for the request, toast, loading
 * and success callback, so nothing leaves the test. The groups follow a request's life, from the
 * checks that stop it, through how recipients, files and contact values are assembled, to the
 * outcome of sending and the guard against a second tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ReportIssueRequest } from '@/api/reportTasks'
import { useIntelligenceAssign, type UseIntelligenceAssignOptions } from './useIntelligenceAssign'

// Must run before `setup`: the composable reads the sender's name and phone once when it is
// created, while the department and user ids are read each time `body()` is built.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

/**
 * Overrides are spread last and win, but the returned spies are the local ones. A test that passes
 * its own `issue` has to assert on that one.
 */
function setup(overrides: Partial<UseIntelligenceAssignOptions> = {}) {
  const issue = vi.fn(async (_body: ReportIssueRequest) => ({ code: 200, message: '任务下发成功', data: null }))
  const toast = vi.fn()
  const onIssued = vi.fn()
  const loading = vi.fn()
  // The scope lets the composable run outside a component. `run` is typed as possibly undefined,
  // hence the `!`.
  const task = effectScope().run(() => useIntelligenceAssign({ issue, toast, onIssued, loading, ...overrides }))!
  return { task, issue, toast, onIssued, loading }
}

const place = { name: '城东派出所', lng: 120.15, lat: 30.27, adcode: '330102' }

describe('the checks before an issue', () => {
  type Step = (t: ReturnType<typeof setup>['task']) => void
  const describe_: Step = (t) => t.on.contentChange('巡查')
  // Each row does just enough to pass the earlier checks and fail the next. In the first two rows
  // no target is set, so `request.target` is undefined and `issueProblem` ends at its department
  // check.
  it.each<[string, Step[], string]>([
    ['no description, whatever else is chosen', [(t) => t.on.deptListChange([3011])], '请输入任务描述'],
    ['departments left empty at target 1', [describe_], '请选择执行辖区'],
    ['no people at target 2', [describe_, (t) => t.on.targetChange('2')], '请选择接收人员'],
    ['target 3 with a place and no type', [describe_, (t) => t.on.targetChange('3'), (t) => t.on.positionChange(place)], '请选择任务类型'],
    [
      'target 3 with a type and no place',
      [describe_, (t) => t.on.targetChange('3'), (t) => t.on.eventChange({ id: 11 })],
      '请选择任务地址',
    ],
    [
      'target 3 with type and place but nobody found',
      [describe_, (t) => t.on.targetChange('3'), (t) => t.on.eventChange({ id: 11 }), (t) => t.on.positionChange(place)],
      '请选择接收人员',
    ],
  ])('stop at the first failing one: %s', async (_name, steps, text) => {
    const { task, issue, toast } = setup()
    steps.forEach((step) => step(task))
    await task.submit()
    expect(toast).toHaveBeenCalledWith(text)
    expect(issue).not.toHaveBeenCalled()
  })

  // Only an item with a usable id writes `taskType`, so 12 survives both the undefined item and
  // the empty one.
  it('a type item without an id, or none, leaves the type unset', () => {
    const { task } = setup()
    task.on.eventChange({ id: 12 })
    task.on.eventChange(undefined)
    task.on.eventChange({})
    expect(task.body().taskType).toBe(12)
  })
})

describe('the request', () => {
  // Departments, people and nearby police are kept as separate choices, and `body()` takes only
  // the one belonging to the current target. With '3' that is 2001 and 2002; 3011, 3012 and 1006
  // stay behind.
  it('a switch from departments to nearby sends no departments, only the police found there', async () => {
    const { task, issue } = setup()
    task.on.contentChange('巡查')
    task.on.deptListChange([3011, 3012])
    task.on.userListChange(['1006'])
    task.on.targetChange('3')
    task.on.eventChange({ id: 11 })
    task.on.positionChange({ ...place, id: 'B0001' })
    task.on.policeListChange([{ userId: '2001' }, { userId: '2002' }])
    await task.submit()
    expect(issue).toHaveBeenCalledTimes(1)
    expect(issue.mock.calls[0]![0]).toMatchObject({
      target: '3',
      deptIds: [],
      userIds: ['2001', '2002'],
      taskType: 11,
      address: '城东派出所',
      longitude: 120.15,
      latitude: 30.27,
      id: 'B0001',
      submitDeptId: '101',
      submitUserId: '1001',
      submitUserName: '张警官',
      submitTel: '13800000001',
      feedbackDeptId: '',
    })
    // `toMatchObject` ignores extra keys, so a field that must be absent needs its own assertion.
    expect(issue.mock.calls[0]![0]).not.toHaveProperty('withoutRepetitionId')
  })

  it('photos go to fileIds; voice clips, then videos, to frequencyFileId; a deleted clip takes its id along', () => {
    const { task } = setup()
    task.on.imageChange([
      { fileType: 'image', fileId: 'p1', fileUrl: 'u1' },
      { fileType: 'video', fileId: 'v1', fileUrl: 'u2' },
      { fileType: 'image', fileId: 'p2', fileUrl: 'u3' },
    ] as never)
    // The Blob object ties an upload to its clip, so the same instance has to be passed to both
    // recorder handlers.
    const clip = new Blob(['a'])
    task.on.recorderEnd(clip, '00:03')
    task.on.recorderUploadSuccess('c1', clip)
    // v1 was reported before c1, yet c1 leads, because `body()` joins the clip ids first and
    // appends the videos.
    expect(task.body()).toMatchObject({ fileIds: ['p1', 'p2'], frequencyFileId: ['c1', 'v1'] })
    task.on.clearBlob(0)
    expect(task.body().frequencyFileId).toEqual(['v1'])
    // A value that is not an array is ignored, not taken as an empty list, so the photos remain.
    task.on.imageChange(undefined)
    expect(task.body().fileIds).toEqual(['p1', 'p2'])
  })

  // Ids are matched by Blob and listed in recording order. The second clip gets its id first, but
  // the result is still id-first, id-second, and removing index 0 takes id-first with it.
  it('each clip keeps its own id when the second upload finishes first', () => {
    const { task } = setup()
    const first = new Blob(['first'])
    const second = new Blob(['second'])
    task.on.recorderEnd(first, '00:02')
    task.on.recorderEnd(second, '00:04')
    task.on.recorderUploadSuccess('id-second', second)
    task.on.recorderUploadSuccess('id-first', first)
    expect(task.body().frequencyFileId).toEqual(['id-first', 'id-second'])
    task.on.clearBlob(0)
    expect(task.body().frequencyFileId).toEqual(['id-second'])
    // Only `recorderEnd` writes the duration, so removing a clip leaves the last recorded one,
    // '00:04'.
    expect(task.lastDuration.value).toBe('00:04')
  })

  it('a clip whose upload failed is dropped; one still uploading is not sent', () => {
    const { task } = setup()
    const failed = new Blob(['x'])
    const pending = new Blob(['y'])
    task.on.recorderEnd(failed, '00:01')
    task.on.recorderEnd(pending, '00:01')
    task.on.recorderUploadFail(failed)
    // The failed clip leaves the list, while the pending one stays visible but adds no id to the
    // request.
    expect(task.clips.value.map((c) => c.blob)).toEqual([pending])
    expect(task.body().frequencyFileId).toEqual([])
  })

  it('the contact form sets name and phone but cannot replace the recipients', () => {
    const { task } = setup()
    task.on.targetChange('2')
    task.on.userListChange(['1006'])
    // `userIds` is one of the composable's own fields and is skipped; `note` is not, so it passes
    // through to the request.
    task.on.paramsChange({ submitUserName: '李四', submitTel: '139', userIds: ['9'], note: 'x' })
    expect(task.body()).toMatchObject({ submitUserName: '李四', submitTel: '139', userIds: ['1006'], note: 'x' })
  })
})

describe('sending', () => {
  // The least that passes the checks at the default target: a description and one department.
  function ready(t: ReturnType<typeof setup>['task']) {
    t.on.contentChange('巡查')
    t.on.deptListChange([3011])
  }

  it('an accepted issue shows its message and starts a fresh form', async () => {
    const { task, toast, onIssued, loading } = setup()
    ready(task)
    await task.submit()
    expect(loading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('任务下发成功')
    expect(onIssued).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its message', async () => ({ code: 500, message: '任务类型不能为空', data: null }), '任务类型不能为空'],
    [
      'a transport failure shows the error',
      async () => {
        throw new Error('Network Error')
      },
      'Network Error',
    ],
  ])('%s, keeps the form and can be sent again', async (_name, reply, text) => {
    const issue = vi.fn(reply)
    const { task, toast, onIssued } = setup({ issue })
    ready(task)
    await task.submit()
    expect(toast).toHaveBeenCalledWith(text)
    expect(onIssued).not.toHaveBeenCalled()
    // `sending` has to be released after a failure, or the second `submit` below would return
    // without calling `issue`.
    expect(task.sending.value).toBe(false)
    expect(task.request.submitDesc).toBe('巡查')
    await task.submit()
    expect(issue).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the first issue is out sends nothing', async () => {
    // The real function is assigned when `issue` builds its promise, which keeps the first request
    // open until the test ends it.
    let release: () => void = () => {}
    const issue = vi.fn(
      () =>
        new Promise<{ code: number; message: string; data: null }>((r) => (release = () => r({ code: 200, message: 'ok', data: null }))),
    )
    const { task } = setup({ issue })
    ready(task)
    // Deliberately not awaited: the second `submit` must run while `sending` is still true, where
    // it returns at once. Awaiting here would hang, since `release` comes later.
    const first = task.submit()
    await task.submit()
    release()
    await first
    expect(issue).toHaveBeenCalledTimes(1)
  })
})
