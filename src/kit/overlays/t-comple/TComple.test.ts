/*
 * Mounts the completion dialog in the document and checks its text, its stacking order and which
 * tap raises complete. A tap on the mask must raise nothing; only the button reports completion,
 * once per tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TComple from './TComple.vue'

beforeEach(() => sessionStorage.clear())

const visible = (w: { find: (s: string) => { exists(): boolean; isVisible(): boolean } }, sel: string) =>
  w.find(sel).exists() && w.find(sel).isVisible()

describe('TComple', () => {
  it('shows the success text above the page frames and emits complete on its button', async () => {
    const w = mount(TComple, { attachTo: document.body })
    expect(w.find('.t-comple__text').text()).toBe('提交成功～')
    expect((w.find('.van-overlay').element as HTMLElement).style.zIndex).toBe('10000')
    await w.find('.van-overlay').trigger('click')
    // An event never raised reads as undefined here, not as an empty list.
    expect(w.emitted('complete')).toBeUndefined()
    await w.find('.t-comple__button').trigger('click')
    expect(w.emitted('complete')).toHaveLength(1)
    // The parent hides it; the dialog itself stays.
    expect(visible(w, '.t-comple__box')).toBe(true)
    w.unmount()
  })
})
