/*
 * Mounts the page frames in a test DOM and judges them by inline styles, bar markup, emitted
 * events and the store. Going back and showing a toast are spies, while the bridge and the Pinia
 * store are the real modules, so the toast callback really lands on the window. Each test starts
 * as an Android device with an inner height of 812, which is why expected heights are written as
 * sums such as 812 - 50 - 60. A test for another device must switch the user agent before it
 * mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are moved above the imports, so the spies they use have to be created in
 * vi.hoisted; a plain const would not be initialised yet when the factories run.
 */
const spies = vi.hoisted(() => ({ back: vi.fn(), showToast: vi.fn() }))
vi.mock('@/shell/router/navigate', () => ({ back: spies.back }))
vi.mock('@/kit/feedback', () => ({ showToast: spies.showToast }))

import { useAppStore } from '@/shell/store'
import { LoginFramePage, NavPage, ScrollMemoryPage, TPage, TPatrolPage, navBandHeight, windowHeight } from './index'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'

/**
 * Spies on the getters rather than assigning, because both properties are read-only or shared by
 * the whole window; afterEach restores them. The height reaches the frames through windowHeight,
 * which falls back to innerHeight when the document element reports no size.
 */
function asDevice(ua: string, height = 812): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
}

beforeEach(() => {
  setActivePinia(createPinia())
  spies.back.mockReset()
  spies.showToast.mockReset()
  // The callback sits on the window, which outlives a test. Left in place, it would make a frame
  // that installs nothing look as if it did.
  delete (window as unknown as Record<string, unknown>).nativeCallJs
  asDevice(ANDROID_UA)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The gotop tests switch to fake timers; without this the later tests, which wait on real ones,
  // would inherit them.
  vi.useRealTimers()
})

/**
 * Takes the first pixel height in the content area's inline style. With no match the result is
 * NaN, which equals no expected number, so a missing height fails the test instead of passing as
 * 0.
 */
const heightOf = (wrapper: { find(s: string): { attributes(n: string): string | undefined } }) =>
  Number(/height:\s*(\d+)px/.exec(wrapper.find('.page-main-div').attributes('style') ?? '')?.[1])

describe('the band and the window height', () => {
  // The band depends on the word Android alone: the desktop Linux agent lacks it and gets 100, the
  // same as the iPhone.
  it.each([
    [ANDROID_UA, 50],
    [IOS_UA, 100],
    ['Mozilla/5.0 (X11; Linux x86_64)', 100],
  ])('%s gives a %i px band', (ua, band) => {
    expect(navBandHeight(ua)).toBe(band)
  })

  // Carries just the fields windowHeight reads; `root` is the document element's height, then its
  // width.
  const fakeWindow = (inner: number, body: number, root: [number, number]) =>
    ({
      innerHeight: inner,
      document: { body: { clientHeight: body }, documentElement: { clientHeight: root[0], clientWidth: root[1] } },
    }) as unknown as Window

  // The document element wins only if both its sizes are non-zero: [790, 375] gives 790 although
  // the inner height is 800, while [790, 0] is ignored and 800 stays.
  it.each([
    ['the document element when it reports both sizes', fakeWindow(800, 700, [790, 375]), 790],
    ['the inner height when the document element has no width', fakeWindow(800, 700, [790, 0]), 800],
    ['the body when there is no inner height', fakeWindow(0, 700, [0, 375]), 700],
    ['0 when nothing reports', fakeWindow(0, 0, [0, 0]), 0],
  ])('takes %s', (_name, win, height) => {
    expect(windowHeight(win)).toBe(height)
  })
})

