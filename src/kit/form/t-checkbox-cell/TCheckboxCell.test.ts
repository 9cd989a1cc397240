import { afterEach, describe, expect, it } from 'vitest'
import { httpForTests } from '@/api/client'
import { flushPromises, mount } from '@vue/test-utils'
import TCheckboxCell from './TCheckboxCell.vue'
import TRadioCell from '../t-radio-cell/TRadioCell.vue'
import TCheckboxField from '../t-checkbox-field/TCheckboxField.vue'
import TRadio from '../t-radio/TRadio.vue'
import TInputField from '../t-input-field/TInputField.vue'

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

describe('TCheckboxCell', () => {
  it.each([
    [['乙', '甲', '乙'], ['a']],
    [
      ['甲', '丙'],
      ['a', 'c'],
    ],
    [
      ['丙', '甲', '乙'],
      ['c', 'a', 'b'],
    ],
  ])('ticking %j keeps the values in ticking order: %j', async (taps, expected) => {
    const w = mount(TCheckboxCell, { props: { options } })
    await flushPromises()
    await tap(w, taps)
    const emitted = w.emitted('update:modelValue') as unknown[][]
    expect(emitted[emitted.length - 1]![0]).toEqual(expected)
  })

  it('refuses a tick beyond max', async () => {
    const w = mount(TCheckboxCell, { props: { options, max: 1 } })
    await flushPromises()
    await tap(w, ['甲', '乙'])
    // The first report is the starting selection (no default), then the one tick allowed.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([['a']])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('starts from the default list once its options are in', async () => {
    const w = mount(TCheckboxCell, { props: { options, defaultValue: ['b'] } })
    await flushPromises()
    await tap(w, ['甲'])
    const emitted = w.emitted('update:modelValue') as unknown[][]
    expect(emitted[emitted.length - 1]![0]).toEqual(['b', 'a'])
  })
})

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
    await flushPromises()
    await tap(w, ['丙', '甲'])
    expect(w.emitted('onChange')!.at(-1)).toEqual([['c', 'a']])
    expect((w.find('.van-field input').element as HTMLInputElement).value).toBe('甲,丙')
  })

  it('folds and unfolds its list with the row, turning the arrow', async () => {
    const w = mount(TCheckboxField, { props: { label: '标签' } })
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
    await w.find('.van-field').trigger('click')
    expect(w.find('.van-icon-arrow-up').exists()).toBe(true)
    expect((w.findComponent(TCheckboxCell).element as HTMLElement).style.display).toBe('none')
  })
})

describe('TRadioCell', () => {
  it('a tap chooses the option and reports it', async () => {
    const w = mount(TRadioCell, { props: { options } })
    await flushPromises()
    await tap(w, ['乙'])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['b'])
    expect(w.emitted('change')).toEqual([[options[1]]])
  })
})

describe('TRadio', () => {
  const survey = ['非常满意', '满意', '基本满意', '一般', '不满意', '非常不满意'].map((label, i) => ({ label, value: i + 1 }))

  it('shows one radio of 12 px per entry and reports a choice with onChange only', async () => {
    const w = mount(TRadio, { props: { groupData: survey } })
    const radios = w.findAll('.van-radio')
    expect(radios).toHaveLength(6)
    expect((w.find('.van-radio__icon').element as HTMLElement).style.fontSize).toBe('12px')
    await radios[2]!.trigger('click')
    expect(w.emitted('onChange')).toEqual([[3]])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('TInputField', () => {
  it('aligns right, counts words and hands the right-icon tap a callback', async () => {
    const w = mount(TInputField, { props: { modelValue: 'ab', maxlength: 10, rightIcon: 'scan' } })
    expect(w.find('.van-field__control--right').exists()).toBe(true)
    expect(w.find('.van-field__word-limit').text()).toBe('2/10')
    await w.find('.van-field__right-icon').trigger('click')
    const [[done]] = w.emitted('click-right-icon') as [[() => void]]
    expect(typeof done).toBe('function')
    await w.find('input').setValue('abc')
    expect(w.emitted('update:modelValue')).toEqual([['abc']])
  })
})
