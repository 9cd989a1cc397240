/*
 * Pins down which toast an incomplete installation form gives, what a blank record holds and which
 * row a picker returns. The form cases lay a few fields over `emptyInstall()`, so the first
 * required field still equal to "" decides the toast.
 */
import { describe, expect, it } from 'vitest'
import { BIKE_CATEGORIES, LOCK_TYPES, emptyInstall, missingInstallField, pickedOption } from './install'

describe('the installation checks', () => {
  const filled = { sysDeptId: '20101', deptName: '阳光一期', bikeCode: 'B1', lockCode: 'L1', lockType: 1 as const, bike: 2 as const }

  it.each([
    ['an untouched form', {}, '请选择辖区'],
    ['no install type', { installType: '' }, '请选择安装方式'],
    ['only the jurisdiction', { sysDeptId: '20101' }, '请输入车辆编号'],
    ['no module number', { sysDeptId: '20101', bikeCode: 'B1' }, '请输入智能模块编号'],
    ['no unlock type', { sysDeptId: '20101', bikeCode: 'B1', lockCode: 'L1' }, '请选择开锁类型'],
    ['no vehicle category', { sysDeptId: '20101', bikeCode: 'B1', lockCode: 'L1', lockType: 2 }, '请选择车辆所属类型'],
    ['spaces only', { ...filled, bikeCode: '  ' }, undefined],
    ['everything required', filled, undefined],
  ])('%s → %s', (_case, over, toast) => {
    // With jurisdiction and vehicle number set, `lockCode` is the first "" in the required order,
    // hence the module toast. An untouched form already has `installType` '1', so it stops at the
    // jurisdiction.
    expect(missingInstallField({ ...emptyInstall(), ...over })).toBe(toast)
  })

  it('starts as a new installation with all fifteen keys, the rest empty', () => {
    const record = emptyInstall()
    expect(Object.keys(record)).toHaveLength(15)
    expect(Object.entries(record).filter(([, v]) => v !== '')).toEqual([['installType', '1']])
  })

  it('a picker confirmed unmoved takes its first row, as a number id', () => {
    // An undefined index falls back to 0; index 2 below is the third row.
    expect(pickedOption(LOCK_TYPES, undefined)).toEqual({ id: 1, name: '手动' })
    expect(pickedOption(BIKE_CATEGORIES, 2)).toEqual({ id: 3, name: '非公安' })
  })
})
