/*
 * Drives the history list with a fetch whose replies each test settles by hand, so they can arrive
 * late, out of order or not at all. Requests start in two ways: `load` sends at once, while a
 * query edit sends when Vue flushes the watcher, which is why edits are followed by `nextTick`.
 * Replies need the longer `settle` before the rows are read.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import { useDisputeHistory } from './useDisputeHistory'
import { flush as settle } from '@/test-utils/async'

/**
 * One recorded request; the array keeps sending order, so `calls[1]` is the second request
 * whichever reply comes first.
 */
interface Call {
  body: Record<string, unknown>
  /**
   * A code other than the default 200 plays a refusal: the promise still resolves, unlike `fail`,
   * which rejects it.
   */
  reply: (rows: DisputeListRow[] | null, code?: number) => void
  fail: () => void
}

const row = (id: number): DisputeListRow => ({ id, status: 1, source: 2, appointmentContent: `内容${id}` })

function setup() {
  const calls: Call[] = []
  // The call is recorded synchronously and its promise stays pending until the test answers it.
  const fetch = (body: Record<string, unknown>) =>
    new Promise<ReplyEnvelope<DisputeListRow[]>>((resolve, reject) =>
      calls.push({
        body,
        reply: (rows, code = 200) => resolve({ code, message: '', data: rows as DisputeListRow[] }),
        fail: () => reject(new Error('timeout of 50000ms exceeded')),
      }),
    )
  // The scope owns the watcher and computed values, which have no component to belong to here.
  const h = effectScope().run(() => useDisputeHistory({ fetch, userId: () => '1001' }))!
  return { h, calls }
}

describe('the submitter history list', () => {
  it('sends pageNum 0 with the whole query and the user, and 1 after a reset, with no request of the reset itself', async () => {
    const { h, calls } = setup()
    void h.load()
    expect(calls[0]!.body).toEqual({
      pageNum: 0,
      contentLike: '',
      deptIds: [],
      statuses: [],
      status: null,
      submitStartDate: null,
      submitEndDate: null,
      practicalMeetingStartDate: null,
      practicalMeetingEndDate: null,
      submitUserId: '1001',
    })
    h.query.status = 2
    await nextTick()
    expect(calls).toHaveLength(2)
    // Putting `status` back from 2 to null does trigger the watcher, but `quiet` is still set when
    // it runs. The flag drops only after that flush, so the edit further down sends again.
    h.reset()
    await nextTick()
    expect(calls).toHaveLength(2)
    void h.load()
    expect(calls[2]!.body).toMatchObject({ pageNum: 1, status: null })
    // After the reset, a change sends again.
    h.query.contentLike = 'a'
    await nextTick()
    expect(calls[3]!.body).toMatchObject({ pageNum: 1, contentLike: 'a' })
  })

  it('every keystroke sends; only the latest reply is shown, marked with its own text', async () => {
    const { h, calls } = setup()
    // Waiting a tick after each text matters: Vue merges edits made in the same tick into one
    // watcher run, which would leave a single request for 'abc'.
    for (const text of ['a', 'ab', 'abc']) {
      h.query.contentLike = text
      await nextTick()
    }
    expect(calls.map((c) => c.body.contentLike)).toEqual(['a', 'ab', 'abc'])
    // The newest request is answered first and the oldest afterwards; the late rows 1 and 2 must
    // not replace row 3 or its mark.
    calls[2]!.reply([row(3)])
    await settle()
    calls[0]!.reply([row(1), row(2)])
    await settle()
    expect(h.rows.value.map((r) => r.id)).toEqual([3])
    expect(h.marked.value).toBe('abc')
  })

  // The first load puts row 1 on screen, so each case shows what a second answer does to existing
  // rows. Only a successful empty list clears them.
  it.each([
    ['a refusal keeps the rows shown, and is no "no data"', (c: Call) => c.reply(null, 500), [1], false],
    ['a transport failure keeps the rows shown', (c: Call) => c.fail(), [1], false],
    ['an empty reply shows no data', (c: Call) => c.reply([]), [], true],
  ])('%s', async (_case, answer, ids, noData) => {
    const { h, calls } = setup()
    void h.load()
    calls[0]!.reply([row(1)])
    await settle()
    void h.load()
    answer(calls[1]!)
    await settle()
    expect(h.rows.value.map((r) => r.id)).toEqual(ids)
    expect(h.noData.value).toBe(noData)
  })
})

describe('the submitter history failures', () => {
  it.each([
    ['a refusal', (c: Call) => c.reply(null, 500)],
    ['a transport failure', (c: Call) => c.fail()],
  ])('%s with nothing shown is the error with a retry, not "no data"; the retry lists the rows', async (_case, answer) => {
    const { h, calls } = setup()
    void h.load()
    answer(calls[0]!)
    await settle()
    // `noData` needs a successful reply with no rows; here no data ever arrived, so the failure
    // alone is reported.
    expect([h.failed.value, h.noData.value]).toEqual([true, false])
    void h.load()
    calls[1]!.reply([row(4)])
    await settle()
    expect([h.failed.value, h.noData.value, h.rows.value.map((r) => r.id)]).toEqual([false, false, [4]])
  })

  // The reply is answered after the reset on purpose. All three values stay at rest because the
  // cleared list holds no data, which differs from holding an empty list.
  it('a reset drops a reply still under way: the list stays empty until the next showing', async () => {
    const { h, calls } = setup()
    void h.load()
    h.reset()
    calls[0]!.reply([row(1)])
    await settle()
    expect([h.rows.value, h.noData.value, h.failed.value]).toEqual([[], false, false])
  })
})
