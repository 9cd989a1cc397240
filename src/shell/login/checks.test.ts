/*
 * Pins the message each login form check returns for given field values and, through rows that
 * break several rules at once, the order in which the password checks run.
 */
import { describe, expect, it } from 'vitest'
import { codeFormError, loginFormError } from './checks'

describe('the password form checks, first failing wins', () => {
  // Nine digits with an empty password still give the format text, as length is checked before the
  // password. Ten account characters and six password characters just pass.
  it.each([
    ['', '', false, '您还未输入账号哦?'],
    ['', 'demo1234', true, '请输入手机号'],
    ['138000000', '', true, '请输入正确格式的手机号'],
    ['138000000', 'demo1234', true, '请输入正确格式的手机号'],
    ['1380000000', '', true, '请输入密码'],
    ['13800000001', '12345', true, '密码需大于六位'],
    ['13800000001', '123456', false, '请勾选并阅读隐私协议以开始正常使用'],
    ['1380000000', '123456', true, undefined],
    ['1380000000199', 'demo1234', true, undefined],
  ])('account %j, password %j, consent %s → %s', (account, password, consent, text) => {
    expect(loginFormError({ account, password, consent })).toBe(text)
  })
})

describe('the phone-code login and reset checks', () => {
  it.each([
    ['', '', '请输入用户名'],
    ['', '1234', '请输入用户名'],
    ['13800000001', '', '请输入密码'],
    ['13800000001', '1234', undefined],
  ])('%j / %j → %s', (username, secret, text) => {
    expect(codeFormError(username, secret)).toBe(text)
  })
})
