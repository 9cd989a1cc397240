/*
 * Checks the words houseRefusal gives for a rental filing, from the landlord's fields to the
 * tenants' optional ones. Each row changes a valid landlord or adds tenants, and undefined means
 * the filing may go.
 */
import { describe, expect, it } from 'vitest'
import { houseRefusal, newTenant } from './rent'

/**
 * Passed in so that identity numbers are judged against a fixed day.
 */
const TODAY = new Date(2026, 11, 28)
const landlord = { name: '赵房东', phone: '13900000011', address: '解放路88号' }
/**
 * Starts from newTenant, so fields not overridden are empty and go untested.
 */
const tenant = (over = {}) => ({ ...newTenant(), ...over })

describe('the rental checks', () => {
  it.each([
    ['no landlord name', { ...landlord, name: '' }, [], '请输入房东姓名'],
    ['no landlord phone', { ...landlord, phone: '' }, [], '请输入联系电话'],
    ['a landlord phone beginning "12"', { ...landlord, phone: '12900000011' }, [], '请输入正确的手机号码!'],
    ['no address', { ...landlord, address: '' }, [], '请输入房屋地址'],
    ['a tenant phone of ten digits', landlord, [tenant({ phone: '1381234567' })], '请输入正确的租客电话'],
    ['a tenant identity number of 17 characters', landlord, [tenant({ idCard: '11010520050315123' })], '请输入正确的身份证号码'],
    ['the first failing tenant speaks', landlord, [tenant({ idCard: 'x' }), tenant({ phone: '1' })], '请输入正确的身份证号码'],
    ['empty tenant fields are not tested', landlord, [tenant()], undefined],
    ['no tenant at all', landlord, [], undefined],
    [
      'a landlord phone beginning "19" and a full tenant',
      { ...landlord, phone: '19900000011' },
      [tenant({ name: '钱', phone: '16612345678', idCard: '110105200503151230' })],
      undefined,
    ],
  ])('%s', (_case, owner, tenantList, refusal) => {
    expect(houseRefusal({ ...owner, tenantList }, TODAY)).toBe(refusal)
  })
})
