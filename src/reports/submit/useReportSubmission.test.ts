/*
 * Runs the report submission composable without a page and checks what it shows, refuses, sends
 * and saves. setup() builds it with a fake sender, target loader and toast that record what passes
 * through them, and fill() brings the form to a state that passes the checks. Drafts and session
 * values go through localStorage, which is reset before each test. The target list arrives
 * asynchronously, so tests wait for it after setup() unless they look at the state before the
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ReportSubmitRequest, ReportTarget } from '@/api/reports'
import type { ReplyEnvelope } from '@/api/types'
import { readDraft, saveDraft, type SavedReportContent, type SubmissionParams } from '../model'
import { CHECK_TEXT, SUBMIT_LOCK_MS, useReportSubmission, type UseReportSubmissionReturn as Submission } from './useReportSubmission'
import { envelope } from '@/test-utils/reply'
import { flush } from '@/test-utils/async'

vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: unknown) => String(e),
}))

const TARGETS: ReportTarget[] = [
  { id: 'a', deptName: '城东派出所' },
  { id: 'b', deptName: '城东街道' },
]
/**
 * The arguments are reordered for envelope(), so a test can give the data alone and get an
 * accepted reply, or add a code such as 500 for a refused one.
 */
const reply = <T>(data: T, code = 200, message = '上报成功'): ReplyEnvelope<T> => envelope(code, data, message)

/**
 * Session values and drafts must be in localStorage before this call, because the composable reads
 * the name, the phone and the saved content while it is being built.
 */
function setup(overrides: { params?: SubmissionParams; targets?: ReportTarget[] | null; send?: ReplyEnvelope<unknown> } = {}) {
  const sent: ReportSubmitRequest[] = []
  const toasts: string[] = []
  const onSent = vi.fn()
  // Running inside a scope makes getCurrentScope() return one, so the composable registers the
  // cleanup of its lock timer.
  const scope = effectScope()
  const s = scope.run(() =>
    useReportSubmission({
      params: overrides.params ?? {},
      onSent,
      // The comma expression records the body first and then yields the reply, so a refused
      // submission still counts as sent.
      send: async (body) => (sent.push(body), overrides.send ?? reply(null)),
      // Compared with undefined instead of using ??, because null is a case of its own here: a
      // reply that is accepted but carries no list.
      loadTargets: async () => reply(overrides.targets === undefined ? TARGETS : overrides.targets),
      toast: (t) => toasts.push(t),
    }),
  )!
  return { s, sent, toasts, onSent, scope }
}

/** A form that passes every check. */
function fill(s: Submission) {
  // Name and phone are not set here, as they come from the session values stored before each test.
  // Call this after the target reply is in: without a preset target, that reply resets
  // reflectDeptId and would wipe the choice made below.
  s.setType({ text: '治安隐患', id: 7 })
  s.request.submitDesc = '路灯损坏'
  s.setPosition({ name: '建国北路88号', lng: 120.1, lat: 30.2, adcode: '330102' })
  s.setTargets([{ label: '城东派出所', value: 'a' }])
}

/**
 * One image and one video let the tests see the restored files split between fileIds and
 * frequencyFileId. The target is 'b', while fill() picks 'a', so the two sources can be told
 * apart.
 */
const DRAFT: SavedReportContent = {
  taskType: 7,
  labelName: '治安隐患',
  submitDesc: '草稿内容',
  address: '建国北路88号',
  detailedAddress: '3号楼',
  reflectDeptId: 'b',
  CurrentUserDeptName: '城东街道',
  submitFileUrls: [
    { fileType: 'image', fileUrl: 'http://x/p.png', fileId: 'p1' },
    { fileType: 'video', fileUrl: 'http://x/v.mp4', fileId: 'v1' },
  ],
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})
// One test switches to fake timers; without this the later ones would wait on a clock that nobody
// advances.
afterEach(() => vi.useRealTimers())

describe('what is shown is what is sent', () => {
  it('confirming the type tree with nothing tapped empties the field and the type sent alike', async () => {
    const { s } = setup()
    await flush()
    fill(s)
    // An item without an id clears the label along with the type, even though fill() had set both.
    s.setType({})
    expect([s.typeName.value, s.request.taskType]).toEqual(['', null])
    expect(s.check()).toBe(CHECK_TEXT.type)
  })

  it.each([
    ['null', null],
    ['empty', ''],
  ])('a draft saved before the targets arrived (%s) restores no target that passes the check', async (_case, saved) => {
    // Type, text and address are all restored from this draft, so check() gets as far as the
    // targets. Neither null nor '' counts as a preset, which lets the reply turn the value into
    // ''.
    saveDraft({ ...DRAFT, reflectDeptId: saved, CurrentUserDeptName: '' })
    const { s } = setup()
    // Before the target list is in, no target is no choice.
    expect(s.check()).toBe(CHECK_TEXT.targets)
    await flush()
    expect(s.request.reflectDeptId).toBe('')
    expect(s.check()).toBe(CHECK_TEXT.targets)
  })
})

