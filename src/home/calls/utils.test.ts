/*
 * Checks the pure helpers behind the call screens by value: the media word, the choice of the
 * callee, and the small conversions for display and search.
 */
import { describe, expect, it } from 'vitest'
import { calleeOf, callTypeIcon, mediaWord, otherParty, searchParam, showCreateTime } from './utils'

describe('mediaWord', () => {
  // The 7 shows that video is the default: only 0, as number or text, means audio.
  it.each([
    [0, 'audio'],
    ['0', 'audio'],
    [1, 'video'],
    ['1', 'video'],
    [7, 'video'],
  ] as const)('%j asks for %s', (value, word) => {
    expect(mediaWord(value)).toBe(word)
  })
})

describe('the other party of a call record', () => {
  // Without a stored own id nothing matches the caller, so the caller 1006 is taken.
  it.each([
    ['the user called', { callId: 1001, dialedId: 1003 }, '1001', 1003],
    ['the user was called', { callId: 1006, dialedId: 1001 }, '1001', 1006],
    ['no own id stored', { callId: 1006, dialedId: 1001 }, null, 1006],
  ])('%s', (_case, record, own, expected) => {
    expect(otherParty(record, own)).toBe(expected)
  })

  it('calls the other party of a record under the record name, a listed user under its own id', () => {
    // The record's id 1 differs from both parties, so returning it by mistake would show.
    const record = { id: 1, type: 1, callId: 1001, dialedId: 12, userName: '王建国' }
    expect(calleeOf(record, '1001')).toEqual({ id: 12, name: '王建国' })
    expect(calleeOf({ id: 12, userName: null, online: 1 }, '1001')).toEqual({ id: 12, name: '' })
  })
})

describe('display helpers', () => {
  it('shows the date separators of a call time as " / "', () => {
    expect(showCreateTime('2023-11-16 10:20:30')).toBe('2023 / 11 / 16 10:20:30')
    expect(showCreateTime(undefined)).toBe('')
  })

  // The leading space has to survive, since only a fully empty text becomes null.
  it('sends an empty search text as null and any other text unchanged', () => {
    expect(searchParam('')).toBeNull()
    expect(searchParam(' 王')).toBe(' 王')
  })

  it('has four distinct icons for the call kinds 1 to 4 and none for others', () => {
    // A missing icon would add undefined and a repeated one would shrink the set, though a single
    // undefined among four names would still count.
    const names = [1, 2, 3, 4].map((t) => callTypeIcon(t)?.name)
    expect(new Set(names).size).toBe(4)
    expect(callTypeIcon(0)).toBeUndefined()
    expect(callTypeIcon(5)).toBeUndefined()
    // The text 1 would find an entry as an object key; the type check in callTypeIcon keeps it
    // out.
    expect(callTypeIcon('1')).toBeUndefined()
  })
})
