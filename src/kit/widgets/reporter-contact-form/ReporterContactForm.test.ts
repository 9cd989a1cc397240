/*
 * Mounts the contact form with a cached name and phone, then edits the address. The form must show
 * the cached values without emitting, and report all its fields once one changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReporterContactForm from './ReporterContactForm.vue'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('ReporterContactForm', () => {
  it('starts from the sign-in cache and reports all three keys at the first edit', async () => {
    // Both keys are stored before mounting, because the inputs are read straight afterwards.
    localStorage.setItem('qv_userName', '张警官')
    localStorage.setItem('qv_userPhone', '13800000001')
    const w = mount(ReporterContactForm)
    const inputs = w.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['张警官', '13800000001', ''])
    expect(w.text()).toContain('姓名：')
    expect(w.emitted('paramsChange')).toBeUndefined()
    await inputs[2]!.setValue('东湖路 8 号')
    expect(w.emitted('paramsChange')).toEqual([[{ name: '张警官', telephone: '13800000001', address: '东湖路 8 号' }]])
  })
})
