/*
 * Exercises the storage module against the environment's localStorage and sessionStorage. The
 * clearing tests fill a set of keys, run one of the three clears and compare what is left, which
 * pins both what must go and what must outlive a sign-out. The others cover how values are turned
 * into text, which keys the types accept and the split between the two storages. Local storage is
 * emptied before each test, session storage is not, so tests that touch it clear it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CLEAR_LIST,
  LOGIN_CLEAR_LIST,
  clearBeforeLogin,
  clearByHost,
  clearSignIn,
  getLocalStorage,
  getPageStorage,
  removeLocalStorage,
  removePageStorage,
  saveLocalStorage,
  setLocalStorage,
  setPageStorage,
} from './cache'

/**
 * Keys that clearSignIn must leave alone; clearBeforeLogin differs in that it also takes qv_logo.
 */
const SURVIVORS = ['androidId', 'deviceName', 'qv_currMenu', 'qv_username', 'qv_logo', 'qv_ischosedept']

beforeEach(() => localStorage.clear())

function fill(keys: readonly string[]): void {
  // The value carries its key's name, so a later check can tell an untouched entry from one
  // overwritten by another key.
  for (const key of keys) localStorage.setItem(key, `v-${key}`)
}

describe('the sign-in clear list', () => {
  it('removes the eighteen keys in their order', () => {
    // Just the listed keys are filled: the clear calls removeItem for params and reflectAssign
    // only when they exist, so either one present would add a name to the recorded calls.
    fill(CLEAR_LIST)
    const removed: string[] = []
    const spy = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      removed.push(key)
    })
    clearSignIn()
    spy.mockRestore()
    expect(removed).toEqual([
      'qv_biking_code',
      'qv_biking_begintime',
      'qv_deptId',
      'qv_userId',
      'qv_city_phone',
      'qv_user_deptId',
      'qv_latitude',
      'qv_dept_phone',
      'qv_longitude',
      'qv_dept_name',
      'qv_dept_parentId',
      'qv_dept_area_name',
      'Admin-Token',
      'qv_userPhone',
      'qv_userName',
      'qv_patrol',
      'qv_refresh',
      'qv_gt_cid',
    ])
  })

  it('leaves the device, the menu label, the login name, the logo and the chooser flag', () => {
    fill([...CLEAR_LIST, ...SURVIVORS, 'privacy', 'localData'])
    clearSignIn()
    for (const key of CLEAR_LIST) expect(localStorage.getItem(key), key).toBeNull()
    for (const key of [...SURVIVORS, 'privacy', 'localData']) expect(localStorage.getItem(key), key).toBe(`v-${key}`)
  })

  it('before a login the logo goes too, before the push id', () => {
    // The list is built by cutting the last key off CLEAR_LIST and appending two: 18 - 1 + 2 = 19.
    expect(LOGIN_CLEAR_LIST.slice(-3)).toEqual(['qv_refresh', 'qv_logo', 'qv_gt_cid'])
    expect(LOGIN_CLEAR_LIST).toHaveLength(19)
    fill([...LOGIN_CLEAR_LIST, 'qv_username', 'androidId'])
    clearBeforeLogin()
    expect(Object.keys(localStorage).sort()).toEqual(['androidId', 'qv_username'])
  })

  it("the host's sign-out also drops the guard's department records", () => {
    fill([...CLEAR_LIST, 'localData', 'localData2', 'qv_logo'])
    clearByHost()
    // The logo stays because the host's sign-out runs the sign-in clear, not the longer login
    // list.
    expect(Object.keys(localStorage)).toEqual(['qv_logo'])
  })
})

describe("a user's unfinished content", () => {
  it.each([
    ['an expired sign-in', clearSignIn],
    ["the host's sign-out", clearByHost],
    ['a new login', clearBeforeLogin],
  ])('goes with %s', (_name, clear) => {
    fill(['params', 'reflectAssign', 'androidId'])
    clear()
    expect(localStorage.getItem('params')).toBeNull()
    expect(localStorage.getItem('reflectAssign')).toBeNull()
    expect(localStorage.getItem('androidId')).toBe('v-androidId')
  })
})

describe('saveLocalStorage and getLocalStorage', () => {
  it.each([
    [0, ''],
    ['0', '0'],
    [false, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12, '12'],
    ['城东', '城东'],
  ])('%j is stored as %j', (value, stored) => {
    // The test is truthiness, so the number 0 becomes the empty text while the string '0' is
    // truthy and stays '0'. Reading back gives '' and not undefined, since only a null from
    // storage is replaced.
    saveLocalStorage('qv_refresh', value)
    expect(localStorage.getItem('qv_refresh')).toBe(stored)
    expect(getLocalStorage('qv_refresh')).toBe(stored)
  })

  it('an absent key reads as absent', () => {
    expect(getLocalStorage('qv_patrol')).toBeUndefined()
  })
})

describe('clearing before a login', () => {
  it('removes the nineteen keys and keeps the login name, device, jurisdiction flag and menu label', () => {
    const kept = ['qv_username', 'qv_ischosedept', 'deviceName', 'androidId', 'qv_currMenu', 'localData', 'privacy']
    for (const k of [...LOGIN_CLEAR_LIST, ...kept]) localStorage.setItem(k, 'v')
    clearBeforeLogin()
    expect(Object.keys({ ...localStorage }).sort()).toEqual([...kept].sort())
    expect(LOGIN_CLEAR_LIST).toHaveLength(19)
  })
})

describe('the keys the cache takes', () => {
  it('before a login: the clear list in its order, with the logo before the push id', () => {
    expect(LOGIN_CLEAR_LIST).toEqual([...CLEAR_LIST.slice(0, -1), 'qv_logo', 'qv_gt_cid'])
  })

  // Each expect-error directive is itself a type error once the line below it compiles, so
  // widening the key types breaks the type check, not this run.
  it('refuses a key that is not listed (checked by the type check)', () => {
    // @ts-expect-error a misspelt key
    expect(getLocalStorage('qv_userid')).toBeUndefined()
    // @ts-expect-error page-lifetime keys are not local-storage keys
    saveLocalStorage('showAlerted', 1)
    // @ts-expect-error and the other way round
    setPageStorage('qv_userId', '1')
    // Types are gone at run time, so both writes above really happened, each in the storage it
    // does not belong to; both storages are emptied to keep them from later tests.
    localStorage.clear()
    sessionStorage.clear()
  })

  it('stores a text verbatim, where saveLocalStorage would empty a 0', () => {
    setLocalStorage('qv_deptId', '0')
    expect(getLocalStorage('qv_deptId')).toBe('0')
    removeLocalStorage('qv_deptId')
    expect(localStorage.getItem('qv_deptId')).toBeNull()
  })

  it('keeps page-lifetime flags in session storage, apart from the sign-in cache', () => {
    sessionStorage.clear()
    setPageStorage('showAlerted', 'true')
    expect(sessionStorage.getItem('showAlerted')).toBe('true')
    expect(localStorage.getItem('showAlerted')).toBeNull()
    expect(getPageStorage('showAlerted')).toBe('true')
    removePageStorage('showAlerted')
    expect(getPageStorage('showAlerted')).toBeUndefined()
  })
})
