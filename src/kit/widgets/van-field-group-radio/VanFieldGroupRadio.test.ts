/*
 * Exercises the grouped single-choice field through its popup: a group picked in the sidebar
 * decides which options are listed, and a tapped option goes to the field and the events. The
 * cases also cover the initial item, groups that arrive after mounting, opening from the parent
 * and the disabled state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VanFieldGroupRadio from './VanFieldGroupRadio.vue'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * Only the first option has a languageValue, so the others show the empty-string fallback.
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
 * Checks that a title exists before reading it, because the text of a missing element throws.
 */
const cell = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('.van-popup .van-cell').find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)!

describe('VanFieldGroupRadio', () => {
  it('finds the chosen option loosely (5 for "5") and keeps its first item', async () => {
    // The code is the text "5" while the option holds the number 5; values that arrive as text
    // must still match.
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys, item: { name: '巡逻', code: '5' }, label: '任务类型' } })
    expect(fieldValue(w)).toBe('巡逻')
    // `item` is read once at creation, so a later one must not replace the choice.
    await w.setProps({ item: { name: '救助', code: 7 } })
    expect(fieldValue(w)).toBe('巡逻')
  })

  it('reports a new choice with change, and keeps it after 取消', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys, label: '任务类型' } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    expect(w.find('.choice-toolbar__title').text()).toBe('任务类型')
    await cell(w, '盘查').trigger('click')
    // The event follows the tap itself, before any confirming.
    expect(w.emitted('change')).toEqual([[{ label: '盘查', value: 6, languageValue: '' }, '盘查']])
    await w.find('.choice-toolbar__cancel').trigger('click')
    // Cancel reports the current choice and does not undo it, unlike the checkbox field, where
    // cancelling drops the ticks.
    expect(w.emitted('cancel')).toEqual([[{ label: '盘查', value: 6, languageValue: '' }, '盘查']])
    expect(fieldValue(w)).toBe('盘查')
  })

  it('confirms with the chosen option, or an empty one when nothing is chosen', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    await w.find('.choice-toolbar__confirm').trigger('click')
    // The empty option has no languageValue, the same shape as NO_CHOICE.
    expect(w.emitted('confirm')).toEqual([[{ label: '', value: '' }, '']])
  })

  it('groups that arrive later: open() shows captions with no options until one is tapped', async () => {
    // Without the field there is nothing to tap, so the parent opens the popup through the exposed
    // `open()`.
    const w = mount(VanFieldGroupRadio, { props: { groups: [], option: keys, isField: false } })
    await w.setProps({ groups })
    ;(w.vm as unknown as { open: () => void }).open()
    await nextTick()
    expect(w.findAll('.van-sidebar-item').map((s) => s.text())).toEqual(['治安', '民生'])
    // No group was there to select at creation, so captions appear but the option list stays empty
    // until a tap.
    expect(w.findAll('.group-radio__options .van-cell')).toHaveLength(0)
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    expect(w.findAll('.group-radio__options .van-cell').map((c) => c.text())).toEqual(['救助'])
  })

  it('a tap on the field selects the first group again', async () => {
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys } })
    await w.find('.van-field').trigger('click')
    await nextTick()
    // Moves to the second group, so the first group's options can return only through the field
    // taps below.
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
    // `disabled` is not among the declared props, so it is passed as an attribute; written without
    // a value it arrives as an empty string, which must also disable.
    const w = mount(VanFieldGroupRadio, { props: { groups, option: keys }, attrs: { disabled } })
    expect(w.find('.van-cell__right-icon').exists()).toBe(false)
    await w.find('.van-field').trigger('click')
    await nextTick()
    // A popup that was never rendered and one hidden by display none both count as closed;
    // existence is tested first because `element` of a missing node throws.
    expect(w.find('.van-popup').exists() && (w.find('.van-popup').element as HTMLElement).style.display !== 'none').toBe(false)
  })
})
