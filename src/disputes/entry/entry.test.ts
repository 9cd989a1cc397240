/*
 * Checks the staff entry from form to draft: the message an incomplete form is refused with, the
 * closing "其他" of the channel list, and what the draft carries. The cases start from a form that
 * passes every check, so the expected result follows from the override alone. `settleChannel`
 * changes the form in place and has to run before `entryDraft`, which reads the channel as it
 * stands.
 */
import { describe, expect, it } from 'vitest'
import type { DisputeParty } from '@/api/dispute'
import { channelLabels, emptyEntry, entryDraft, entryError, settleChannel, uploadIds, type EntryForm } from './entry'

/**
 * The default name and phone pass `partyError`, so a party is refused only for what a case
 * overrides.
 */
const party = (over: Partial<DisputeParty> = {}): DisputeParty => ({
  userName: '李四',
  userPhone: '13912345678',
  userAddress: '',
  detailAddress: '',
  userLabel: '不添加',
  ...over,
})
/**
 * Overrides replace whole fields: a case that gives `parties` drops the default party instead of
 * adding to it.
 */
const filled = (over: Partial<EntryForm> = {}): EntryForm => ({
  ...emptyEntry(),
  channel: '来电',
  receiver: { id: 'D11', name: '调解委员会' },
  incident: '幸福里',
  description: '噪音',
  parties: [party()],
  ...over,
})

describe('entry checks', () => {
  // Order matters where several fields are missing, because `entryError` stops at the first. With
  // both parties nameless, the entry's own test of the first one answers before `partyError` could
  // give its general name message. Uploads and a clip do not stand in for the description.
  it.each<[string, Partial<EntryForm>, string]>([
    ['no channel', { channel: '' }, '请选择来源渠道'],
    ['"其他" without its text', { channel: '其他', channelText: '' }, '请填写详细来源渠道'],
    ['no receiving unit', { receiver: null }, '请选择接收单位'],
    ['no incident address', { incident: '' }, '请填写事发地址'],
    ['pictures and a clip but no description', { description: '', uploadIds: ['p1'], clipId: 'c1' }, '请填写纠纷内容'],
    ['party 1 nameless', { parties: [party({ userName: '' }), party({ userName: '' })] }, '请填写当事人1'],
    ['party 2 nameless', { parties: [party(), party({ userName: '' })] }, '请完善当事人姓名'],
    ['a party without a phone', { parties: [party(), party({ userName: '王五', userPhone: '' })] }, '请完善当事人王五的联系电话'],
    ['a malformed phone', { parties: [party({ userPhone: '12912345678' })] }, '当事人李四的联系电话格式不正确'],
  ])('%s', (_case, over, toast) => {
    expect(entryError(filled(over))).toBe(toast)
  })

  // The channel still reads "其他" during the check; the free text replaces it only afterwards,
  // through `settleChannel`.
  it('passes a complete entry, "其他" with its text included', () => {
    expect(entryError(filled())).toBeNull()
    expect(entryError(filled({ channel: '其他', channelText: '网格员' }))).toBeNull()
  })
})

describe('the channel list', () => {
  it('adds "其他" at the end only when no row carries it', () => {
    expect(channelLabels([{ label: '来电' }, { label: '来访' }])).toEqual(['来电', '来访', '其他'])
    expect(channelLabels([{ label: '其他' }, { label: '来电' }])).toEqual(['其他', '来电'])
    expect(channelLabels(undefined)).toEqual(['其他'])
  })
})

describe('the entry draft', () => {
  // `entryDraft` never looks at `channelText`, so without the settling step the draft would carry
  // the literal "其他".
  it('sends the free text as the channel once "其他" is settled', () => {
    const form = filled({ channel: '其他', channelText: '网格员' })
    settleChannel(form)
    expect(form.channel).toBe('网格员')
    expect(entryDraft(form).canalDeSourece).toBe('网格员')
  })

  // An upload may be a bare id or an object with a `fileId`. Both kinds keep their place, so 'd1'
  // stays second, and the clip's id is appended as the fifth.
  it('lists the uploads of every kind in order, then the voice clip, with parties, tags and severities', () => {
    const files = [
      { fileType: 'image', fileUrl: 'a', fileId: 'p1' },
      'd1',
      { fileType: 'video', fileUrl: 'b', fileId: 'v1' },
      { fileType: 'file', fileUrl: 'c', fileId: 'f1' },
    ] as const
    const form = filled({
      uploadIds: uploadIds([...files]),
      clipId: 'c1',
      severity: ['物损', '人伤'],
      neighbourhood: { id: 'N1', name: '幸福里居委' },
      parties: [party({ userLabel: '重点人员' }), party({ userName: '王五', userPhone: '13711112222' })],
    })
    const draft = entryDraft(form)
    expect(draft).toEqual({
      appointmentReceiverId: 'D11',
      neighborhoodId: 'N1',
      appointmentContent: '噪音',
      canalDeSourece: '来电',
      fileIds: ['p1', 'd1', 'v1', 'f1', 'c1'],
      parties: [party({ userLabel: '重点人员' }), party({ userName: '王五', userPhone: '13711112222' })],
      currentAddress: '幸福里',
      detailAddress: '',
      severityLevel: '物损,人伤',
    })
    // The draft is a copy: an edit after the hand-over does not change what was handed over.
    form.parties[0]!.userName = '改了'
    // Holds because the draft builds a new object for each party; sharing the form's objects would
    // make this read '改了'.
    expect(draft.parties[0]!.userName).toBe('李四')
  })

  it('sends null for no neighbourhood and an empty text for no severity', () => {
    const draft = entryDraft(filled())
    expect(draft.neighborhoodId).toBeNull()
    expect(draft.severityLevel).toBe('')
    expect(draft.fileIds).toEqual([])
  })
})
