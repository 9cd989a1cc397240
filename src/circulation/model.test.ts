/*
 * Checks the pure functions of the circulation model by feeding them literal codes and records and
 * comparing what comes back. The status tables cover both sides of a task, issuer and recipient,
 * with codes as numbers and as digit strings, since replies may use either. Later groups check
 * which recipients a mode sends, how route params become form values, and how reward notes are
 * spaced over time. Only the notes need preparation: their tests switch to fake timers and restore
 * the real ones in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  canIssueAgain,
  canTerminate,
  gradeWord,
  issuerBadge,
  issuerRecipientActions,
  readPrefill,
  recipientActions,
  recipientHeaderBadge,
  recipientRowBadge,
  recipientsFor,
  showPointsNotices,
  terminationStatus,
  type Code,
} from './model'

describe('task status table', () => {
  // Badge, terminate and issue again are separate lists of codes, so they need not agree. Code 8
  // has no badge and offers neither action, while 21 and the unknown 99 have no badge but still
  // allow terminating, because `canTerminate` refuses only 6, 7, 8 and 20. A null status matches
  // no code and so can be terminated too.
  it.each<[Code, string | null, boolean, boolean]>([
    [1, 'pending', true, false],
    [2, 'inProgress', true, false],
    ['3', 'inProgress', true, false],
    [4, null, true, false],
    [5, null, true, false],
    [6, 'terminated', false, true],
    [7, 'terminated', false, true],
    [8, null, false, false],
    [20, 'endedEarly', false, true],
    ['20', 'endedEarly', false, true],
    [21, null, true, false],
    [99, null, true, false],
    [null, null, true, false],
  ])('status %j: badge %s, terminate %s, issue again %s', (status, badge, terminate, again) => {
    expect(issuerBadge(status)).toBe(badge)
    expect(canTerminate(status)).toBe(terminate)
    expect(canIssueAgain(status)).toBe(again)
  })

  it('the issuer history matches numbers only', () => {
    expect(issuerBadge(1, true)).toBe('pending')
    // In strict mode a string fails the `typeof` check before its digits are looked at, so "1"
    // gets no badge here although the loose form would give "pending".
    expect(issuerBadge('1', true)).toBeNull()
    expect(issuerBadge(20, true)).toBe('endedEarly')
  })

  // One sign status holding 2 or 4 is enough for 7, wherever it stands in the list: [3, 1, 4]
  // gives 7 through its last item. An empty list has nobody who fed back, so it gives 20.
  it.each<[Code[], number]>([
    [['1', '3'], 20],
    [[], 20],
    [['1', '2'], 7],
    [['4'], 7],
    [[3, 1, 4], 7],
  ])('terminating with sign statuses %j sends %i', (signs, status) => {
    expect(terminationStatus(signs)).toBe(status)
  })
})

describe('recipient status on the issuer side', () => {
  // A `userStatus` of 0 wins over everything else, which is why the last two rows lose their
  // buttons. Otherwise sign status 2 or 4 opens the reply, and appraising additionally needs
  // `receiveOnOff` 1, as the fourth row shows with 0.
  it.each<[Code, Code, Code, { deleted: boolean; reply: boolean; appraise: boolean }]>([
    ['1', 1, 1, { deleted: false, reply: false, appraise: false }],
    ['3', 1, 1, { deleted: false, reply: false, appraise: false }],
    ['2', 1, 1, { deleted: false, reply: true, appraise: true }],
    ['2', 1, 0, { deleted: false, reply: true, appraise: false }],
    ['4', 1, 1, { deleted: false, reply: true, appraise: true }],
    ['4', 0, 1, { deleted: true, reply: false, appraise: false }],
    ['2', 0, 1, { deleted: true, reply: false, appraise: false }],
  ])('signStatus %j, userStatus %j, receiveOnOff %j', (sign, user, onOff, actions) => {
    expect(issuerRecipientActions(sign, user, onOff)).toEqual(actions)
  })
})

describe('recipient side', () => {
  // Code 21 has no badge in the list row, although the detail header opened from the history shows
  // it as "stopped".
  it.each<[Code, string | null]>([
    [1, 'pending'],
    ['3', 'signed'],
    [2, 'done'],
    [4, 'done'],
    [6, 'stopped'],
    [7, 'stopped'],
    [20, 'endedEarly'],
    [21, null],
    [5, null],
  ])('list row status %j shows %s', (status, badge) => {
    expect(recipientRowBadge(status)).toBe(badge)
  })

  it('the detail header follows the task status outside the history and status1 inside it', () => {
    expect(recipientHeaderBadge({ status: 1, status1: 3 }, false)).toBe('pending')
    // Outside the history only 1 and 3 have a header badge, so a task status of 2 shows none even
    // with `status1` set.
    expect(recipientHeaderBadge({ status: 2, status1: 2 }, false)).toBeNull()
    expect(recipientHeaderBadge({ status: 1, status1: 3 }, true)).toBe('done')
    expect(recipientHeaderBadge({ status: 1, status1: 21 }, true)).toBe('stopped')
    expect(recipientHeaderBadge({ status: 1, status1: 20 }, true)).toBe('endedEarly')
    expect(recipientHeaderBadge({ status: 1, status1: 1 }, true)).toBeNull()
  })

  // Pending is decided before the history flag is looked at, so signing stays available from the
  // history. Signed outside the history offers first feedback and hides the additional one even
  // when the thread has entries; from the history the same code falls through to the last case,
  // where only the thread counts.
  it.each<[Code, boolean, boolean, [boolean, boolean, boolean]]>([
    [1, false, false, [true, false, false]],
    [1, true, true, [true, false, true]],
    [3, false, true, [false, true, false]],
    [3, true, false, [false, false, false]],
    [3, true, true, [false, false, true]],
    [2, false, true, [false, false, true]],
    [20, false, false, [false, false, false]],
  ])('status1 %j, from history %s, thread %s: sign, feedback, add', (status1, history, thread, [sign, feedback, add]) => {
    expect(recipientActions(status1, history, thread)).toEqual({ sign, feedback, addFeedback: add })
  })

  it('grades have words from 1 to 5 only', () => {
    expect([1, 2, 3, 4, 5, 0, 6].map(gradeWord)).toEqual(['非常差', '比较差', '一般', '好', '非常好', '', ''])
  })
})

describe('recipient modes', () => {
  // All three modes hold a choice at once, so an id leaking from a mode that is not sending would
  // show up in the result.
  const choices = { deptIds: ['201'], people: ['1006'], nearby: ['1003', '1004'] }

  it.each([
    ['1', { deptIds: ['201'], userIds: [] }],
    ['2', { deptIds: [], userIds: ['1006'] }],
    ['3', { deptIds: [], userIds: ['1003', '1004'] }],
  ])('mode %s sends only its own choice', (mode, expected) => {
    expect(recipientsFor(mode, choices)).toEqual(expected)
  })

  it('hands out copies, so the request cannot change what the form holds', () => {
    const out = recipientsFor('1', choices)
    out.deptIds.push('x')
    expect(choices.deptIds).toEqual(['201'])
  })
})

describe('issue prefill', () => {
  it('a report: the last copy gives type, text, description and key; top-level pictures pair by index', () => {
    const read = readPrefill({
      policeCirculationListDtos: [
        { taskType: 11, labelName: '噪音', submitDesc: 'one', withoutRepetitionId: 'r1' },
        { taskType: 12, labelName: '', submitDesc: 'two', withoutRepetitionId: 'r2' },
        { taskType: 13, labelName: '消防', submitDesc: 'three', withoutRepetitionId: 'r3' },
      ],
      submitFileUrls: ['http://x/a.png', 'http://x/b.png'],
      submitFiles: [5, 6],
      isMsgList: true,
    })
    // The third copy supplies every text field; the empty `labelName` of the second is never
    // consulted. Picture ids become strings, so 5 is expected as "5".
    expect(read).toMatchObject({ taskType: 13, typeText: '消防', submitDesc: 'three', withoutRepetitionId: 'r3', fromMsgList: true })
    expect(read.pictures).toEqual([
      { url: 'http://x/a.png', isImage: true, fileType: 'file', fileId: '5' },
      { url: 'http://x/b.png', isImage: true, fileType: 'file', fileId: '6' },
    ])
  })

  it('a task issued again: type value from taskTypeId, text from labelName or else taskType', () => {
    // Here `taskType` holds the type's text, so the value has to come from `taskTypeId`. In a
    // report's copy the value is in `taskType` itself.
    expect(readPrefill({ id: 9, status: 7, taskTypeId: 31, taskType: '巡查', submitDesc: 'd' })).toMatchObject({
      taskType: 31,
      typeText: '巡查',
      submitDesc: 'd',
      withoutRepetitionId: undefined,
      fromMsgList: false,
    })
    expect(readPrefill({ taskTypeId: 31, taskType: '巡查', labelName: '夜巡' }).typeText).toBe('夜巡')
  })

  it('no params prefill nothing', () => {
    expect(readPrefill(undefined)).toMatchObject({ taskType: null, typeText: '', submitDesc: '', pictures: [], fromMsgList: false })
  })
})

describe('reward notes', () => {
  it('show one per second from a second after the reply; a note without a title only takes its second', () => {
    vi.useFakeTimers()
    try {
      const shown: [number, string][] = []
      // Read after the fake timers are installed, so `Date.now()` follows the fake clock and the
      // differences below are exact.
      const start = Date.now()
      showPointsNotices([{ msg: '签收奖励', title: '+2 积分' }, { msg: '无标题' }, { msg: '反馈奖励', title: '+5 积分' }], (t) =>
        shown.push([Date.now() - start, t]),
      )
      vi.advanceTimersByTime(999)
      expect(shown).toEqual([])
      // The clock now stands at 5999 ms. The ticks at 1000, 2000 and 3000 each use up one note;
      // the second has no title, which leaves the gap between the two expected entries.
      vi.advanceTimersByTime(5000)
      expect(shown).toEqual([
        [1000, '签收奖励\n+2 积分'],
        [3000, '反馈奖励\n+5 积分'],
      ])
      // The tick that handles the last note also clears the interval, so nothing keeps running
      // afterwards.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('an empty list starts no timer', () => {
    vi.useFakeTimers()
    try {
      const toast = vi.fn()
      showPointsNotices([], toast)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
