/*
 * Drives the multiple-choice field as a user would: open the popup, search, tick rows, then
 * confirm or cancel. Confirming must emit the choice and fill the field; cancelling must do
 * neither.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VanFieldCheckbox from './VanFieldCheckbox.vue'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

const fieldValue = (w: ReturnType<typeof mount>) => (w.find('.van-field input').element as HTMLInputElement).value
/**
 * Finds a popup row by its exact title. Cells without a title are skipped first, since reading the
 * text of a missing element throws.
 */
const cell = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('.van-popup .van-cell').find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)!

describe('VanFieldCheckbox', () => {
  const columns = [
    { deptName: '城东派出所', deptId: 101 },
    { deptName: '城西派出所', deptId: 102 },
    { deptName: '阳光物业', deptId: 201 },
  ]
  // The raw rows use their own key names, and the emitted options must come back as label and
  // value.
  const option = { label: 'deptName', value: 'deptId' }

  it('confirms the chosen values and options; 全选 takes the rows the search leaves', async () => {
    const w = mount(VanFieldCheckbox, { props: { columns, option, isSearch: true, label: '执行辖区' } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    // The search leaves the two stations, so ticking all must not take 201.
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
    // The tick was never confirmed, so the field stays empty.
    expect(fieldValue(w)).toBe('')
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
