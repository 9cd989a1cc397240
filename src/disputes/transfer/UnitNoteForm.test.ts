/*
 * Mounts the form on its own and checks its contract with the page around it: props decide the
 * class names, texts and disabled state, and typing or taps come back as events. The form is found
 * through its placeholders, aria label and block classes, so changing any of these breaks the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UnitNoteForm from './UnitNoteForm.vue'

/**
 * The given props are spread last, so each test names only what differs from an empty, idle form.
 */
function build(props: Partial<{ unitName: string; sending: boolean; modelValue: string }> = {}) {
  return mount(UnitNoteForm, {
    props: { block: 'transfer', unitName: '', noteLabel: '移交原因', sending: false, modelValue: '', ...props },
  })
}

describe('the unit and note form', () => {
  it('shows the unit and names the note by its label, under the page block classes', () => {
    const w = build({ unitName: '城东司法所', modelValue: '管辖不符' })
    expect(w.find('.transfer.unit-note').exists()).toBe(true)
    expect(w.find('.transfer__bar').exists()).toBe(true)
    expect((w.find('input[placeholder="请选择"]').element as HTMLInputElement).value).toBe('城东司法所')
    const note = w.find('textarea')
    expect(note.attributes('placeholder')).toBe('填写移交原因')
    expect(w.find('[aria-label="移交原因"]').exists()).toBe(true)
    expect((note.element as HTMLTextAreaElement).value).toBe('管辖不符')
  })

  it('reports typing, the unit tap and the submit tap', async () => {
    const w = build()
    await w.find('textarea').setValue('另行处理')
    // The outer list holds one entry per emit and the inner one its arguments, so this also proves
    // a single update.
    expect(w.emitted('update:modelValue')).toEqual([['另行处理']])
    await w.find('input[placeholder="请选择"]').trigger('click')
    expect(w.emitted('choose')).toHaveLength(1)
    await w.find('.transfer__bar button').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })

  it('holds the submit back while sending', async () => {
    const w = build({ sending: true })
    const button = w.find('.transfer__bar button')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    // `emitted` gives undefined for an event that was never sent, not an empty list.
    expect(w.emitted('submit')).toBeUndefined()
  })
})
