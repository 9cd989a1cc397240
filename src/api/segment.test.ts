/*
 * Pins down how outside values become path segments: which are encoded, which are refused, and
 * that real endpoints apply the check. It goes from `pathSegment` alone, through the `apiPath`
 * template, to functions of other modules that take a path value.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, pathSegment, PathSegmentError } from './segment'

describe('pathSegment', () => {
  // 0 passes because only null and undefined count as missing, and "..." because just one or two
  // dots are refused. In "%2e%2e" the percent signs are themselves encoded, so one decoding gives
  // the text back, not "..".
  it.each([
    ['1001', '1001'],
    [42, '42'],
    [0, '0'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?token=1', 'x%3Ftoken%3D1'],
    ['x#frag', 'x%23frag'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['&123', '%26123'],
    ['城东', '%E5%9F%8E%E4%B8%9C'],
  ])('%j travels as %s', (value, out) => {
    expect(pathSegment(value)).toBe(out)
  })

  // `toThrow` needs the call wrapped in a function.
  it.each([[''], ['.'], ['..'], [null], [undefined]])('%j is refused', (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError)
  })
})

describe('apiPath', () => {
  it('checks every value and keeps the literal parts', () => {
    expect(apiPath`app/v1/dept/getDeptUserLists/${'10/1'}/${2}`).toBe('app/v1/dept/getDeptUserLists/10%2F1/2')
    expect(() => apiPath`app/v1/goods/check/${'..'}`).toThrow(PathSegmentError)
  })
})

describe('endpoints with a path value', () => {
  it.each([
    ['goodsCheck', () => import('./points').then((m) => m.goodsCheck('..'))],
    ['goodsDetail', () => import('./points').then((m) => m.goodsDetail(''))],
    ['getNewsInfo', () => import('./msg').then((m) => m.getNewsInfo('.'))],
    ['bikeUnlock', () => import('./business').then((m) => m.bikeUnlock('..'))],
    ['getDeptUserLists', () => import('./business').then((m) => m.getDeptUserLists('101', '..'))],
    ['userDeptLogo', () => import('./user').then((m) => m.userDeptLogo('..'))],
  ])('%s rejects a hostile value without sending it', async (_name, call) => {
    await expect(call()).rejects.toThrow(PathSegmentError)
  })
})
