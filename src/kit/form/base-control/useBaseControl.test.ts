/*
 * Runs the value base inside a minimal component, since it needs real props and a real `emit`. One
 * direction is checked through the rendered text, the other by counting `update:modelValue`
 * events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { baseControlProps, useBaseControl } from '.'

const Probe = defineComponent({
  props: baseControlProps,
  emits: ['update:modelValue'],
  setup(props, { emit, expose }) {
    const { inner } = useBaseControl(props, emit)
    // Exposed so a test can write the working value from outside, as a control's own input would.
    expose({ inner })
    return () => h('span', String(inner.value))
  },
})

describe('useBaseControl', () => {
  it('starts empty and ignores the value present at creation', () => {
    const w = mount(Probe, { props: { modelValue: 'a' } })
    expect(w.text()).toBe('')
  })

  it('copies each later parent value into the working value', async () => {
    const w = mount(Probe, { props: { modelValue: 'a' } })
    await w.setProps({ modelValue: 'b' })
    expect(w.text()).toBe('b')
  })

  it.each([
    ['', 0, false],
    [1, '1', false],
    ['', 'x', true],
    [1, 2, true],
  ])('a change from %j to %j is reported: %s', async (from, to, reported) => {
    const w = mount(Probe)
    const vm = w.vm as unknown as { inner: unknown }
    vm.inner = from
    await nextTick()
    // The first write may itself be reported: from the initial "" to 1 counts as a change. Taking
    // the count here leaves just the second write to judge, so 1 to "1" adds nothing and 1 to 2
    // adds one.
    const before = w.emitted('update:modelValue')?.length ?? 0
    vm.inner = to
    await nextTick()
    const after = w.emitted('update:modelValue')?.length ?? 0
    expect(after - before).toBe(reported ? 1 : 0)
  })
})
