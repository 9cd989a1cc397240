import { beforeEach, describe, expect, it, vi } from 'vitest'
import { accountGuard, CANCELLED_TEXT, checkAccountAhead, FROZEN_TEXT, PUBLIC_ROUTES } from './guard'
import { userDetail } from '@/api/user'
import { showToast } from '@/kit/feedback'
import { reply as envelope } from '@/test-utils/reply'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  userDetail: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

const detail = vi.mocked(userDetail)
const toast = vi.mocked(showToast)

const reply = (data: unknown) => envelope(data) as Awaited<ReturnType<typeof userDetail>>
const record = (deptId: unknown, status = 1) => reply({ userId: '1001', status, expandMap: { deptId } })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('Admin-Token', 'tok')
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
  detail.mockReset()
  toast.mockReset()
})

describe('the account check before every navigation', () => {
  type Case = {
    step: string
    to: string
    answer?: () => Promise<unknown>
    outcome: boolean | string
    token: boolean
    deptId: string | null
    localData: string | null
    toastText?: string
    /** The account is out for good: the whole sign-in cache goes. */
    signedOut?: boolean
  }
  const cases: Case[] = [
    { step: '1 public route: no request', to: 'privacy2', outcome: true, token: true, deptId: '101', localData: null },
    {
      step: '2 the request fails: abandoned, nothing stored',
      to: 'home',
      answer: () => Promise.reject(new Error('Network Error')),
      outcome: false,
      token: true,
      deptId: '101',
      localData: null,
    },
    {
      step: '2 no reply (expired while the login page shows)',
      to: 'home',
      answer: async () => undefined,
      outcome: false,
      token: true,
      deptId: '101',
      localData: null,
    },
    {
      step: '2 a reply without expandMap',
      to: 'home',
      answer: async () => reply({ userId: '1' }),
      outcome: false,
      token: true,
      deptId: '101',
      localData: null,
    },
    {
      step: '2 a reply without a department writes no "undefined"',
      to: 'home',
      answer: async () => reply({ userId: '1', status: 1, expandMap: {} }),
      outcome: false,
      token: true,
      deptId: '101',
      localData: null,
    },
    {
      step: '3-4 another department: stored, token dropped, silent even when frozen',
      to: 'home',
      answer: async () => record(102, 2),
      outcome: '/',
      token: false,
      deptId: '102',
      localData: '102',
    },
    {
      step: '5 frozen',
      to: 'server',
      answer: async () => record('101', 2),
      outcome: '/',
      token: false,
      deptId: null,
      signedOut: true,
      localData: '101',
      toastText: FROZEN_TEXT,
    },
    {
      step: '6 cancelled (0)',
      to: 'server',
      answer: async () => record('101', 0),
      outcome: '/',
      token: false,
      deptId: null,
      signedOut: true,
      localData: '101',
      toastText: CANCELLED_TEXT,
    },
    {
      step: '6 cancelled (-1)',
      to: 'me',
      answer: async () => record(101, -1),
      outcome: '/',
      token: false,
      deptId: null,
      signedOut: true,
      localData: '101',
      toastText: CANCELLED_TEXT,
    },
    {
      step: '7 same department, normal account: go on',
      to: 'me',
      answer: async () => record(101, 1),
      outcome: true,
      token: true,
      deptId: '101',
      localData: '101',
    },
  ]
  it.each(cases)('$step', async (c) => {
    if (c.answer) detail.mockImplementation(c.answer as never)
    expect(await accountGuard({ name: c.to })).toBe(c.outcome)
    expect(detail).toHaveBeenCalledTimes(c.answer ? 1 : 0)
    expect(localStorage.getItem('Admin-Token') !== null).toBe(c.token)
    expect(localStorage.getItem('qv_deptId')).toBe(c.deptId)
    expect(localStorage.getItem('localData')).toBe(c.localData)
    // A moved department drops only the token; a frozen or cancelled account drops the whole sign-in.
    expect(localStorage.getItem('qv_userId')).toBe(c.signedOut ? null : '1001')
    if (c.toastText) expect(toast).toHaveBeenCalledWith({ message: c.toastText, position: 'middle', forbidClick: true, duration: 2000 })
    else expect(toast).not.toHaveBeenCalled()
  })

  it.each(PUBLIC_ROUTES)('%s opens while signed out without a request', async (name) => {
    localStorage.clear()
    expect(await accountGuard({ name })).toBe(true)
    expect(detail).not.toHaveBeenCalled()
  })

  it('an absent working department differs from every reported one', async () => {
    localStorage.removeItem('qv_deptId')
    detail.mockResolvedValue(record('101'))
    expect(await accountGuard({ name: 'home' })).toBe('/')
    expect(localStorage.getItem('qv_deptId')).toBe('101')
  })

  it('a route without a name is checked too', async () => {
    detail.mockResolvedValue(record('101'))
    expect(await accountGuard({ name: undefined })).toBe(true)
    expect(detail).toHaveBeenCalledTimes(1)
  })
})

describe('a check sent ahead of its navigation', () => {
  it('serves the next navigation to its route once; the one after asks again', async () => {
    detail.mockResolvedValueOnce(record('102')).mockResolvedValue(record('101'))
    checkAccountAhead('home')
    expect(detail).toHaveBeenCalledTimes(1)
    // The reply sent ahead decides: another department refuses.
    expect(await accountGuard({ name: 'home' })).toBe('/')
    expect(detail).toHaveBeenCalledTimes(1)
    localStorage.setItem('Admin-Token', 'tok')
    localStorage.setItem('qv_deptId', '101')
    expect(await accountGuard({ name: 'home' })).toBe(true)
    expect(detail).toHaveBeenCalledTimes(2)
  })

  it('a failed request sent ahead abandons the navigation that takes it', async () => {
    detail.mockRejectedValueOnce(new Error('Network Error'))
    checkAccountAhead('home')
    expect(await accountGuard({ name: 'home' })).toBe(false)
    expect(localStorage.getItem('localData')).toBeNull()
  })

  const stale: [string, (drop: () => void) => Promise<unknown>][] = [
    ['dropped by its sender', async (drop) => drop()],
    ['another route navigated to first', () => accountGuard({ name: 'me' })],
    ['the token changed since it was sent', async () => localStorage.setItem('Admin-Token', 'other')],
  ]
  it.each(stale)('is not used once %s', async (_, between) => {
    detail.mockResolvedValueOnce(record('102')).mockResolvedValue(record('101'))
    const drop = checkAccountAhead('home')
    await between(drop)
    localStorage.setItem('qv_deptId', '101')
    expect(await accountGuard({ name: 'home' })).toBe(true)
  })

  it('a public route neither takes nor drops it', async () => {
    detail.mockResolvedValue(record('101'))
    checkAccountAhead('home')
    expect(await accountGuard({ name: 'privacy' })).toBe(true)
    expect(await accountGuard({ name: 'home' })).toBe(true)
    expect(detail).toHaveBeenCalledTimes(1)
  })
})