describe('TPage', () => {
  // TPage takes 60 px for its tab bar, so Android with a tab bar leaves 702. Without a nav bar the
  // content gets the full 812, yet the band element still states its own height, as the second
  // check shows.
  it.each([
    [ANDROID_UA, {}, 812 - 50],
    [IOS_UA, {}, 812 - 100],
    [ANDROID_UA, { hasTabBar: true }, 812 - 50 - 60],
    [IOS_UA, { hasNavBar: false }, 812],
  ])('content height under %s with %j', (ua, props, height) => {
    asDevice(ua)
    const wrapper = mount(TPage, { props })
    expect(heightOf(wrapper)).toBe(height)
    expect(wrapper.find('.t-page__band').attributes('style')).toContain(`height: ${navBandHeight(ua)}px`)
  })

  // TPage recomputes its height when the property changes, from 702 to 762. The other frames read
  // hasTabBar once, which a later test pins down.
  it('grows by 60 px at once when the screen switches its tab bar off', async () => {
    const wrapper = mount(TPage, { props: { hasTabBar: true } })
    expect(heightOf(wrapper)).toBe(812 - 50 - 60)
    await wrapper.setProps({ hasTabBar: false })
    expect(heightOf(wrapper)).toBe(812 - 50)
  })

  it('always shows its own back arrow at the left, never the nav-left content', () => {
    const wrapper = mount(TPage, { props: { leftSlot: true, leftText: '返回' }, slots: { 'nav-left': '<b class="mine">x</b>' } })
    expect(wrapper.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true)
    expect(wrapper.find('.mine').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('')
  })

  it('the title, the title slot and the right end', () => {
    const plain = mount(TPage, { props: { title: '任务', rightText: '筛选' } })
    expect(plain.find('.van-nav-bar__title').text()).toBe('任务')
    expect(plain.find('.van-nav-bar__right').text()).toBe('筛选')
    const slotted = mount(TPage, {
      props: { title: '任务', titleSlot: true, rightSlot: true, rightText: '筛选' },
      slots: { 'nav-title': '<i class="t">自定义</i>', 'nav-right': '<i class="r">更多</i>' },
    })
    expect(slotted.find('.van-nav-bar__title').text()).toBe('自定义')
    expect(slotted.find('.van-nav-bar__right').text()).toBe('更多')
  })

  // Vue matches `bg-color` or `bgColor` to the property but not `bgcolor`, which stays a plain
  // attribute and leaves the default colour standing.
  it('a lower-case bgcolor passes no property: the default background', () => {
    const lower = mount(TPage, { attrs: { bgcolor: '#000' } })
    expect(lower.find('.page-main-div').attributes('style')).toContain('background: #F4F4F4FF')
    const camel = mount(TPage, { props: { bgColor: '#123456', paddingBottom: 20 } })
    // The DOM may hand the colour back as written or as rgb; hex 12, 34 and 56 are 18, 52 and 86.
    expect(camel.find('.page-main-div').attributes('style')).toMatch(/background: (#123456|rgb\(18, 52, 86\))/)
    expect(camel.find('.page-main-div').attributes('style')).toContain('padding-bottom: 20px')
  })

  // There is one nativeCallJs slot per window, so a second mount replaces the first frame's
  // function rather than adding to it.
  it('installs the toast callback when rendered; the last frame rendered owns it', () => {
    mount(TPage)
    const first = (window as unknown as { nativeCallJs: (m: string) => void }).nativeCallJs
    first('已保存')
    expect(spies.showToast).toHaveBeenCalledWith('已保存')
    mount(TPage)
    expect((window as unknown as { nativeCallJs: unknown }).nativeCallJs).not.toBe(first)
  })
})

/**
 * TPage must stay first: the test of the fixed height drops it with slice(1).
 */
const FRAMES: [string, Component][] = [
  ['TPage', TPage],
  ['ScrollMemoryPage', ScrollMemoryPage],
  ['TPatrolPage', TPatrolPage],
  ['NavPage', NavPage],
  ['LoginFramePage', LoginFramePage],
]

describe.each(FRAMES)('%s taps', (_name, frame) => {
  // leftTap does one thing or the other, so this test and the next check both sides: the action
  // that should happen and the one that should not.
  it('the left end goes back and emits nothing', async () => {
    const wrapper = mount(frame)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(spies.back).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('click-left')).toBeUndefined()
  })

  it('with isCustomLeft the left end emits click-left and does not go back', async () => {
    const wrapper = mount(frame, { props: { isCustomLeft: true } })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(wrapper.emitted('click-left')).toHaveLength(1)
    expect(spies.back).not.toHaveBeenCalled()
  })

  it('every tap on the right end emits click-right', async () => {
    const wrapper = mount(frame, { props: { rightText: '更多' } })
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(wrapper.emitted('click-right')).toHaveLength(2)
  })

  it('its content area carries the class page-main-div', () => {
    expect(
      mount(frame, { slots: { default: '<p class="c">内容</p>' } })
        .find('.page-main-div .c')
        .exists(),
    ).toBe(true)
  })
})

describe('the variants', () => {
  // These frames take 50 px for a tab bar, not 60: ScrollMemoryPage with one has 812 - 50 - 50 =
  // 712. It alone also subtracts the band; in the others the band overlaps the content, so NavPage
  // with a tab bar keeps 762.
  it.each([
    ['ScrollMemoryPage', ScrollMemoryPage, {}, 812 - 50],
    ['ScrollMemoryPage', ScrollMemoryPage, { hasTabBar: true }, 812 - 50 - 50],
    ['ScrollMemoryPage', ScrollMemoryPage, { hasNavBar: false }, 812],
    ['TPatrolPage', TPatrolPage, {}, 812],
    ['NavPage', NavPage, { hasTabBar: true }, 812 - 50],
    ['LoginFramePage', LoginFramePage, { hasNavBar: true }, 812],
  ])('%s with %j has a content height of %i', (_name, frame, props, height) => {
    expect(heightOf(mount(frame as Component, { props }))).toBe(height)
  })

  it.each([
    ['TPatrolPage', TPatrolPage, '50px'],
    ['NavPage', NavPage, '50px'],
  ])('%s pads its content by the band', (_name, frame, pad) => {
    expect(mount(frame).find('.page-main-div').attributes('style')).toContain(`padding-top: ${pad}`)
  })

  it.each(FRAMES.slice(1))('%s keeps its first height when hasTabBar changes', async (_name, frame) => {
    const wrapper = mount(frame, { props: { hasTabBar: true } })
    const first = heightOf(wrapper)
    await wrapper.setProps({ hasTabBar: false })
    expect(heightOf(wrapper)).toBe(first)
  })

  it.each([
    ['ScrollMemoryPage', ScrollMemoryPage, 'before'],
    ['TPatrolPage', TPatrolPage, 'before'],
    ['NavPage', NavPage, 'before'],
    ['LoginFramePage', LoginFramePage, 'after'],
  ])('%s puts its band %s the content', (_name, frame, where) => {
    // Compares the order of the root's children in the markup, not their place on screen. The
    // exact match also fails if a frame grows a third child.
    const root = mount(frame).element
    const kids = [...root.children].map((e) => (e.classList.contains('page-main-div') ? 'content' : 'band'))
    expect(kids).toEqual(where === 'before' ? ['band', 'content'] : ['content', 'band'])
  })

  // ScrollMemoryPage is built from variantProps, which declares no showNav, so passing false
  // leaves its band visible with its height.
  it.each([
    ['ScrollMemoryPage', ScrollMemoryPage, false],
    ['TPatrolPage', TPatrolPage, true],
    ['NavPage', NavPage, true],
    ['LoginFramePage', LoginFramePage, true],
  ])('%s hides its band with showNav false: %s', (_name, frame, hides) => {
    const band = mount(frame, { props: { showNav: false } }).find('.t-frame__band')
    expect(band.attributes('style') ?? '').toContain(hides ? 'display: none' : 'height')
    if (!hides) expect(band.attributes('style')).not.toContain('display: none')
  })

  it.each([
    ['ScrollMemoryPage', ScrollMemoryPage, false],
    ['TPatrolPage', TPatrolPage, true],
    ['NavPage', NavPage, true],
    ['LoginFramePage', LoginFramePage, false],
  ])('%s installs the toast callback: %s', (_name, frame, installs) => {
    mount(frame)
    expect(typeof (window as unknown as { nativeCallJs?: unknown }).nativeCallJs).toBe(installs ? 'function' : 'undefined')
  })

  it('show the back arrow and "返回" by default; leftArrow off drops the arrow', () => {
    const left = mount(NavPage).find('.van-nav-bar__left')
    expect([left.find('.van-icon-arrow-left').exists(), left.text()]).toEqual([true, '返回'])
    const noArrow = mount(LoginFramePage, { props: { leftArrow: false, leftText: '' } }).find('.van-nav-bar__left')
    expect([noArrow.find('.van-icon').exists(), noArrow.text()]).toEqual([false, ''])
  })

  it('with leftSlot, TPatrolPage, NavPage and LoginFramePage show the nav-left content', () => {
    for (const frame of [TPatrolPage, NavPage, LoginFramePage]) {
      const wrapper = mount(frame, { props: { leftSlot: true }, slots: { 'nav-left': '<i class="mine">返</i>' } })
      expect(wrapper.find('.van-nav-bar__left .mine').exists()).toBe(true)
    }
  })

  // The custom left content moves to the right end here, so the order of the two slots matters.
  // The emptied left end must still take taps.
  it('ScrollMemoryPage with rightSlot shows nav-left after nav-right at the right; with leftSlot the left is empty but tappable', async () => {
    const wrapper = mount(ScrollMemoryPage, {
      props: { rightSlot: true, leftSlot: true, isCustomLeft: true },
      slots: { 'nav-right': '<i class="r">右</i>', 'nav-left': '<i class="l">左</i>' },
    })
    const right = wrapper.find('.van-nav-bar__right')
    expect([...right.element.querySelectorAll('i')].map((e) => e.className)).toEqual(['r', 'l'])
    const left = wrapper.find('.van-nav-bar__left')
    expect(left.text()).toBe('')
    await left.trigger('click')
    expect(wrapper.emitted('click-left')).toHaveLength(1)
  })
})

describe('ScrollMemoryPage scroll memory', () => {
  /** Counts every offset the frame sets on its content area. */
  function trackScroll(el: HTMLElement, start: number) {
    let offset = start
    const sets: number[] = []
    // An own property on the element hides the built-in scrollTop. The stored offset is clamped at
    // 0 as in a browser, but `sets` keeps the raw value, so an overshoot to -30 would show up in
    // the list.
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => offset,
      set: (v: number) => {
        offset = Math.max(0, v)
        sets.push(v)
      },
    })
    return sets
  }

  it('gotop() on an area at the top performs one tick and stops', async () => {
    // Fake timers must be on before gotop() starts its ticking, or advancing the clock would not
    // drive it.
    vi.useFakeTimers()
    const wrapper = mount(ScrollMemoryPage)
    const sets = trackScroll(wrapper.find('.page-main-div').element as HTMLElement, 0)
    ;(wrapper.vm as unknown as { gotop(): void }).gotop()
    // The next test fits three ticks into the same 20 ms, so a single entry here means the
    // stepping really stopped.
    vi.advanceTimersByTime(20)
    expect(sets).toEqual([0])
  })

  it('gotop() steps 50 px per tick down to 0', async () => {
    vi.useFakeTimers()
    const wrapper = mount(ScrollMemoryPage)
    const sets = trackScroll(wrapper.find('.page-main-div').element as HTMLElement, 120)
    ;(wrapper.vm as unknown as { gotop(): void }).gotop()
    vi.advanceTimersByTime(20)
    // From 120 the steps give 70 and 20; the last one is cut to 0 instead of going to -30.
    expect(sets).toEqual([70, 20, 0])
  })

  it('each scroll commits the offset; each showing from the page cache restores the one stored offset', async () => {
    const shown = ref<'a' | 'b' | 'other'>('a')
    const page = (name: string) => defineComponent({ name, render: () => h(ScrollMemoryPage, null, () => h('p', name)) })
    const pages = { a: page('A'), b: page('B'), other: { render: () => h('i') } }
    const wrapper = mount({ render: () => h(KeepAlive, null, [h(pages[shown.value])]) })
    const app = useAppStore()
    // Looked up afresh on each call, since each page in the cache has its own content element.
    const area = () => wrapper.find('.page-main-div').element as HTMLElement
    area().scrollTop = 240
    await wrapper.find('.page-main-div').trigger('scroll')
    expect(app.scrollTop).toBe(240)
    shown.value = 'b'
    await nextTick()
    // B was never scrolled itself; it takes 240 because the store holds one offset shared by the
    // pages, not one per page.
    expect(area().scrollTop).toBe(240)
    // Changes the store behind A's back: A then comes back at 30, not at the 240 it was left at.
    app.scrollDiv1(30)
    shown.value = 'a'
    await nextTick()
    expect(area().scrollTop).toBe(30)
  })

  it('a scrolled page shown again with the stored offset at 0 goes back to the top; a page never scrolled is left alone', async () => {
    const shown = ref<'a' | 'other'>('a')
    const pages = {
      a: defineComponent({ name: 'Kept', render: () => h(ScrollMemoryPage, null, () => h('p', 'a')) }),
      other: { render: () => h('i') },
    }
    const wrapper = mount({ render: () => h(KeepAlive, null, [h(pages[shown.value])]) })
    const app = useAppStore()
    // The cache keeps the same element while the page is away, so one tracker sees the writes of
    // both returns.
    const sets = trackScroll(wrapper.find('.page-main-div').element as HTMLElement, 0)
    shown.value = 'other'
    await nextTick()
    shown.value = 'a'
    await nextTick()
    // At the top and never scrolled: writing the offset would only force a layout.
    expect(sets).toEqual([])
    const area = wrapper.find('.page-main-div')
    ;(area.element as HTMLElement).scrollTop = 180
    // Assigning to the tracked property fires no event, so the scroll is triggered by hand to make
    // the frame commit 180.
    await area.trigger('scroll')
    shown.value = 'other'
    await nextTick()
    app.scrollDiv1(0)
    shown.value = 'a'
    await nextTick()
    expect((wrapper.find('.page-main-div').element as HTMLElement).scrollTop).toBe(0)
    // 180 is the test's own write; the 0 is the frame's, made because this page had been scrolled.
    expect(sets).toEqual([180, 0])
  })
})
