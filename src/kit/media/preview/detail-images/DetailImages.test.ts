/*
 * Checks the text toggle, the video boxes and the full-screen viewer of the detail images, with
 * the player engine mocked. Each created engine is recorded with its element, options and a
 * dispose spy, so the last test can follow one video from the tap to its disposal.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DetailImages from './DetailImages.vue'

/**
 * Not emptied between tests: the count of one below also relies on the earlier tests creating no
 * engine.
 */
const engines: { el: HTMLMediaElement; options: Record<string, unknown>; dispose: ReturnType<typeof vi.fn> }[] = []
vi.mock('@/kit/media/players/engine', () => ({
  createEngine: async (el: HTMLMediaElement, options: Record<string, unknown>) => {
    const engine = { el, options, dispose: vi.fn() }
    engines.push(engine)
    return engine
  },
}))

describe('detail images', () => {
  // 18 characters are still shown whole; the 19th brings the toggle.
  it.each([
    ['一二三四五六七八九十一二三四五六七八', false],
    ['一二三四五六七八九十一二三四五六七八九', true],
  ])('"%s" has a toggle: %s', async (message, toggle) => {
    const w = mount(DetailImages, { props: { message } })
    expect(w.find('.detail-images__toggle').exists()).toBe(toggle)
    if (!toggle) return
    expect(w.get('.detail-images__toggle').text()).toBe('展开')
    await w.get('.detail-images__toggle').trigger('click')
    expect(w.get('.detail-images__toggle').text()).toBe('收起')
    expect(w.get('.detail-images__text').classes()).not.toContain('is-collapsed')
  })

  it('videos without photos show no grid but a box per video', () => {
    const w = mount(DetailImages, { props: { videos: ['/v/1.mp4', '/v/2.mp4'] } })
    expect(w.find('.t-image-preview').exists()).toBe(false)
    expect(w.findAll('.detail-images__video')).toHaveLength(2)
    expect(w.find('.detail-images__text').exists()).toBe(false)
  })

  it('a tap on a video opens the viewer and hands that video, muted and with controls, to the player package', async () => {
    const w = mount(DetailImages, { props: { files: ['/p.jpg'], videos: ['/v/1.mp4', '/v/2.mp4'] }, attachTo: document.body })
    await w.findAll('.detail-images__video')[1]!.trigger('click')
    await flushPromises()
    expect(w.emitted('open')).toHaveLength(1)
    expect(engines).toHaveLength(1)
    // The address reaches the engine through a source child of the element, not through the
    // options. Index 1 was tapped, hence the second video.
    expect(engines[0]!.el.querySelector('source')?.getAttribute('src')).toBe('/v/2.mp4')
    expect(engines[0]!.options).toMatchObject({ controls: true, muted: true, autoplay: false, preload: 'auto' })
    // Looked up in the whole document, so it is found even if the viewer renders outside the
    // wrapper.
    const close = document.querySelector<HTMLElement>('.detail-images__close')!
    close.click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
    await flushPromises()
    expect(engines[0]!.dispose).toHaveBeenCalledOnce()
  })
})
