/*
 * Checks the two ends of a profile edit: recordOfQuery reads the record from a query value, and
 * recordToSave builds the record to send back.
 */
import { describe, expect, it } from 'vitest'
import { recordOfQuery, recordToSave } from './profile'

describe('recordToSave', () => {
  it.each<[string, unknown, unknown]>([
    ['"男" becomes 1', '男', '1'],
    ['"女" becomes 2', '女', '2'],
    ['a stored code 1 stays 1', '1', '1'],
    ['a stored code 2 stays 2', '2', '2'],
    ['an empty value stays empty', '', ''],
    ['another text stays as it is', '未知', '未知'],
  ])('%s', (_case, sex, expected) => {
    // The edited field is the nickname, so the sex is converted even when it is not what the user
    // changed.
    expect(recordToSave({ userId: 7, sex }, 'nickName', '老王')).toEqual({ userId: 7, sex: expected, nickName: '老王' })
  })

  it('a record without a sex goes out without one, and the given record is left untouched', () => {
    const record = { userId: 7, loginName: 'a' }
    expect(recordToSave(record, 'loginName', 'b')).toEqual({ userId: 7, loginName: 'b' })
    expect(record.loginName).toBe('a')
  })
})

describe('recordOfQuery', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a JSON object', '{"userId":7,"sex":"男"}', { userId: 7, sex: '男' }],
    ['broken JSON', '{userId', {}],
    ['a JSON array', '[1]', {}],
    ['nothing', undefined, {}],
  ])('%s', (_case, value, expected) => {
    // The array parses without error but is still turned into an empty record, as callers expect
    // named fields.
    expect(recordOfQuery(value)).toEqual(expected)
  })
})
