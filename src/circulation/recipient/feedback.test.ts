/*
 * Checks that a feedback draft reaches the right endpoint with the right body, and what a
 * recipient is told afterwards. Both endpoints are mocks that answer 200, so a case runs a sender
 * on the shared draft and compares the one call it made. The signed-in user comes from
 * localStorage, which is filled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/circulation'
import { recipientSend, recipientSent, replySend, type FeedbackDraft } from './feedback'
import { envelope } from '@/test-utils/reply'

// vi.mock is hoisted above the imports, so the factory may touch `envelope` only inside the async
// bodies, which run once a mock is called.
vi.mock('@/api/circulation', () => ({
  signAndFeedbackTaskTwo: vi.fn(async () => envelope(200, null)),
  signAndFeedbackTaskProperty: vi.fn(async () => envelope(200, null)),
}))

/**
 * The audio entry fits neither filter, and `p2` after the video shows that the order is kept. The
 * sender differs from the stored user on purpose: it must not reach the body.
 */
const draft: FeedbackDraft = {
  content: '已收到',
  files: [
    { fileType: 'image', fileUrl: 'a', fileId: 'p1' },
    { fileType: 'video', fileUrl: 'b', fileId: 'v1' },
    { fileType: 'audio', fileUrl: 'c', fileId: 'a1' },
    { fileType: 'image', fileUrl: 'd', fileId: 'p2' },
  ],
  sender: { name: '改过的名字', phone: '改过的电话' },
}
const SIGNED_IN = { feedbackTel: '13800000001', feedbackUserId: '1001', feedbackUserName: '张警官' }

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations; otherwise the check that the other
  // endpoint was not called would see earlier cases.
  vi.clearAllMocks()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

describe('sending feedback', () => {
  it.each([
    ['the issuer reply', replySend('property', '7', '1006'), api.signAndFeedbackTaskProperty, { fileIds: ['p1', 'p2'], reply: '1006' }],
    ['the whole-task reply', replySend('', '7'), api.signAndFeedbackTaskTwo, { fileIds: ['p1', 'p2'], reply: '' }],
    ['the recipient feedback', recipientSend('', '7', 3), api.signAndFeedbackTaskTwo, { fileIds: ['p1', 'v1', 'p2'], pid: 3 }],
    [
      '... on the property side',
      recipientSend('property', '7', 0),
      api.signAndFeedbackTaskProperty,
      { fileIds: ['p1', 'v1', 'p2'], pid: 0 },
    ],
  ])('%s goes to its endpoint as the signed-in user, with its own files and target', async (_name, sendIt, endpoint, rest) => {
    await sendIt(draft)
    // The whole body is compared, so a `pid` in a reply or a `reply` in a feedback fails here.
    expect(endpoint).toHaveBeenCalledWith({ feedbackContent: '已收到', ...SIGNED_IN, qvPoliceCirculationId: '7', ...rest })
    const other = endpoint === api.signAndFeedbackTaskTwo ? api.signAndFeedbackTaskProperty : api.signAndFeedbackTaskTwo
    expect(other).not.toHaveBeenCalled()
  })

  it.each([
    ['property', [{ msg: 'x' }], { text: '追加反馈成功！' }],
    ['property', null, { text: '追加反馈成功！' }],
    ['', [{ msg: '反馈任务', title: '积分 +5' }], { notices: [{ msg: '反馈任务', title: '积分 +5' }] }],
    ['', null, { text: '任务反馈成功！' }],
    [undefined, {}, { text: '任务反馈成功！' }],
  ])('a recipient on side %j with reply data %j sees %j', (side, data, seen) => {
    // On the property side even a list gives the text; elsewhere only an array becomes notices, so
    // `{}` falls back to the text.
    expect(recipientSent(side, data)).toEqual(seen)
  })
})
