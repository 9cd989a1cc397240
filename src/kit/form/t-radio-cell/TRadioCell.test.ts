/*
 * Taps one row of the radio list and compares the two events that follow.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TRadioCell from './TRadioCell.vue'

const options = [
  { label: '甲', value: 'a' },
  { label: '乙', value: 'b' },
  { label: '丙', value: 'c' },
]

async function tap(w: ReturnType<typeof mount>, labels: string[]) {
  for (const label of labels) {
    const cell = w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === label)!
    await cell.trigger('click')
  }
}

describe('TRadioCell', () => {
  it('a tap chooses the option and reports it', async () => {
    const w = mount(TRadioCell, { props: { options } })
    await flushPromises()
    await tap(w, ['乙'])
    // The last update is read, so an earlier report of a starting value would not disturb the
    // check.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['b'])
    // The model gets the bare value 'b', while change gets the whole option, and exactly once.
    expect(w.emitted('change')).toEqual([[options[1]]])
  })
})
