import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReporterContactForm from '../reporter-contact-form/ReporterContactForm.vue'
import TagItem from '../tag-item/TagItem.vue'
import VanFieldGroupRadio from './VanFieldGroupRadio.vue'
import VanFieldRadio from '../van-field-radio/VanFieldRadio.vue'
import VanFieldCheckbox from '../van-field-checkbox/VanFieldCheckbox.vue'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

const groups = [
  {
    id: 'g1',
    typeName: '治安',
    items: [
      { name: '巡逻', code: 5, languageValue: 'patrol' },
      { name: '盘查', code: 6 },
    ],
  },
  { id: 'g2', typeName: '民生', items: [{ name: '救助', code: 7 }] },
]
const keys = { label: 'name', value: 'code' }

const fieldValue = (w: ReturnType<typeof mount>) => (w.find('.van-field input').element as HTMLInputElement).value
const cell = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('.van-popup .van-cell').find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)!

describe('ReporterContactForm', () => {
  it('starts from the sign-in cache and reports all three keys at the first edit', async () => {
    localStorage.setItem('qv_userName', '张警官')
    localStorage.setItem('qv_userPhone', '13800000001')
    const w = mount(ReporterContactForm)
    const inputs = w.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['张警官', '13800000001', ''])
    expect(w.text()).toContain('姓名：')
    expect(w.emitted('paramsChange')).toBeUndefined()
    await inputs[2]!.setValue('东湖路 8 号')
    expect(w.emitted('paramsChange')).toEqual([[{ name: '张警官', telephone: '13800000001', address: '东湖路 8 号' }]])
  })
})

describe('TagItem', () => {
  it('toggles on each tap and reports the record with the new state', async () => {
    const data = { name: '已核实', id: 3 }
    const w = mount(TagItem, { props: { totalData: data } })
    expect(w.text()).toBe('# 已核实')
    await w.trigger('click')
    expect(w.classes()).toContain('tag-item--chosen')
    await w.trigger('click')
    expect(w.classes()).not.toContain('tag-item--chosen')
    expect(w.emitted('change')).toEqual([
      [data, true],
      [data, false],
    ])
  })
})

describe('VanFieldGroupRadio', () => {
  it('finds the chosen option loosely (5 for "5") and keeps its first item', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys, item: { name: '巡逻', code: '5' }, label: '任务类型' } })
    expect(fieldValue(w)).toBe('巡逻')
    await w.setProps({ item: { name: '救助', code: 7 } })
    expect(fieldValue(w)).toBe('巡逻')
  })

  it('reports a new choice with change, and keeps it after 取消', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys, label: '任务类型' } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    expect(w.find('.choice-toolbar__title').text()).toBe('任务类型')
    await cell(w, '盘查').trigger('click')
    expect(w.emitted('change')).toEqual([[{ label: '盘查', value: 6, languageValue: '' }, '盘查']])
    await w.find('.choice-toolbar__cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[{ label: '盘查', value: 6, languageValue: '' }, '盘查']])
    expect(fieldValue(w)).toBe('盘查')
  })

  it('confirms with the chosen option, or an empty one when nothing is chosen', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await w.find('.choice-toolbar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ label: '', value: '' }, '']])
  })

  it('groups that arrive later: open() shows captions with no options until one is tapped', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups: [], option: keys, isField: false } })
    await w.setProps({ groups })
    ;(w.vm as unknown as { open: () => void }).open()
    await nextTick()
    expect(w.findAll('.van-sidebar-item').map((s) => s.text())).toEqual(['治安', '民生'])
    expect(w.findAll('.group-radio__options .van-cell')).toHaveLength(0)
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    expect(w.findAll('.group-radio__options .van-cell').map((c) => c.text())).toEqual(['救助'])
  })

  it('a tap on the field selects the first group again', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    await w.find('.van-field').trigger('click')
    await w.find('.van-field').trigger('click')
    await nextTick()
    expect(w.findAll('.group-radio__options .van-cell').map((c) => c.text())).toEqual(['巡逻', '盘查'])
  })

  it.each([
    ['disabled', true],
    ['an empty disabled attribute', ''],
  ])('with %s shows no arrow and does not open', async (_n, disabled) => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys }, attrs: { disabled } })
    expect(w.find('.van-cell__right-icon').exists()).toBe(false)
    await w.find('.van-field').trigger('click')
    await nextTick()
    expect(w.find('.van-popup').exists() && (w.find('.van-popup').element as HTMLElement).style.display !== 'none').toBe(false)
  })
})

describe('VanFieldRadio', () => {
  it('one flat list: choose and confirm', async () => {
    const w = mount(VanFieldRadio, { props: { items: groups[0]!.items, option: keys } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await cell(w, '巡逻').trigger('click')
    await w.find('.choice-toolbar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ label: '巡逻', value: 5 }, '巡逻']])
    expect(fieldValue(w)).toBe('巡逻')
  })
})

describe('VanFieldCheckbox', () => {
  const columns = [
    { deptName: '城东派出所', deptId: 101 },
    { deptName: '城西派出所', deptId: 102 },
    { deptName: '阳光物业', deptId: 201 },
  ]
  const option = { label: 'deptName', value: 'deptId' }

  it('confirms the chosen values and options; 全选 takes the rows the search leaves', async () => {
    const w = mount(VanFieldCheckbox, { props: { columns, option, isSearch: true, label: '执行辖区' } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await w.find('.van-search input').setValue('派出所')
    await cell(w, '全选').trigger('click')
    await w.find('.choice-toolbar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([
      [
        [101, 102],
        [
          { label: '城东派出所', value: 101 },
          { label: '城西派出所', value: 102 },
        ],
      ],
    ])
    expect(fieldValue(w)).toBe('城东派出所,城西派出所')
  })

  it('取消 drops the ticks made in the popup', async () => {
    const w = mount(VanFieldCheckbox, { props: { columns, option } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await cell(w, '阳光物业').trigger('click')
    await w.find('.choice-toolbar__cancel').trigger('click')
    expect(fieldValue(w)).toBe('')
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
