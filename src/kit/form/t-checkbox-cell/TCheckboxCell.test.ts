/*
 * Mounts the checkbox list with three local options, taps its rows by visible label and reads the
 * emitted value lists. Between them the cases cover ticking order, the tick limit and a starting
 * selection.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TCheckboxCell from './TCheckboxCell.vue'

const options = [
  { label: '甲', value: 'a' },
  { label: '乙', value: 'b' },
  { label: '丙', value: 'c' },
]

/**
 * Rows are matched on their exact title and clicked one after another, each click awaited. A label
 * without a row makes the click throw, so a misspelt label cannot pass unnoticed.
 */
async function tap(w: ReturnType<typeof mount>, labels: string[]) {
  for (const label of labels) {
    const cell = w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === label)!
    await cell.trigger('click')
  }
}

describe('TCheckboxCell', () => {
  // In the first case 乙 is tapped twice, so the second tap unticks it and only 'a' is left.
  it.each([
    [['乙', '甲', '乙'], ['a']],
    [
      ['甲', '丙'],
      ['a', 'c'],
    ],
    [
      ['丙', '甲', '乙'],
      ['c', 'a', 'b'],
    ],
  ])('ticking %j keeps the values in ticking order: %j', async (taps, expected) => {
    const w = mount(TCheckboxCell, { props: { options } })
    await flushPromises()
    await tap(w, taps)
    // Each emission is an argument array, so [0] of the last one is the value list after the final
    // tap.
    const emitted = w.emitted('update:modelValue') as unknown[][]
    expect(emitted[emitted.length - 1]![0]).toEqual(expected)
  })

  it('refuses a tick beyond max', async () => {
    const w = mount(TCheckboxCell, { props: { options, max: 1 } })
    await flushPromises()
    await tap(w, ['甲', '乙'])
    // The first report is the starting selection (no default), then the one tick allowed.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([['a']])
    // Neither the starting selection nor the refused tap on 乙 counts as a change.
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('starts from the default list once its options are in', async () => {
    const w = mount(TCheckboxCell, { props: { options, defaultValue: ['b'] } })
    await flushPromises()
    await tap(w, ['甲'])
    const emitted = w.emitted('update:modelValue') as unknown[][]
    expect(emitted[emitted.length - 1]![0]).toEqual(['b', 'a'])
  })
})
