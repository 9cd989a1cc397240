/*
 * Tests the popup around the map picker with the map replaced by a stub, so that each event of the
 * map can be emitted by hand. Most cases mount the popup alone and read what it emits in return;
 * the last one wraps it in a small form that keeps its open state and the target field in one
 * value. Wrappers are unmounted automatically after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MapPlacePopup from './MapPlacePopup.vue'

// A stand-in for the map that reports whatever the test makes it emit.
const built = vi.hoisted(() => ({ count: 0 }))
vi.mock('../amap', () => ({
  Amap: defineComponent({
    name: 'Amap',
    emits: ['position122', 'prev', 'prev2'],
    setup: () => {
      // `setup` runs once per instance, so this counts maps built and not redraws.
      built.count++
      return () => h('div', { class: 'map-stub' })
    },
  }),
}))

enableAutoUnmount(afterEach)

const PLACE = { adcode: '330102', name: '城东调解室', lng: 121.4, lat: 31.2 }
const build = (show = true) => mount(MapPlacePopup, { props: { show } })
const map = (w: ReturnType<typeof build>) => w.findComponent({ name: 'Amap' })

describe('the map popup of an address field', () => {
  it('builds the map only while shown, afresh on each opening', async () => {
    const w = build(false)
    expect(map(w).exists()).toBe(false)
    // The counter is shared by the whole file, so it is cleared before the two openings that are
    // counted.
    built.count = 0
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    expect(map(w).exists()).toBe(false)
    await w.setProps({ show: true })
    expect(map(w).exists()).toBe(true)
    expect(built.count).toBe(2)
  })

  it('hands on the whole picked place, then closes', () => {
    const w = build()
    map(w).vm.$emit('position122', PLACE)
    expect(w.emitted('picked')).toEqual([[PLACE]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // The first row uses the same event as a real pick but with an empty record, which must not
  // reach `picked`.
  it.each([
    ['a pick before the first fix (no place)', 'position122', {}],
    ['"返回"', 'prev', undefined],
    ['the map closing itself after a pick', 'prev2', undefined],
  ])('%s only closes', (_what, event, payload) => {
    const w = build()
    map(w).vm.$emit(event, payload)
    expect(w.emitted('picked')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a screen whose open state says which field the map is for still knows it when the place arrives', async () => {
    // As the dispute forms do: one map for the incident (-1) or for one party.
    const places: Record<number, string> = {}
    // Holds two facts at once: a number names the field being filled and means open, null means
    // closed.
    const mapFor = ref<number | null>(1)
    const Form = defineComponent(
      () => () =>
        h(MapPlacePopup, {
          show: mapFor.value !== null,
          'onUpdate:show': (v: boolean) => (mapFor.value = v ? mapFor.value : null),
          onPicked: (a: { name: string }) => {
            // Works only if `picked` is emitted before `update:show`. In the other order `mapFor`
            // would already be null and the place would be lost without an error.
            if (mapFor.value !== null) places[mapFor.value] = a.name
          },
        }),
    )
    const w = mount(Form)
    w.findComponent({ name: 'Amap' }).vm.$emit('position122', PLACE)
    expect(places).toEqual({ 1: '城东调解室' })
    expect(mapFor.value).toBeNull()
  })
})
