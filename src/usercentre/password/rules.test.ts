/*
 * Each case changes a valid form just enough to fail one check of passwordProblem, or none, and
 * expects that check's message. Since the function returns at the first failure, forms with
 * several faults pin the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem, type PasswordForm } from './rules'

/**
 * Passes every check as it stands, so a case's outcome comes from its overrides alone.
 */
const form = (over: Partial<PasswordForm> = {}): PasswordForm => ({
  password: 'old123',
  newPassword: 'new456',
  againPassword: 'new456',
  ...over,
})

describe('passwordProblem', () => {
  // In the sameness case old123 has six characters, a letter and a digit, so it gets past the
  // format checks and equals the old password before the differing repetition is looked at.
  it.each<[string, Partial<PasswordForm>, string | undefined]>([
    ['all three empty: only the old one is asked for', { password: '', newPassword: '', againPassword: '' }, '请输入原密码！'],
    ['no new password', { newPassword: '', againPassword: '' }, '请输入新密码！'],
    ['five characters, letters and digits', { newPassword: 'ab123', againPassword: 'ab123' }, '密码位数不对，长度最少6位'],
    ['letters only', { newPassword: 'abcdefg', againPassword: 'abcdefg' }, '密码必须包含字母和数字'],
    ['digits only', { newPassword: '1234567', againPassword: '1234567' }, '密码必须包含字母和数字'],
    ['full-width digits do not count', { newPassword: 'abcdef１２３', againPassword: 'abcdef１２３' }, '密码必须包含字母和数字'],
    ['full-width letters do not count', { newPassword: 'ａｂｃ123456', againPassword: 'ａｂｃ123456' }, '密码必须包含字母和数字'],
    [
      'the new equals the old, and the repetition differs: the sameness first',
      { newPassword: 'old123', againPassword: 'x' },
      '新密码与旧密码相同请重新输入',
    ],
    ['the repetition differs', { againPassword: 'new457' }, '两次输入密码不一致！'],
    ['a space-only old password counts as typed', { password: ' ' }, undefined],
    ['six characters with a letter and a digit pass', { newPassword: 'a12345', againPassword: 'a12345' }, undefined],
  ])('%s', (_case, over, expected) => {
    expect(passwordProblem(form(over))).toBe(expected)
  })
})
