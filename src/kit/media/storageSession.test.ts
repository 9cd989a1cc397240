/*
 * Checks what a media component's storage session holds after `start()`, with the token call and
 * the toast replaced by mocks. An accepted reply fills the token and server address, while a
 * refusal, a reply without data or a rejected call leaves the token empty and shows no toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, failReply } from '@/test-utils/reply'
import { mediaStorageSession } from './storageSession'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factories use must be hoisted too.
 */
const api = vi.hoisted(() => ({ fileToken: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/file', () => ({ fileToken: api.fileToken }))
vi.mock('@/kit/feedback', () => ({ showToast: api.toast, errorText: () => '网络异常' }))
afterEach(() => vi.clearAllMocks())

describe('a media component’s storage session', () => {
  it('takes the token of a successful reply', async () => {
    api.fileToken.mockResolvedValue(envelope(200, { token: 't1', serverUrl: 'https://files.example.invalid/' }))
    const session = mediaStorageSession()
    await session.start()
    // The expected address has lost the trailing slash of the reply.
    expect([session.token, session.serverUrl]).toEqual(['t1', 'https://files.example.invalid'])
  })

  it.each([
    ['a refusal, even with a token in it', () => api.fileToken.mockResolvedValue(envelope(500, { token: 'no', serverUrl: 'x' }, '失败'))],
    ['a reply without data', () => api.fileToken.mockResolvedValue(failReply(200, ''))],
    ['a failed call', () => api.fileToken.mockRejectedValue(new Error('offline'))],
  ])('takes no token from %s, and says nothing while the component is placed', async (_name, answer) => {
    answer()
    const session = mediaStorageSession()
    await session.start()
    expect(session.token).toBe('')
    expect(api.toast).not.toHaveBeenCalled()
  })
})
