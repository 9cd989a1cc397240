/*
 * Drives the received history list with a fetch whose replies are given by hand, so a test decides
 * when and in which order requests finish. Filter edits go through the watcher and need a tick
 * before their request shows up in `calls`, while `load` is called directly. Each test then reads
 * the recorded bodies or the rows and flags left after the replies.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { DisputeListRow } from '@/api/dispute'
import type { ReplyEnvelope } from '@/api/types'
import type { ReceivedFilter } from './receivedHistory'
import { useReceivedHistory } from './useReceivedHistory'
import { flush as settle } from '@/test-utils/async'

interface Call {
  body: ReceivedFilter
  reply: (rows: DisputeListRow[] | null, code?: number) => void
  fail: () => void
}
const row = (id: number): DisputeListRow => ({ id, status: 3, source: 3, appointmentContent: `内容${id}` })

/**
 * The effect scope owns the watcher, so no component has to be mounted. `calls` keeps the requests
 * in sending order, and each stays pending until its `reply` or `fail` is called.
 */
function setup() {
  const calls: Call[] = []
  const fetch = (body: ReceivedFilter) =>
    new Promise<ReplyEnvelope<DisputeListRow[]>>((resolve, reject) =>
      calls.push({
        body,
        reply: (rows, code = 200) => resolve({ code, message: '', data: rows as DisputeListRow[] }),
        fail: () => reject(new Error('Network Error')),
      }),
    )
  const h = effectScope().run(() => useReceivedHistory({ fetch }))!
  return { h, calls }
}

describe('the received history list', () => {
  it('sends no typeName before the first type pick, null after 全部, and none again after a reset', async () => {
    const { h, calls } = setup()
    void h.load()
    expect(calls[0]!.body).not.toHaveProperty('typeName')
    h.filter.typeName = null
    // Both edits fall in one tick, so the watcher runs once and sends a single request,
    // `calls[1]`, with both nulls.
    h.filter.affairName = null
    await nextTick()
    expect(calls[1]!.body).toMatchObject({ typeName: null, affairName: null, statusTitle: '', TypeName: '', source: '' })
    h.reset()
    await nextTick()
    // The reset rewrites the filter while the watcher is held quiet, so the count stays at two
    // until the explicit load below.
    expect(calls).toHaveLength(2)
    void h.load()
    expect(calls[2]!.body).not.toHaveProperty('typeName')
    expect(calls[2]!.body.affairName).toBe('')
  })

  it('shows only the reply to the latest filter; a failure or a refusal keeps the rows', async () => {
    const { h, calls } = setup()
    h.filter.status = 3
    await nextTick()
    h.filter.source = 3
    await nextTick()
    calls[1]!.reply([row(2)])
    await settle()
    // The older request answers last: row 1 arrives after row 2 and must not replace it.
    calls[0]!.reply([row(1)])
    await settle()
    expect(h.rows.value.map((r) => r.id)).toEqual([2])
    void h.load()
    calls[2]!.fail()
    await settle()
    void h.load()
    calls[3]!.reply(null, 500)
    await settle()
    expect(h.rows.value.map((r) => r.id)).toEqual([2])
    expect(h.noData.value).toBe(false)
  })
})

describe('the received history failures', () => {
  it('a failure with nothing shown is the error with a retry, not "no data"', async () => {
    const { h, calls } = setup()
    void h.load()
    calls[0]!.fail()
    await settle()
    expect([h.failed.value, h.noData.value]).toEqual([true, false])
    void h.load()
    calls[1]!.reply([])
    await settle()
    expect([h.failed.value, h.noData.value]).toEqual([false, true])
  })
})
