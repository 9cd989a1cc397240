/*
 * Drives useAddressBook with a fetch whose promises the test settles by hand, so replies can come
 * late, in reverse order or as failures. Each request lands in calls with its query and its two
 * settling functions, and the assertions read the list and status after the pending promises have
 * been flushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { CallListQuery } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import type { CallableUser } from '@/home/calls/types'
import { flush } from '@/test-utils/async'
import { envelope } from '@/test-utils/reply'
import { useAddressBook } from './useAddressBook'

const user = (id: number, userName: string) => ({ id, userName, mobile: `1390571000${id}` }) as CallableUser

function setup() {
  const calls: { query: CallListQuery; answer: (r: ReplyEnvelope<unknown>) => void; fail: (e: Error) => void }[] = []
  // Nothing is answered here: the request stays open until the test calls answer or fail on its
  // entry.
  const fetch = (query: CallListQuery) =>
    new Promise<ReplyEnvelope<CallableUser[]>>((answer, fail) => calls.push({ query, answer: answer as never, fail }))
  // The scope gives the composable's watcher and computed list an owner outside a component. Its
  // run is typed as possibly undefined, hence the assertion.
  const book = effectScope().run(() => useAddressBook(fetch))!
  return { book, calls }
}

beforeEach(() => {
  // Both values go into every query as text, just as they are stored.
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_user_deptId', '101')
})
afterEach(() => localStorage.clear())

describe('the address book list', () => {
  it('sends every change of the text at once (an empty text as null); only the latest reply is listed', async () => {
    const { book, calls } = setup()
    void book.load()
    book.searchValue.value = '王'
    // The watcher on the search text runs with Vue's next flush, so the second request exists only
    // after this wait.
    await nextTick()
    expect(calls.map((c) => c.query)).toEqual([
      { pageSize: 100, userId: '1001', deptId: '101', userName: null },
      { pageSize: 100, userId: '1001', deptId: '101', userName: '王' },
    ])
    // The newer request is answered first. The older reply with two users then arrives last and
    // must not replace the single row.
    calls[1]!.answer(envelope(200, [user(1, '王建国')]))
    await flush()
    calls[0]!.answer(envelope(200, [user(1, '王建国'), user(2, '赵敏')]))
    await flush()
    expect(book.list.value.map((u) => u.userName)).toEqual(['王建国'])
  })

  // A reply with code 500 and a rejected promise take different ways into the load, yet both must
  // end in the error status.
  it.each([
    ['a refusal', (c: { answer: (r: ReplyEnvelope<unknown>) => void }) => c.answer(envelope(500, null, '无权查看'))],
    ['a transport failure', (c: { fail: (e: Error) => void }) => c.fail(new Error('Network Error'))],
  ])('%s is the error with its retry, never an empty list', async (_case, answer) => {
    const { book, calls } = setup()
    void book.load()
    answer(calls[0] as never)
    await flush()
    expect(book.status.value).toBe('error')
    // The retry is an ordinary load, and its request is the second entry in calls.
    void book.load()
    calls[1]!.answer(envelope(200, [user(3, '陈志强')]))
    await flush()
    expect([book.status.value, book.list.value.length]).toEqual(['done', 1])
  })

  it('a pull-down empties the list first and lists the new reply', async () => {
    const { book, calls } = setup()
    void book.load()
    calls[0]!.answer(envelope(200, [user(1, '王建国')]))
    await flush()
    book.refresh()
    // Checked without waiting: refresh clears the list before it starts the load, so the old rows
    // are gone while the request is open.
    expect(book.list.value).toEqual([])
    calls[1]!.answer(envelope(200, [user(2, '赵敏')]))
    await flush()
    expect(book.list.value.map((u) => u.userName)).toEqual(['赵敏'])
  })
})
