/*
 * Mounts the row and checks what it shows, what its stepper emits, and that a step beyond either
 * bound emits nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LendRow from './LendRow.vue'

const build = (quantity: number, min = 1, max = 3) =>
  mount(LendRow, { props: { name: '对讲机', count: 3, sub: '含电池', quantity, min, max } })

describe('an article line with its stepper', () => {
  it('shows the name with the count, the subtitle and the quantity', () => {
    const w = build(2)
    expect(w.find('.lend-row__name').text()).toBe('对讲机 x3')
    expect(w.find('.lend-row__sub').text()).toBe('含电池')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
  })

  it('reports a step as a number', async () => {
    const w = build(2)
    await w.find('.van-stepper__plus').trigger('click')
    // The outer array lists the events and the inner one their arguments: a single event carrying
    // the number 3, not the input's text '3'.
    expect(w.emitted('quantity')).toEqual([[3]])
  })

  it('keeps to its bounds: no step above the most, none below the least', async () => {
    const top = build(3)
    await top.find('.van-stepper__plus').trigger('click')
    expect(top.emitted('quantity')).toBeUndefined()
    // The minimum is lowered to 0 here so that quantity 0 sits exactly on the bound.
    const bottom = build(0, 0)
    await bottom.find('.van-stepper__minus').trigger('click')
    expect(bottom.emitted('quantity')).toBeUndefined()
  })
})
