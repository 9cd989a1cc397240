/*
 * Drives the list composable with a fake `fetch` whose replies are held back, so each test decides
 * when and in which order they arrive. The checks cover the request bodies, the stepwise drawing,
 * overtaken replies, and the difference between a failed and an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { PatrolTaskRow } from '@/api/patrol'
import type { ReplyEnvelope } from '@/api/types'
import { flush } from '@/test-utils/async'
import { envelope } from '@/test-utils/reply'
import { CHUNK, useManageList } from './useManageList'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (text: string) => toasts.push(text),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))
// Emptied in place, because the mock keeps pushing to this same array.
beforeEach(() => void (toasts.length = 0))

/**
 * The tag tells replies apart: `rows(2, 'old')` has the ids old0 and old1.
 */
const rows = (n: number, tag = 'r'): PatrolTaskRow[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }) as PatrolTaskRow)

function setup() {
  // One entry per request, in the order asked, with the functions that settle its promise.
  const calls: { body: Record<string, unknown>; answer: (r: ReplyEnvelope<unknown>) => void; fail: (e: Error) => void }[] = []
  const fetch = (body: Record<string, unknown>) =>
    new Promise<ReplyEnvelope<PatrolTaskRow[]>>((answer, fail) =>
      calls.push({ body, answer: answer as (r: ReplyEnvelope<unknown>) => void, fail }),
    )
  // The scope owns the composable's watcher, which has no component to belong to here.
  const list = effectScope().run(() => useManageList({ userId: '1001', fetch }))!
  return { list, calls }
}

describe('task management list', () => {
  it('one request brings the whole list; the list draws it in steps without asking again', async () => {
    const { list, calls } = setup()
    const finished: boolean[] = []
    const done = (f: boolean) => finished.push(f)
    // Not awaited: the promise stays pending until the request is answered below.
    void list.pullUpRefresh(done)
    expect(calls.map((c) => c.body)).toEqual([{ pageNum: 1, pageSize: 10, id: '1001', deptId: null, name: '', type: 1 }])
    calls[0]!.answer(envelope(200, rows(CHUNK + 5)))
    await flush()
    // Of the 35 rows the first step shows 30; the second adds the remaining 5 and reports the list
    // finished.
    expect(list.rows.value).toHaveLength(CHUNK)
    await list.pullUpRefresh(done)
    expect(list.rows.value).toHaveLength(CHUNK + 5)
    expect(calls).toHaveLength(1)
    expect(finished).toEqual([false, true])
  })

  it('a search and a tab change reload at once; only the latest reply is listed and drawn from', async () => {
    const { list, calls } = setup()
    list.name.value = '孙'
    // The watcher runs once per tick, so without this wait the two search texts would merge into a
    // single request.
    await nextTick()
    list.name.value = '孙警官'
    await nextTick()
    list.active.value = 1
    await nextTick()
    expect(calls.map((c) => [c.body.name, c.body.type])).toEqual([
      ['孙', 1],
      ['孙警官', 1],
      ['孙警官', 2],
    ])
    // The newest request is answered first, then the two it overtook.
    calls[2]!.answer(envelope(200, rows(CHUNK + 1, 'new')))
    await flush()
    calls[0]!.answer(envelope(200, rows(CHUNK * 3, 'old')))
    calls[1]!.answer(envelope(200, rows(2, 'older')))
    await flush()
    // The second step draws row 31 from the stored whole list; had the 90-row old reply replaced
    // it, this row would be old30 instead of new30.
    await list.pullUpRefresh()
    expect(list.rows.value.map((r) => r.id)).toEqual(rows(CHUNK + 1, 'new').map((r) => r.id))
  })

  it('a failure with nothing listed is a failure, not "暂无数据"; a refusal says why; the retry lists the rows', async () => {
    const { list, calls } = setup()
    void list.pullUpRefresh()
    calls[0]!.fail(new Error('Network Error'))
    await flush()
    // A lost connection shows only the failed state, without a toast; the refusal below sets the
    // same state and also toasts its message.
    expect([list.failed.value, list.empty.value, toasts]).toEqual([true, false, []])
    void list.reload()
    calls[1]!.answer(envelope(500, null, '无权查看'))
    await flush()
    expect([list.failed.value, toasts]).toEqual([true, ['无权查看']])
    void list.reload()
    calls[2]!.answer(envelope(200, rows(3)))
    await flush()
    expect([list.failed.value, list.empty.value, list.rows.value.length]).toEqual([false, false, 3])
  })

  it('a department chosen or cleared goes into the request; a success without a list is a failure', async () => {
    const { list, calls } = setup()
    list.dept.value = { id: 7, name: '城东' }
    await nextTick()
    expect(calls[0]!.body).toMatchObject({ deptId: 7 })
    // Code 200 with null data is not a list, so it counts as failed, whereas the empty array
    // further down is a valid answer and gives the empty state.
    calls[0]!.answer(envelope(200, null))
    await flush()
    expect(list.failed.value).toBe(true)
    list.dept.value = null
    await nextTick()
    expect(calls[1]!.body).toMatchObject({ deptId: null })
    calls[1]!.answer(envelope(200, []))
    await flush()
    expect([list.failed.value, list.empty.value]).toEqual([false, true])
  })
})
