/*
 * Walks the flat single-choice field through one full use: open, tap an option, confirm. The event
 * must carry the option with its label, and the field must then show that label.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VanFieldRadio from './VanFieldRadio.vue'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * Only the first group's items are used here, handed over as one plain list.
 */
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
/**
 * The title's existence is tested before its text, which would throw on a cell without one.
 */
const cell = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('.van-popup .van-cell').find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)!

describe('VanFieldRadio', () => {
  it('one flat list: choose and confirm', async () => {
    const w = mount(VanFieldRadio, { props: { items: groups[0]!.items, option: keys } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await cell(w, '巡逻').trigger('click')
    await w.find('.choice-toolbar__confirm').trigger('click')
    // The raw option's languageValue is absent here, as flat options carry only label and value.
    expect(w.emitted('confirm')).toEqual([[{ label: '巡逻', value: 5 }, '巡逻']])
    expect(fieldValue(w)).toBe('巡逻')
  })
})
