/*
 * Checks the life of a tip: open on mount, deaf to taps on its mask, and closed for good by its
 * button. Confirming does three things at once: it hides the box, emits commit and stores the
 * showAlerted flag in sessionStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TOverlay from './TOverlay.vue'
import { SHOW_ALERTED_KEY } from './utils'

// Confirming a tip leaves showAlerted behind, and the first test expects it absent before the tap.
beforeEach(() => sessionStorage.clear())

/**
 * The existence check comes first so that a box removed from the DOM and a box hidden by style
 * both count as not visible.
 */
const visible = (w: { find: (s: string) => { exists(): boolean; isVisible(): boolean } }, sel: string) =>
  w.find(sel).exists() && w.find(sel).isVisible()

describe('TOverlay', () => {
  it('shows its message until confirmed, then hides, emits commit and writes showAlerted', async () => {
    const w = mount(TOverlay, { props: { message: '请先开启定位' }, attachTo: document.body })
    expect(w.find('.t-overlay__message').text()).toBe('请先开启定位')
    expect(sessionStorage.getItem(SHOW_ALERTED_KEY)).toBeNull()
    await w.find('.t-overlay__button').trigger('click')
    expect(w.emitted('commit')).toHaveLength(1)
    expect(sessionStorage.getItem(SHOW_ALERTED_KEY)).toBe('true')
    expect(visible(w, '.t-overlay__box')).toBe(false)
    w.unmount()
  })

  it.each([false, true])('a tap on the mask leaves it open (clickMask %s)', async (clickMask) => {
    const w = mount(TOverlay, { props: { message: '提示', clickMask }, attachTo: document.body })
    await w.find('.van-overlay').trigger('click')
    expect(visible(w, '.t-overlay__box')).toBe(true)
    expect(w.emitted('commit')).toBeUndefined()
    w.unmount()
  })

  it('stays hidden after its first confirmation when the parent hides and shows it again', async () => {
    const Parent = defineComponent({
      setup() {
        const on = ref(true)
        return { on }
      },
      render() {
        // Hiding by style keeps the same TOverlay instance mounted, so its confirmed state is what
        // gets tested; removing and recreating it would test a fresh tip.
        return h('div', [h(TOverlay, { message: '上传提示', style: this.on ? {} : { display: 'none' } })])
      },
    })
    const w = mount(Parent, { attachTo: document.body })
    await w.find('.t-overlay__button').trigger('click')
    ;(w.vm as unknown as { on: boolean }).on = false
    await w.vm.$nextTick()
    ;(w.vm as unknown as { on: boolean }).on = true
    await w.vm.$nextTick()
    expect(visible(w, '.t-overlay__box')).toBe(false)
    w.unmount()
  })
})
