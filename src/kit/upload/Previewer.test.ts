import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Previewer from './Previewer.vue'
import type { UploadEntry } from './types'
import { completeEntry } from './utils'

// `vi.mock` is hoisted above the imports, so the factory touches `h` only inside `render`, which
// runs later. The stub prints its `type` as text, which is how a test tells video from audio.
vi.mock('@/kit/media/players/video-player/VideoPlayer.vue', () => ({
  __esModule: true,
  default: { name: 'VideoPlayer', props: ['src', 'type'], render: (ctx: { type: string }) => h('div', { class: 'fake-player' }, ctx.type) },
}))

beforeEach(() => {
  // A phone's window.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true })
})

const entries = (...items: (string | Partial<UploadEntry>)[]) => items.map((i) => completeEntry(typeof i === 'string' ? { src: i } : i))

let wrapper: VueWrapper | undefined
// The lookups search the whole document, so a previewer left mounted would be found by the next
// test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(list: UploadEntry[], index = 0, props: Record<string, unknown> = {}) {
  wrapper = mount(Previewer, { props: { list, visible: true, index, ...props }, attachTo: document.body })
  await nextTick()
  return wrapper
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.previewer__tool')).find((b) => b.textContent === text)!
/**
 * Gives NaN when there is no image or no scale in its style, so a comparison with a number fails.
 */
const scale = () => Number(/scale\(([\d.]+)\)/.exec(q('.previewer__image')?.getAttribute('style') ?? '')?.[1])

async function loadImage(width: number, height: number) {
  const img = q('.previewer__image') as HTMLImageElement
  // The natural sizes are read-only getters, so own properties shadow them. They must be in place
  // before the load event, whose listeners run inside `dispatchEvent`.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
  await nextTick()
}

describe('previewer', () => {
  it('an empty list shows "没有可预览的文件" and no zoom', async () => {
    await open([])
    expect(q('.previewer__note')?.textContent).toBe('没有可预览的文件')
    expect(button('放大').disabled).toBe(true)
    expect(q('.previewer__count')?.textContent).toBe('0/0')
  })

  it('a kind it cannot show says "无法预览此文件"; video and audio go to the player', async () => {
    await open(entries('/f/a.pdf', '/f/b.mp4', '/f/c.mp3'))
    expect(q('.previewer__note')?.textContent).toContain('无法预览此文件')
    button('下一个').click()
    // Waits for a dynamic import to finish; the flush after it lets the loaded player render.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(q('.fake-player')?.textContent).toBe('video')
    button('下一个').click()
    await flushPromises()
    expect(q('.fake-player')?.textContent).toBe('audio')
  })

  it('fits a loaded image and zooms in steps of 0.2 between 0.1 and 6, by buttons and wheel', async () => {
    await open(entries('/f/a.png'))
    expect(q('.previewer__state')).not.toBeNull()
    await loadImage(600, 400)
    expect(q('.previewer__state')).toBeNull()
    // In the 375 by 812 window, 375 / 600 = 0.625 and 812 / 400 = 2.03, so the width is the
    // tighter side.
    expect(scale()).toBe(0.6)
    button('放大').click()
    await nextTick()
    expect(scale()).toBe(0.8)
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))
    await nextTick()
    expect(scale()).toBe(0.4)
    // From 0.4 the first click gives 0.2; the next would reach 0, so the scale is held at 0.1 and
    // further clicks leave it there.
    for (let i = 0; i < 5; i++) button('缩小').click()
    await nextTick()
    expect(scale()).toBe(0.1)
  })

  it('a failed image shows "文件加载失败"', async () => {
    await open(entries('/f/a.png'))
    q('.previewer__image')!.dispatchEvent(new Event('error'))
    await nextTick()
    expect(q('.previewer__state')?.textContent).toContain('文件加载失败')
  })

  it('switches over entries that are not done, reports the switch and stays at the last done one', async () => {
    // Only the first and third entries are done, so the count runs to 2, while the emitted index
    // is the place in the full list and goes from 0 to 2.
    const list = entries('/f/a.png', { src: '/f/b.png', status: 'error' }, '/f/c.png', { src: '/f/d.png', status: 'pending' })
    const w = await open(list)
    expect(q('.previewer__count')?.textContent).toBe('1/2')
    button('下一个').click()
    await nextTick()
    expect(w.emitted('switch')).toEqual([[2, list[2]]])
    expect(w.emitted('update:index')).toEqual([[2]])
    expect(q('.previewer__count')?.textContent).toBe('2/2')
    button('下一个').click()
    await nextTick()
    expect(w.emitted('switch')).toHaveLength(1)
  })

  it('an entry with the address just shown needs no second load', async () => {
    await open(entries('/f/same.png', '/f/same.png', '/f/other.png'))
    await loadImage(100, 100)
    button('下一个').click()
    await nextTick()
    expect(q('.previewer__state')).toBeNull()
    button('下一个').click()
    await nextTick()
    expect(q('.previewer__state')).not.toBeNull()
  })

  it('opens at the position given, held inside the list, and the close mark closes it', async () => {
    const w = await open(entries('/f/a.png', '/f/b.png'), 9, { showFileName: true })
    expect(q('.previewer__name')?.textContent).toBe('b.png')
    q('.previewer__close')!.click()
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})
