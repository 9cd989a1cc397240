/*
 * Mounts the map picker against a hand-made SDK placed on the global object, with fake timers so
 * that its delayed start happens only when a test moves the clock. The fake counts the maps
 * constructed, and its location request fails at once. What the component does is read from its
 * emitted events, its classes and that count. The globals are set before each case and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Amap from './Amap.vue'

const w = globalThis as { AMap?: unknown; AMapUI?: unknown }
let mapsMade = 0
let centred: unknown[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mapsMade = 0
  centred = []
  w.AMap = {
    Map: class {
      constructor() {
        mapsMade++
      }
      setCenter(c: unknown) {
        centred.push(c)
      }
      getCenter() {
        return { lng: 0, lat: 0 }
      }
      destroy() {}
    },
    plugin: (_n: unknown, done: () => void) => done(),
    Geolocation: class {
      getCurrentPosition(done: (s: string, r: unknown) => void) {
        done('error', { info: 'FAILED' })
      }
    },
  }
  w.AMapUI = {
    // The picker class handed over has an empty `on` and `start`, so no reverse geocode result
    // ever arrives and the current address stays empty.
    loadUI: (_m: unknown, done: (...m: unknown[]) => void) =>
      done(
        class {
          on() {}
          start() {}
        },
      ),
  }
})
afterEach(() => {
  vi.useRealTimers()
  delete w.AMap
  delete w.AMapUI
  document.body.innerHTML = ''
})

describe('Amap', () => {
  it('"选择此地址" before the first reverse geocode hands on an empty record, then prev2', async () => {
    const wrapper = mount(Amap, { attachTo: document.body })
    await wrapper.find('.amap-picker__pick').trigger('click')
    // One emission whose single argument is the empty record.
    expect(wrapper.emitted('position122')).toEqual([[{}]])
    // Keys appear in the order in which the events were first emitted, so this also checks that
    // the address goes out before `prev2`; the filter drops any other recorded events.
    expect(Object.keys(wrapper.emitted()).filter((k) => k === 'position122' || k === 'prev2')).toEqual(['position122', 'prev2'])
    wrapper.unmount()
  })

  it('makes the map once although two delayed starts run', async () => {
    const wrapper = mount(Amap, { attachTo: document.body })
    // The two steps bring the clock to 1600 ms, and the async form also lets promises settle
    // between timers.
    await vi.advanceTimersByTimeAsync(800)
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(mapsMade).toBe(1)
    wrapper.unmount()
  })

  it('starts nothing once it is closed before its start', async () => {
    const wrapper = mount(Amap, { attachTo: document.body })
    wrapper.unmount()
    // Goes past the 1600 ms used in the case above, so a start that outlived the unmount would
    // show up in the count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mapsMade).toBe(0)
  })

  it('focusing the search expands the panel; the arrow collapses it', async () => {
    const wrapper = mount(Amap, { attachTo: document.body })
    await wrapper.find('.amap-picker__search input').trigger('focus')
    expect(wrapper.classes()).toContain('is-expanded')
    expect(wrapper.find('.amap-picker__locate').exists()).toBe(false)
    await wrapper.find('.amap-picker__collapse').trigger('click')
    expect(wrapper.classes()).not.toContain('is-expanded')
    wrapper.unmount()
  })
})
