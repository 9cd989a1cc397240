/*
 * Checks the two filters of the feedback page: uploads are split into picture and video ids, and a
 * chat link is let through only as an https address.
 */
import { describe, expect, it } from 'vitest'
import type { FileRef } from '@/api/file'
import { allowedChatLink, uploadIds } from './feedback'

const ref = (fileType: string, fileId: string) => ({ fileType, fileId, fileUrl: `u/${fileId}` }) as FileRef

describe('feedback uploads', () => {
  it('sends picture ids and video ids apart, in list order, and nothing of other kinds', () => {
    // `b` and `e` are of other kinds and are left out; `a` and `d` keep their order.
    expect(uploadIds([ref('image', 'a'), ref('audio', 'b'), ref('video', 'c'), ref('image', 'd'), ref('file', 'e')])).toEqual({
      fileId: ['a', 'd'],
      videoList: ['c'],
    })
  })

  it('an audio clip beside a picture sends only the picture; no uploads send two empty lists', () => {
    expect(uploadIds([ref('audio', 'x'), ref('image', 'p')])).toEqual({ fileId: ['p'], videoList: [] })
    expect(uploadIds([])).toEqual({ fileId: [], videoList: [] })
  })
})

describe('the chat link', () => {
  // The `http:` and `javascript:` addresses parse but fail the protocol check, while `not a link`
  // makes the `URL` constructor throw, which also gives undefined.
  it.each([
    ['https://kefu.example.invalid/chat?x=1', 'https://kefu.example.invalid/chat?x=1'],
    ['http://kefu.example.invalid/chat', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    ['not a link', undefined],
  ])('%s', (link, allowed) => {
    expect(allowedChatLink(link)).toBe(allowed)
  })
})
