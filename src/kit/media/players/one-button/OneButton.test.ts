/*
 * Checks the button bar through its rendered buttons: their order, their colours, and the events
 * they emit. Each case mounts the bar with a list of items; one also calls the exposed
 * `isDisabled` as a parent would through a ref. A tap emits an event named after the item's type,
 * with that type as payload.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OneButton from './OneButton.vue'
import type { OneButtonItem } from './types'

const bar = (btnItem: OneButtonItem[]) => mount(OneButton, { props: { btnItem } })

describe('one-button bar', () => {
  it('draws picture buttons first, then text buttons, each in list order', () => {
    const w = bar([
      { type: 'a', title: '甲', bgcolor: '#0148a4;' },
      { type: 'b', title: '乙', icon: 'more-o' },
      { type: 'c', title: '丙', bgcolor: 'red;' },
      { type: 'btnimg', title: '丁', url: '/i.png' },
    ])
    // Items with an `icon` or `url` move to the front, and each group keeps its list order: 乙, 丁,
    // then 甲, 丙. Whitespace is removed so that template spacing does not matter.
    expect(w.findAll('button').map((b) => b.text().replace(/\s/g, ''))).toEqual(['乙', '丁', '甲', '丙'])
    const [pic, img, text] = w.findAll('button')
    // The pattern accepts hex and rgb because DOM implementations differ in how they write a
    // colour back.
    expect(pic!.attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
    expect(img!.classes()).toContain('one-button__btn--img')
    expect(img!.find('img').attributes('src')).toBe('/i.png')
    expect(text!.attributes('style')).toContain('#0148a4')
  })

  it.each([
    ['a picture item', { type: 'x', title: '更多', url: '/more.png', bgcolor: '#ee0a24;' }],
    ['a plain item', { type: 'x', title: '提交', bgcolor: '#ee0a24;' }],
  ])('one %s fills the bar on its own colour', (_label, item) => {
    const w = bar([item])
    expect(w.classes()).toContain('is-single')
    expect(w.get('button').attributes('style')).toMatch(/background: (#ee0a24|rgb\(238, 10, 36\))/)
  })

  it('hands back the tapped type; isDisabled switches the bar off and a second call on again', async () => {
    const w = bar([{ type: 'submit', title: '提交' }])
    await w.get('button').trigger('click')
    // The cast gives the exposed method a type, since the mounted instance's own type may not list
    // it.
    const vm = w.vm as unknown as { isDisabled: () => void }
    vm.isDisabled()
    await w.vm.$nextTick()
    expect(w.classes()).toContain('is-disabled')
    expect(w.get('button').attributes('disabled')).toBeDefined()
    // This tap lands while the bar is off and must emit nothing, so three taps leave two `submit`
    // events.
    await w.get('button').trigger('click')
    vm.isDisabled()
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('is-disabled')
    await w.get('button').trigger('click')
    expect(w.emitted('submit')).toEqual([['submit'], ['submit']])
  })

  it('an empty list draws nothing', () => {
    expect(bar([]).find('.one-button').exists()).toBe(false)
  })
})
