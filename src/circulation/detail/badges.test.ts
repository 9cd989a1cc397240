/*
 * Checks which badges a recipient's title shows, and in which order, when its own status and the
 * task's are combined, given as numbers or as texts.
 */
import { describe, expect, it } from 'vitest'
import { recipientBadges } from './badges'

describe("a recipient panel's badges", () => {
  it.each([
    ['pending', '1', 3, ['pending']],
    ['fed back', '2', 3, ['fedBack']],
    ['signed', '3', 3, ['signed']],
    ['pending in an appraised task: two', '1', 4, ['pending', 'fedBack']],
    ['signed in an appraised task, status as text: two', '3', '4', ['fedBack', 'signed']],
    ['ended in a task not appraised: none', '4', 7, []],
  ])('%s', (_name, signStatus, taskStatus, badges) => {
    expect(recipientBadges(signStatus, taskStatus)).toEqual(badges)
  })
})
