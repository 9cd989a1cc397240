/*
 * Checks the combined date and time picker: the text format it confirms and how an earliest moment
 * limits it. Both tests go through confirmOf, which presses the confirm button until the event has
 * been raised.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'

const confirmOf = async (props: Record<string, unknown>) => {
  const wrapper = mount(DateTimePicker, { props })
  await wrapper.find('.van-picker__confirm').trigger('click')
  // The group's first confirm moves to the time tab; the second one confirms.
  if (!wrapper.emitted('confirm')) await wrapper.find('.van-picker__confirm').trigger('click')
  return wrapper
}

describe('DateTimePicker', () => {
  it('confirms the start moment as "YYYY-MM-DD HH:mm"', async () => {
    // Month 0 is January, and the single digits 5, 9 and 7 come out padded to two places.
    const wrapper = await confirmOf({ start: new Date(2027, 0, 5, 9, 7) })
    expect(wrapper.emitted('confirm')?.[0]).toEqual(['2027-01-05 09:07'])
  })

  it('never confirms a moment before its earliest one, and bounds the wheels to it', async () => {
    const min = new Date(2027, 0, 5, 9, 30)
    const wrapper = await confirmOf({ start: new Date(2027, 0, 4, 8, 0), min })
    expect(wrapper.emitted('confirm')?.[0]).toEqual(['2027-01-05 09:30'])
    const datePicker = wrapper.findComponent({ name: 'van-date-picker' })
    // The day wheel's lower bound is midnight of the earliest day, not 09:30; the time of day is
    // enforced separately.
    expect((datePicker.props('minDate') as Date).getTime()).toBe(new Date(2027, 0, 5).getTime())
  })
})
