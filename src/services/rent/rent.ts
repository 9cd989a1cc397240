/*
 * Supplies the rental form with its blank tenant, its field descriptions for landlord and tenant,
 * and the check run before a filing is sent. The `prop` names tie these together: they are the
 * keys that newTenant fills and houseRefusal reads, so a renamed key has to change in all of them.
 */
import type { HouseRecord, HouseTenant } from '@/api/community'
import type { FormItem } from '@/kit/form'
import { isIDCard, isMobile } from '../checks'

/**
 * A new object per call, so two tenant rows never share their fields.
 */
export const newTenant = (): HouseTenant => ({ name: '', phone: '', idCard: '' })

/**
 * The placeholders repeat the words houseRefusal gives for a missing entry, and the form's tests
 * find the inputs by them.
 */
export const landlordItems = (): FormItem[] => [
  { itemType: 't-input', type: 'text', prop: 'name', label: '房东姓名：', placeholder: '请输入房东姓名', defaultValue: '' },
  { itemType: 't-input', type: 'text', prop: 'phone', label: '联系电话：', placeholder: '请输入联系电话', defaultValue: '' },
  { itemType: 't-input', type: 'text', prop: 'address', label: '房屋地址：', placeholder: '请输入房屋地址', defaultValue: '' },
]

export const tenantItems = (): FormItem[] => [
  {
    itemType: 't-input',
    type: 'text',
    prop: 'name',
    label: '租客姓名：(选填)',
    placeholder: '请输入租客姓名',
    labelWidth: 120,
    defaultValue: '',
  },
  {
    itemType: 't-input',
    type: 'text',
    prop: 'phone',
    label: '租客电话：(选填)',
    placeholder: '请输入租客电话',
    labelWidth: 120,
    defaultValue: '',
  },
  {
    itemType: 't-input',
    type: 'text',
    prop: 'idCard',
    label: '身份证号：(选填)',
    placeholder: '请输入租客身份证号',
    labelWidth: 120,
    defaultValue: '',
  },
]

/** The submit's checks in order; a tenant's empty fields are not tested. The first failure's words. */
export function houseRefusal(r: Pick<HouseRecord, 'name' | 'phone' | 'address' | 'tenantList'>, today = new Date()): string | undefined {
  if (!r.name) return '请输入房东姓名'
  if (!r.phone) return '请输入联系电话'
  if (!isMobile(r.phone)) return '请输入正确的手机号码!'
  if (!r.address) return '请输入房屋地址'
  // An empty list skips the loop, so a filing without tenants passes.
  for (const t of r.tenantList) {
    // Phone comes before identity number within one tenant, and a tenant's name is never checked.
    if (t.phone && !isMobile(t.phone)) return '请输入正确的租客电话'
    if (t.idCard && !isIDCard(t.idCard, today)) return '请输入正确的身份证号码'
  }
  return undefined
}
