/*
 * Mounts the plain radio group with six survey answers and checks its icon size and its single
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TRadio from './TRadio.vue'

describe('TRadio', () => {
  // Values start at 1, so the third radio, index 2, reports 3.
  const survey = ['非常满意', '满意', '基本满意', '一般', '不满意', '非常不满意'].map((label, i) => ({ label, value: i + 1 }))

  it('shows one radio of 12 px per entry and reports a choice with onChange only', async () => {
    const w = mount(TRadio, { props: { groupData: survey } })
    const radios = w.findAll('.van-radio')
    expect(radios).toHaveLength(6)
    expect((w.find('.van-radio__icon').element as HTMLElement).style.fontSize).toBe('12px')
    await radios[2]!.trigger('click')
    expect(w.emitted('onChange')).toEqual([[3]])
    // The group has no model of its own; a parent must listen to onChange.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
