/*
 * Pins down how a reply is judged: which codes count as success, what data a success yields and
 * which text a refusal shows. The cases feed small envelopes, and also null, undefined and a code
 * of the wrong type, straight to the functions of `./reply`, with no request involved.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { acceptedData, acceptedRows, isAccepted, refusalText } from './reply'
import type { ReplyEnvelope } from './types'

const envelope = <T>(code: number, data: T, message = ''): ReplyEnvelope<T> => ({ code, message, data })

describe('reading a reply', () => {
  // An undefined okCodes falls back to the default [200], while a given list replaces it, so code
  // 200 fails against [530]. The text '200' fails too, because includes compares without
  // conversion.
  it.each([
    ['code 200', envelope(200, 1), undefined, true],
    ['another code', envelope(500, 1), undefined, false],
    ['a code the screen names', envelope(251, 1), [200, 251], true],
    ['200 when the screen names only others', envelope(200, 1), [530], false],
    ['the code as text', { code: '200', message: '', data: 1 } as unknown as ReplyEnvelope<number>, undefined, false],
    ['a dropped reply', undefined, undefined, false],
    ['null', null, undefined, false],
  ])('isAccepted: %s', (_case, reply, okCodes, accepted) => {
    expect(isAccepted(reply, okCodes)).toBe(accepted)
  })

  it('acceptedData gives the data of a success only, and nothing for a success carrying none', () => {
    expect(acceptedData(envelope(200, { id: 1 }))).toEqual({ id: 1 })
    // 0 is real data: the function compares with null and undefined, where a truthiness test would
    // lose it.
    expect(acceptedData(envelope(200, 0))).toBe(0)
    expect(acceptedData(envelope(200, null))).toBeUndefined()
    expect(acceptedData(envelope(500, { id: 1 }))).toBeUndefined()
    expect(acceptedData(envelope(530, 'shown'), [200, 530])).toBe('shown')
  })

  it('acceptedRows gives a success’s list, and nothing for other data or a refusal', () => {
    expect(acceptedRows(envelope(200, [1, 2]))).toEqual([1, 2])
    expect(acceptedRows(envelope(200, []))).toEqual([])
    expect(acceptedRows(envelope(200, null))).toBeUndefined()
    // The cast forces in a shape the type rules out; acceptedRows still gives undefined because it
    // checks for an array at run time.
    expect(acceptedRows(envelope(200, { list: [1] }) as unknown as ReplyEnvelope<number[]>)).toBeUndefined()
    expect(acceptedRows(envelope(500, [1]))).toBeUndefined()
  })

  it.each([
    ['its own message', envelope(500, null, '已被领取'), '已被领取'],
    ['the fallback for an empty message', envelope(500, null, ''), '提交失败'],
    ['the fallback for a blank message', envelope(500, null, '  '), '提交失败'],
    ['the fallback for a dropped reply', undefined, '提交失败'],
  ])('refusalText shows %s', (_case, reply, text) => {
    expect(refusalText(reply, '提交失败')).toBe(text)
  })

  it('keeps a refusal’s type in the other branch, and a wider reply’s own fields in the success branch', () => {
    // An assertion, not an annotation: an annotated const would be narrowed to the plain envelope
    // on assignment, and the else branch would lose its undefined.
    const reply = envelope(500, 'x', '拒绝') as ReplyEnvelope<string> | undefined
    if (isAccepted(reply)) expectTypeOf(reply.data).toEqualTypeOf<string>()
    else expectTypeOf(reply).toEqualTypeOf<ReplyEnvelope<string> | undefined>()
    const stored = { code: 200, message: '', data: null, key: 'k' } as ReplyEnvelope<null> & { key?: string }
    if (isAccepted(stored)) expectTypeOf(stored.key).toEqualTypeOf<string | undefined>()
    // expectTypeOf checks nothing at run time, so this line is what proves the stored reply is
    // accepted.
    expect(isAccepted(stored)).toBe(true)
  })
})
