/*
 * Checks that the popup builds its map only while shown and turns the map's events into its own.
 * The real map is replaced by a stub, and the tests emit its events by hand; a pick with a name is
 * passed on, and every tested event asks the parent to close.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import MapPlacePopup from './MapPlacePopup.vue'

// A stand-in for the map that reports whatever the test makes it emit.
vi.mock('@/kit/map-picker', () => ({
  Amap: defineComponent({ name: 'Amap', emits: ['position122', 'prev', 'prev2'], setup: () => () => h('div', { class: 'map-stub' }) }),
}))

const build = (show = true) => mount(MapPlacePopup, { props: { show } })
/**
 * The lookup goes by the component name, which the stub must therefore keep.
 */
const map = (w: ReturnType<typeof build>) => w.findComponent({ name: 'Amap' })

describe('the map popup of an address field', () => {
  it('builds the map only while shown', () => {
    expect(map(build(false)).exists()).toBe(false)
    expect(map(build(true)).exists()).toBe(true)
  })

  it('hands on the name of a picked place, then closes', async () => {
    const w = build()
    map(w).vm.$emit('position122', { name: '城东调解室', lng: 121.4, lat: 31.2 })
    // The outer list holds the calls and the inner one the arguments: one call carrying the name
    // alone, without the coordinates.
    expect(w.emitted('picked')).toEqual([['城东调解室']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // A pick with an empty payload has no name to hand on, so it must behave like a step back.
  it.each([
    ['a pick without a place', 'position122', {}],
    ['a step back', 'prev', undefined],
    ['the other step back', 'prev2', undefined],
  ])('%s only closes', async (_what, event, payload) => {
    const w = build()
    map(w).vm.$emit(event, payload)
    expect(w.emitted('picked')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
