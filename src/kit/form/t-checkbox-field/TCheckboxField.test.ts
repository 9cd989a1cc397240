/*
 * Mounts the checkbox field and drives the list inside it by clicking rows. One case feeds the
 * options through a faked HTTP adapter and compares the reported values with the text in the row.
 * The other follows the list as the row folds it. The adapter is shared state, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { httpForTests } from '@/api/http'
import { flushPromises, mount } from '@vue/test-utils'
import TCheckboxCell from '../t-checkbox-cell/TCheckboxCell.vue'
import TCheckboxField from './TCheckboxField.vue'

/**
 * Read once at load, before a test swaps the adapter; without the restore below, the fake reply
 * would also answer requests made by later tests.
 */
const realAdapter = httpForTests.defaults.adapter
afterEach(() => {
  httpForTests.defaults.adapter = realAdapter
})

const options = [
  { label: '甲', value: 'a' },
  { label: '乙', value: 'b' },
  { label: '丙', value: 'c' },
]

async function tap(w: ReturnType<typeof mount>, labels: string[]) {
  for (const label of labels) {
    const cell = w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === label)!
    await cell.trigger('click')
  }
}

describe('TCheckboxField', () => {
  it('reports the ticked values and shows their labels in option order', async () => {
    // The form hands a checkbox field no list of its own: its options come from a value set.
    httpForTests.defaults.adapter = async (config) => ({
      data: { code: 200, message: 'ok', data: { data: options, total: 3 } },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    })
    const w = mount(TCheckboxField, { props: { label: '标签', modelValue: [], optionSource: 'valset', valsetId: 'tags' } })
    // The faked reply arrives asynchronously, so the rows to tap exist only after this wait.
    await flushPromises()
    await tap(w, ['丙', '甲'])
    // The values keep ticking order (c, a), while the text checked next follows option order
    // (甲,丙).
    expect(w.emitted('onChange')!.at(-1)).toEqual([['c', 'a']])
    expect((w.find('.van-field input').element as HTMLInputElement).value).toBe('甲,丙')
  })

  it('folds and unfolds its list with the row, turning the arrow', async () => {
    const w = mount(TCheckboxField, { props: { label: '标签' } })
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
    await w.find('.van-field').trigger('click')
    expect(w.find('.van-icon-arrow-up').exists()).toBe(true)
    // Folding hides the list by style and leaves it mounted, which is why the component can still
    // be found here.
    expect((w.findComponent(TCheckboxCell).element as HTMLElement).style.display).toBe('none')
  })
})
