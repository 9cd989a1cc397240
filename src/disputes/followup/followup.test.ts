/*
 * Checks how the return visit's answers are prefilled, refused and turned into a request body, the
 * answers of one step feeding the next.
 */
import { describe, expect, it } from 'vitest'
import { visitAnswers, visitBody, visitError } from './followup'

describe('the return visit', () => {
  it('a first record starts from the defaults and sends them unchanged', () => {
    expect(visitBody(visitAnswers(), 5001)).toEqual({
      otherSuggestions: '',
      isDispute: '1',
      isResolved: '0',
      endReason: '',
      disputeId: 5001,
    })
  })

  // A numeric 0 is a saved answer, not a missing one: only undefined, null and '' fall back, so
  // `isDispute: 0` gives '0' although its default is '1'. Numbers come out as the strings the form
  // uses.
  it.each([
    [{ disputeType: 11, isDispute: 0, isResolved: 1, endReason: '又起争执', otherSuggestions: '多走访' }, ['0', '1', '又起争执', '多走访']],
    [{ disputeType: 11, isDispute: '1', isResolved: '0', endReason: '', otherSuggestions: '' }, ['1', '0', '', '']],
  ])('an edit of %o starts from the saved answers', (saved, [isDispute, isResolved, endReason, otherSuggestions]) => {
    expect(visitAnswers(saved)).toEqual({ isDispute, isResolved, endReason, otherSuggestions })
  })

  // The content is required only while `isResolved` is '1', and only an empty string counts as
  // missing, so two spaces pass.
  it.each([
    [{ isResolved: '1' as const, endReason: '' }, '请输入矛盾内容'],
    [{ isResolved: '1' as const, endReason: '  ' }, null],
    [{ isResolved: '0' as const, endReason: '' }, null],
  ])('%o refuses with %o', (over, toast) => {
    expect(visitError({ ...visitAnswers(), ...over })).toBe(toast)
  })

  it('keeps a description typed before question 2 went back to 否, and names no dispute without an id', () => {
    const body = visitBody({ ...visitAnswers(), isResolved: '0', endReason: '旧描述' }, undefined)
    expect(body).toEqual({ otherSuggestions: '', isDispute: '1', isResolved: '0', endReason: '旧描述' })
  })
})