describe('the checks, in order', () => {
  // Each row spoils one field of a form that otherwise passes, so the toast has to name that very
  // field. Unticking everything joins an empty array into '', which is refused just as a missing
  // choice is.
  it.each<[string, (s: Submission) => unknown, string]>([
    ['no type', (s: Submission) => (s.request.taskType = null), CHECK_TEXT.type],
    ['no text, video or clip', (s: Submission) => (s.request.submitDesc = ''), CHECK_TEXT.content],
    ['no address', (s: Submission) => (s.request.address = null), CHECK_TEXT.address],
    ['nothing ticked', (s: Submission) => s.setTargets([]), CHECK_TEXT.targets],
    ['no name', (s: Submission) => (s.request.submitUserName = ''), CHECK_TEXT.name],
    ['no phone', (s: Submission) => (s.request.submitTel = ''), CHECK_TEXT.tel],
  ])('%s is refused and nothing is sent', async (_name, spoil, text) => {
    const { s, sent, toasts } = setup()
    await flush()
    fill(s)
    spoil(s)
    await s.submit()
    expect(toasts).toEqual([text])
    expect(sent).toEqual([])
    // The checks run before the lock is set, so a refused tap leaves the button usable at once.
    expect(s.locked.value).toBe(false)
  })

  it('a voice clip or a video stands in for the text', async () => {
    const { s } = setup()
    await flush()
    fill(s)
    s.request.submitDesc = ''
    const clip = new Blob()
    s.addClip(clip, '00:03')
    // The stored id is matched to its clip by the Blob, so the object passed here must be the one
    // given to addClip. Only with an id does the clip reach frequencyFileId and replace the
    // missing text.
    s.clipStored('clip-1', clip)
    expect(s.check()).toBeNull()
    s.removeClip(0)
    s.setAttachments([{ fileType: 'video', fileUrl: 'u', fileId: 'v1' }])
    expect(s.check()).toBeNull()
  })
})

describe('the body', () => {
  it('joins the ticked targets in tick order and splits photos from videos and the clip', async () => {
    const { s } = setup()
    await flush()
    fill(s)
    s.setTargets([
      { label: '城东街道', value: 'b' },
      { label: '城东派出所', value: 'a' },
    ])
    // Images go to fileIds and videos to frequencyFileId, each in list order. The audio attachment
    // belongs to neither group, so a1 is absent from the body.
    s.setAttachments([
      { fileType: 'image', fileUrl: 'u1', fileId: 'p1' },
      { fileType: 'video', fileUrl: 'u2', fileId: 'v1' },
      { fileType: 'image', fileUrl: 'u3', fileId: 'p2' },
      { fileType: 'audio', fileUrl: 'u4', fileId: 'a1' },
    ])
    const clip = new Blob()
    s.addClip(clip, '00:02')
    s.clipStored('clip-1', clip)
    // The id comes from the adcode of the picked position, and the videos precede the clip
    // whatever order they were added in.
    expect(s.body()).toMatchObject({
      reflectDeptId: 'b,a',
      fileIds: ['p1', 'p2'],
      frequencyFileId: ['v1', 'clip-1'],
      submitDeptId: '101',
      submitUserId: '1001',
      id: '330102',
      longitude: 120.1,
    })
    expect(s.targetNames.value).toBe('城东街道/城东派出所')
    // Deleting the clip takes its id and leaves the video's.
    s.removeClip(0)
    expect(s.body().frequencyFileId).toEqual(['v1'])
  })

  it('a user whose target request has no data sends null targets; an empty list must be ticked', async () => {
    const none = setup({ targets: null })
    await flush()
    fill(none.s)
    // fill() has just ticked 'a', so the null that the reply left must be put back. It passes only
    // because targetShown is false.
    none.s.request.reflectDeptId = null
    expect(none.s.targetShown.value).toBe(false)
    expect(none.s.check()).toBeNull()
    expect(none.s.body().reflectDeptId).toBeNull()

    // An empty array is still a list: the field stays shown and the value becomes '', which the
    // check refuses.
    const empty = setup({ targets: [] })
    await flush()
    expect(empty.s.targetShown.value).toBe(true)
    expect(empty.s.request.reflectDeptId).toBe('')
  })
})

