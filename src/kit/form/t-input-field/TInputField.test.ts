/*
 * Checks the text field's default alignment, its word count and its two events in one mounted
 * instance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TInputField from './TInputField.vue'

describe('TInputField', () => {
  it('aligns right, counts words and hands the right-icon tap a callback', async () => {
    const w = mount(TInputField, { props: { modelValue: 'ab', maxlength: 10, rightIcon: 'scan' } })
    expect(w.find('.van-field__control--right').exists()).toBe(true)
    expect(w.find('.van-field__word-limit').text()).toBe('2/10')
    await w.find('.van-field__right-icon').trigger('click')
    // The event's first argument is a function for the listener to call, not the field's value.
    const [[done]] = w.emitted('click-right-icon') as [[() => void]]
    expect(typeof done).toBe('function')
    await w.find('input').setValue('abc')
    // A single update is expected, so the earlier icon tap must not have emitted one.
    expect(w.emitted('update:modelValue')).toEqual([['abc']])
  })
})
