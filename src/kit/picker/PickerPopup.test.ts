/*
 * Exercises the option-wheel popup with one wheel and with linked wheels, checking what it emits
 * when confirmed or cancelled. Either button asks to close through update:show with false, but
 * confirm is raised only when every wheel has an option to give. The closing test fixes the order
 * of events: the choice first, then the closing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PickerPopup from './PickerPopup.vue'
import type { PickerPopupProps, PopupChoice } from './types'

enableAutoUnmount(afterEach)

const TYPES = [
  { text: '群众', value: 'a' },
  { text: '民警', value: 'b' },
]
/**
 * 城东 has one child, so both wheels are filled from the start; 城西 has an empty list of children.
 */
const CASCADE = [
  { text: '城东', value: 1, children: [{ text: '浙A12345', value: 11 }] },
  { text: '城西', value: 2, children: [] },
]

/**
 * show is set first and the caller's props are spread after it; slots go in apart from the props.
 */
const open = (props: PickerPopupProps, slots = {}) => mount(PickerPopup, { props: { show: true, ...props }, slots })

describe('PickerPopup', () => {
  it('shows its title and options, and confirms the option under the mark, then closes', async () => {
    const w = open({ title: '人员类型', columns: TYPES })
    expect(w.find('.van-picker__title').text()).toBe('人员类型')
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['群众', '民警'])
    await w.find('.van-picker__confirm').trigger('click')
    // The first index picks the first call, the second its only argument, the choice object.
    const [picked] = w.emitted<[{ selectedOptions: unknown[]; selectedIndexes: number[] }]>('confirm')![0]!
    expect(picked.selectedOptions).toEqual([TYPES[0]])
    expect(picked.selectedIndexes).toEqual([0])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('cancel closes without a choice', async () => {
    const w = open({ columns: TYPES })
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // In the second case the first wheel does have an option, 城西, yet a choice missing its second
  // half is withheld entirely.
  it.each([
    ['an empty wheel (options not loaded yet)', []],
    ['linked wheels whose second has nothing under the first', [{ text: '城西', value: 2, children: [] }]],
  ])('a confirm over %s picks nothing and only closes', async (_what, columns: PickerPopupProps['columns']) => {
    const w = open({ columns })
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('linked wheels confirm one option of each', async () => {
    const w = open({ columns: CASCADE })
    await w.find('.van-picker__confirm').trigger('click')
    const [picked] = w.emitted<[{ selectedOptions: { text: string }[] }]>('confirm')![0]!
    // Nothing is tapped, so each wheel gives its first option, listed from parent to child.
    expect(picked.selectedOptions.map((o) => o.text)).toEqual(['城东', '浙A12345'])
  })

  // With no value set, all options would look alike if compared by value. The third entry of each
  // row says which wheel is tapped: 0 for the single one, 1 for the second of the linked pair.
  it.each([
    ['one wheel', [{ text: '甲' }, { text: '乙' }], 0, ['乙']],
    ['linked wheels', [{ text: '城东', children: [{ text: '浙A1' }, { text: '浙A2' }] }], 1, ['城东', '浙A2']],
  ])('options without a value are told apart by their place (%s)', async (_what, columns, wheel, texts) => {
    const w = open({ columns })
    await w.findAll('.van-picker-column')[wheel]!.findAll('.van-picker-column__item')[1]!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    const [picked] = w.emitted<[PopupChoice]>('confirm')![0]!
    expect(picked.selectedOptions.map((o) => o.text)).toEqual(texts)
    // Index 1 is the second option of the last wheel, matching the tap above.
    expect(picked.selectedIndexes.at(-1)).toBe(1)
  })

  it('places what the screen puts on top (a search) above the wheel', () => {
    const w = open({ columns: TYPES }, { top: () => h('input', { class: 'search' }) })
    const popup = w.find('.van-popup').element
    expect(popup.firstElementChild?.className).toBe('search')
  })

  it('a screen whose open state says what is being picked still knows it when the choice arrives', async () => {
    // As the distribution form does: one wheel for the jurisdiction, the person or the line.
    const chosen: Record<string, unknown> = {}
    const picking = ref<string | null>('person')
    const Form = defineComponent(
      () => () =>
        h(PickerPopup, {
          show: picking.value !== null,
          columns: TYPES,
          'onUpdate:show': (v: boolean) => !v && (picking.value = null),
          onConfirm: ({ selectedOptions }: PopupChoice) => {
            // The key is read from the open state itself, so the choice has to arrive while
            // picking is still "person". Had update:show come first, it would be null and nothing
            // would be stored.
            if (picking.value) chosen[picking.value] = selectedOptions[0]!.text
          },
        }),
    )
    const w = mount(Form)
    await w.find('.van-picker__confirm').trigger('click')
    expect(chosen).toEqual({ person: '群众' })
    expect(picking.value).toBeNull()
  })
})
