/*
 * Mounts the notice overlay and checks its two duties: handing the message markup to `SafeHtml`,
 * and hiding after the button is clicked. The message view arrives asynchronously, so both tests
 * wait for it before reading the text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SafeHtml } from '@/kit/safe-html'
import IllegalOverlay from './IllegalOverlay.vue'
import { SHOW_ALERTED_KEY } from '../t-overlay/utils'

// Session storage outlives a single test, so it is emptied first; otherwise the null check on
// `SHOW_ALERTED_KEY` could see an older value.
beforeEach(() => sessionStorage.clear())

/**
 * `exists()` comes first because calling `isVisible()` on an element that was not found throws.
 */
const visible = (w: { find: (s: string) => { exists(): boolean; isVisible(): boolean } }, sel: string) =>
  w.find(sel).exists() && w.find(sel).isVisible()

describe('IllegalOverlay', () => {
  it('shows the notice formatted, through the sanitising view', async () => {
    const message = '<ul><li><b>实名</b>举报</li></ul>第二行<br>第三行'
    const w = mount(IllegalOverlay, { props: { message } })
    // The sanitising view loads with the first overlay.
    await vi.waitFor(() => expect(w.findComponent(SafeHtml).exists()).toBe(true))
    // The markup reaches the page only through SafeHtml (what it strips is tested in a browser).
    expect(w.findComponent(SafeHtml).props('html')).toBe(message)
    const body = w.find('.illegal-overlay__message')
    expect(body.find('li b').text()).toBe('实名')
    expect(body.findAll('br')).toHaveLength(1)
    expect(w.find('.illegal-overlay__caption').text()).toBe('举报须知')
  })

  it('shows the five-point notice by default and hides once agreed, leaving showAlerted alone', async () => {
    // Visibility is judged on an element in the real document, hence the attachment, which
    // `unmount()` undoes at the end.
    const w = mount(IllegalOverlay, { attachTo: document.body })
    await vi.waitFor(() => expect(w.find('.illegal-overlay__message').exists()).toBe(true))
    const text = w.find('.illegal-overlay__message').text()
    for (const n of ['1、', '2、', '3、', '4、', '5、']) expect(text).toContain(n)
    await w.find('.illegal-overlay__button').trigger('click')
    expect(visible(w, '.illegal-overlay__box')).toBe(false)
    expect(sessionStorage.getItem(SHOW_ALERTED_KEY)).toBeNull()
    w.unmount()
  })
})
