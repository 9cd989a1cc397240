/*
 * Drives the day-wheel popup through its toolbar buttons and checks what it emits on confirm and
 * cancel. The buttons are looked up in the whole document rather than in the wrapper, so each test
 * has to leave the page empty for the next. The last test covers the order of the two events a
 * confirm raises.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import DatePickerPopup from './DatePickerPopup.vue'

enableAutoUnmount(afterEach)
// A popup left in the page would be the first match for the next test's querySelector, and the
// wrong button would be clicked.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Months count from 0 in the Date constructor, so the window runs from 1 January 2026 to 31
 * December 2027.
 */
const MIN = new Date(2026, 0, 1)
const MAX = new Date(2027, 11, 31)
// The wheels hand their confirm on at the next tick.
async function tap(name: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-picker__${name}`)!.click()
  await nextTick()
}

describe('DatePickerPopup', () => {
  it('opens on the given day and confirms it, then closes', async () => {
    const w = mount(DatePickerPopup, {
      props: { show: true, modelValue: ['2027', '03', '09'], minDate: MIN, maxDate: MAX, title: '选择年月日' },
    })
    await nextTick()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择年月日')
    await tap('confirm')
    // The outer list holds the calls and the inner one the arguments of a call: one confirm with a
    // single object.
    expect(w.emitted('confirm')).toEqual([[{ selectedValues: ['2027', '03', '09'] }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a day outside the window is brought into it before it is confirmed', async () => {
    const w = mount(DatePickerPopup, { props: { show: true, modelValue: ['2030', '01', '01'], minDate: MIN, maxDate: MAX } })
    await nextTick()
    await tap('confirm')
    // 2030 lies past the upper end, so the year comes back as 2027; the month and day are not
    // checked here.
    expect(w.emitted<[{ selectedValues: string[] }]>('confirm')![0]![0].selectedValues[0]).toBe('2027')
  })

  it('cancel closes without a day', async () => {
    const w = mount(DatePickerPopup, { props: { show: true, minDate: MIN, maxDate: MAX } })
    await nextTick()
    await tap('cancel')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a screen whose open state says which day is picked still knows it when the day arrives', async () => {
    // As the date-range dialogs do: one wheel for the start or the end.
    const range = { start: '', end: '' }
    const picking = ref<'start' | 'end' | null>('end')
    const Dialog = defineComponent(
      () => () =>
        h(DatePickerPopup, {
          show: picking.value !== null,
          modelValue: ['2026', '05', '01'],
          minDate: MIN,
          maxDate: MAX,
          'onUpdate:show': (v: boolean) => !v && (picking.value = null),
          onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
            // This works only if confirm arrives before update:show. With the order reversed,
            // picking would already be null and the day would be dropped, leaving end empty.
            if (picking.value) range[picking.value] = selectedValues.join('-')
          },
        }),
    )
    mount(Dialog)
    await nextTick()
    await tap('confirm')
    expect(range).toEqual({ start: '', end: '2026-05-01' })
    expect(picking.value).toBeNull()
  })
})