describe('sending', () => {
  it('an accepted report removes the saved content and moves on; later taps send nothing until the page is left', async () => {
    // The clock must be faked before setup(), so that the lock timer started by submit() is one
    // the test can advance.
    vi.useFakeTimers()
    saveDraft(DRAFT)
    const { s, sent, toasts, onSent } = setup()
    await vi.runOnlyPendingTimersAsync()
    fill(s)
    const first = s.submit()
    // The first call sets the lock before its first await, so this second one returns without
    // sending.
    await s.submit()
    await first
    expect(sent).toHaveLength(1)
    // The text is the reply's own message; the built-in fallback would have read differently.
    expect(toasts).toEqual(['上报成功'])
    expect(onSent).toHaveBeenCalledOnce()
    expect(readDraft()).toBeUndefined()
    expect(s.locked.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SUBMIT_LOCK_MS)
    // The timed lock has run out by now, so what still holds the button is the sending state,
    // which stays on after an accepted report.
    expect(s.locked.value).toBe(true)
    await s.submit()
    expect(sent).toHaveLength(1)
  })

  it('a refused report keeps the form and the saved content and stays', async () => {
    saveDraft(DRAFT)
    const { s, sent, onSent } = setup({ send: reply(null, 500, '内容含敏感词') })
    // No fill() is needed: the draft supplies type, text, address and target, and the session
    // supplies name and phone, so all checks pass.
    await flush()
    await nextTick()
    s.request.submitDesc = '改过的内容'
    await s.submit()
    expect(sent).toHaveLength(1)
    expect(onSent).not.toHaveBeenCalled()
    // The edit lives only in the form. Drafts change through keepDraft() or removal, and a refusal
    // does neither.
    expect(readDraft()).toEqual(DRAFT)
    expect(s.request.submitDesc).toBe('改过的内容')
  })
})

describe('where the page starts from', () => {
  it('saved content restores its fields and targets, which the late target reply leaves alone', async () => {
    saveDraft(DRAFT)
    const { s } = setup()
    await flush()
    expect(s.request).toMatchObject({
      taskType: 7,
      submitDesc: '草稿内容',
      address: '建国北路88号',
      detailedAddress: '3号楼',
      reflectDeptId: 'b',
    })
    expect(s.typeName.value).toBe('治安隐患')
    expect(s.targetNames.value).toBe('城东街道')
    expect(s.startList.map((e) => e.fileId)).toEqual(['p1', 'v1'])
    // A draft holds no coordinates and no area id, so the restored address goes out with null for
    // both coordinates, and body() leaves the id key out entirely.
    expect(s.body()).toMatchObject({ fileIds: ['p1'], frequencyFileId: ['v1'], longitude: null, latitude: null })
    expect(s.body()).not.toHaveProperty('id')
  })

  it("another user's saved content is never restored, and saving keeps only the form's fields", async () => {
    saveDraft(DRAFT)
    localStorage.setItem('qv_userId', '1002')
    const { s } = setup()
    await flush()
    expect(s.request.submitDesc).toBe('')
    s.request.submitDesc = '另一位用户'
    s.keepDraft()
    // Drafts of all users share one storage entry, an object keyed by user id. Position, name and
    // phone are not among the saved keys.
    expect(Object.keys(JSON.parse(localStorage.getItem('params')!)[1002]).sort()).toEqual(
      [
        'CurrentUserDeptName',
        'address',
        'detailedAddress',
        'labelName',
        'reflectDeptId',
        'submitDesc',
        'submitFileUrls',
        'taskType',
      ].sort(),
    )
    // Switching back shows that saving for 1002 left the entry of 1001 as it was.
    localStorage.setItem('qv_userId', '1001')
    expect(readDraft()).toEqual(DRAFT)
  })

  it('a resubmission drops saved content and starts from the first copy, with every copy as a target', async () => {
    saveDraft(DRAFT)
    // Both copies give their target, joined as 'a,b', while the other fields come from the first
    // one, so the second description is ignored. File urls and ids are paired by index.
    const params: SubmissionParams = {
      policeCirculationListDtos: [
        {
          withoutRepetitionId: 'r1',
          status: 12,
          reflectDeptId: 'a',
          taskType: 3,
          labelName: '噪音扰民',
          submitDesc: '夜间施工',
          address: '朝晖路',
          detailedAddress: '2单元',
        },
        { withoutRepetitionId: 'r1', status: 2, reflectDeptId: 'b', taskType: 3, submitDesc: '其他' },
      ],
      submitFileUrls: ['http://x/1.png'],
      submitFiles: ['f1'],
    }
    const { s } = setup({ params })
    await flush()
    expect(readDraft()).toBeUndefined()
    expect(s.request).toMatchObject({
      reflectDeptId: 'a,b',
      taskType: 3,
      submitDesc: '夜间施工',
      address: '朝晖路',
      detailedAddress: '2单元',
    })
    expect(s.typeName.value).toBe('噪音扰民')
    // Resubmitted files get the type 'file', which is counted with the pictures, so f1 lands in
    // fileIds.
    expect(s.body()).toMatchObject({ fileIds: ['f1'], frequencyFileId: [], longitude: null })
  })

  it('leaving counts as filled by a form field or an attachment, never by targets alone', async () => {
    const { s } = setup()
    await flush()
    // Ticking writes only the target ids and their names, and filled() looks at neither.
    s.setTargets([{ label: '城东派出所', value: 'a' }])
    expect(s.filled()).toBe(false)
    s.setAttachments([{ fileType: 'image', fileUrl: 'u', fileId: 'p' }])
    expect(s.filled()).toBe(true)
  })
})
