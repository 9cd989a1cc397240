/*
 * Taps a tag twice and checks its class and its events. Storage and the page body are emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TagItem from './TagItem.vue'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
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
    // The flag is the state after the tap, so the first tap reports true.
    expect(w.emitted('change')).toEqual([
      [data, true],
      [data, false],
    ])
  })
})
