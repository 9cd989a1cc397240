/*
 * Mounts the popup component around a stub picker and a stub Vant popup, so that what is checked
 * is the wiring between them. Entries go down to the picker as `PickerItem`, its confirmations
 * come back to the page's listeners, and both ways of leaving end in `close`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/picker', () => ({
  Picker: defineComponent({
    name: 'Picker',
    props: { PickerItem: { type: Array, default: () => [] } },
    emits: ['PickerConfirm', 'DatetimeConfirm', 'cancel'],
    render: () => h('i', { class: 'picker-stub' }),
  }),
}))

const { default: FilterPopup } = await import('./FilterPopup.vue')

/**
 * Renders its slot only while `show` is true, so a closed popup leaves no picker in the tree to
 * find.
 */
const popupStub = { props: ['show'], emits: ['update:show'], template: '<div v-if="show" class="popup"><slot /></div>' }

describe('FilterPopup', () => {
  it('hands the entries to the picker and its confirmations to the page; a cancel or dismissal closes', async () => {
    const onPickerConfirm = vi.fn()
    const onDatetimeConfirm = vi.fn()
    const w = mount(FilterPopup, {
      props: { open: true, pickerKey: 1, items: [{ type: 'datetime' }], onPickerConfirm, onDatetimeConfirm },
      global: { stubs: { 'van-popup': popupStub } },
    })
    const picker = w.findComponent({ name: 'Picker' })
    expect(picker.props('PickerItem')).toEqual([{ type: 'datetime' }])
    picker.vm.$emit('PickerConfirm', 'a')
    picker.vm.$emit('DatetimeConfirm', '2026-01-01', '2026-01-31')
    expect(onPickerConfirm).toHaveBeenCalledWith('a')
    expect(onDatetimeConfirm).toHaveBeenCalledWith('2026-01-01', '2026-01-31')
    // Nothing here reacts to `close`, so `open` stays true and the dismissal can follow on the
    // same mount: one `close` from each, two in all.
    picker.vm.$emit('cancel')
    w.findComponent(popupStub).vm.$emit('update:show', false)
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('shows no picker while closed', () => {
    const w = mount(FilterPopup, { props: { open: false, pickerKey: 1, items: [] }, global: { stubs: { 'van-popup': popupStub } } })
    expect(w.findComponent({ name: 'Picker' }).exists()).toBe(false)
  })
})
