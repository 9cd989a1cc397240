/*
 * Mounts whole forms from item lists and works them as a user would, through typing, taps and the
 * popup sheets. What the form reports is read back from its paramsChange events, which hand out
 * one shared params object. The cases cover the starting values, the batching of reports, options
 * that arrive late, and confirming or cancelling a date. The date cases run against a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TForm from './TForm.vue'
import type { FormItem, FormParams } from './types'

/**
 * The form is attached to the live document, which the tests share, so the body is emptied after
 * each one to keep its markup out of the next.
 */
function mountForm(items: FormItem[]) {
  return mount(TForm, { props: { items }, attachTo: document.body })
}

/**
 * Gives the params of the latest report, or undefined when nothing has been reported. The object
 * is live, so it shows the values at the time of reading, not those at the time of the event.
 */
const lastParams = (w: ReturnType<typeof mountForm>) => {
  const calls = w.emitted('paramsChange') as [FormParams][] | undefined
  return calls?.[calls.length - 1]?.[0]
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('TForm params', () => {
  // The 'whatever' item has no field of its own, yet its key still takes its default and appears
  // in the report as ghost: 1.
  it('reports nothing at creation; the first keystroke reports every key, untouched ones at their defaults', async () => {
    const w = mountForm([
      { itemType: 't-input', prop: 'name', label: '姓名：', defaultValue: '张三' },
      { itemType: 't-input', prop: 'phone', label: '电话：' },
      { itemType: 'hidden', prop: 'id', defaultValue: '42' },
      { itemType: 'whatever', prop: 'ghost', defaultValue: 1 },
    ])
    await flushPromises()
    expect(w.emitted('paramsChange')).toBeUndefined()
    // Hidden inputs are left out so that index 0 is the name field and index 1 the phone field.
    const inputs = w.findAll('input:not([type=hidden])')
    expect((inputs[0]!.element as HTMLInputElement).value).toBe('张三')
    await inputs[1]!.setValue('138')
    expect(w.emitted('paramsChange')).toHaveLength(1)
    expect(lastParams(w)).toEqual({ name: '张三', phone: '138', id: '42', ghost: 1 })
  })

  it('hands out the same object each time, once per batch of changes', async () => {
    const w = mountForm([
      { itemType: 't-input', prop: 'a' },
      { itemType: 't-textarea', prop: 'b' },
    ])
    const [a, b] = w.findAll('input, textarea')
    // Each edit is awaited, so the two fall into separate batches and give two reports.
    await a!.setValue('1')
    await b!.setValue('2')
    const calls = w.emitted('paramsChange') as [FormParams][]
    expect(calls).toHaveLength(2)
    // Identity is compared, not content: after the second edit the first report's object also
    // holds b. A listener that needs a snapshot has to copy it.
    expect(calls[0]![0]).toBe(calls[1]![0])
    expect(calls[1]![0]).toEqual({ a: '1', b: '2' })
  })

  it('a default set after creation changes nothing', async () => {
    const items: FormItem[] = [{ itemType: 't-input', prop: 'name', defaultValue: '甲' }]
    const w = mountForm(items)
    items[0]!.defaultValue = '乙'
    // The changed item goes in through a new array, because a prop only counts as changed when its
    // reference differs.
    await w.setProps({ items: [...items] })
    await w.find('input').setValue('丙')
    expect(lastParams(w)).toEqual({ name: '丙' })
  })
})

describe('TForm select field', () => {
  it('shows options that arrive later; a tap puts the name into params and calls onSelect', async () => {
    const onSelect = vi.fn()
    const items: FormItem[] = [{ itemType: 't-select', prop: 'person', label: '人员：', groupData: [], onSelect }]
    const w = mountForm(items)
    // Replaces the item with a copy holding the filled list, as a screen does once its options
    // have loaded.
    await w.setProps({ items: [{ ...items[0]!, groupData: [{ name: '王五' }, { name: '赵六' }] }] })
    await w.find('.t-select-field').trigger('click')
    await nextTick()
    const names = w.findAll('.van-action-sheet__name')
    expect(names.map((n) => n.text())).toEqual(['王五', '赵六'])
    // The name sits inside the row's button, so the click is sent to that button as a native DOM
    // click.
    await names[1]!.element.closest('button')!.click()
    await flushPromises()
    // Only the option's name goes into params, whereas onSelect receives the whole option.
    expect(lastParams(w)).toEqual({ person: '赵六' })
    expect(onSelect).toHaveBeenCalledWith({ name: '赵六' })
    expect((w.find('.t-select-field input').element as HTMLInputElement).value).toBe('赵六')
  })

  it('passes each search keystroke on as onSearch', async () => {
    const w = mountForm([{ itemType: 't-select', prop: 'p', groupData: [], isSearch: true }])
    await w.find('.t-select-field').trigger('click')
    await nextTick()
    await w.find('.van-search input').setValue('王')
    expect(w.emitted('onSearch')).toEqual([['王']])
  })
})

describe('TForm date field', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so the waits in these tests still resolve.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 2 is March, which fixes today at 2024-03-10, the day expected when an empty field is
    // confirmed.
    vi.setSystemTime(new Date(2024, 2, 10, 9, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('confirm puts "YYYY-MM-DD" in params; cancel empties a field that held a date', async () => {
    // The default differs from the fixed today, so an unchanged value after confirming shows that
    // the wheel opened on 2024-01-05.
    const w = mountForm([{ itemType: 't-date-input', prop: 'day', defaultValue: '2024-01-05' }])
    await w.find('.t-date-field').trigger('click')
    await nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    // The wheel opened on the field's own date, so confirming changes nothing.
    expect(w.emitted('paramsChange')).toBeUndefined()
    expect((w.find('.t-date-field input').element as HTMLInputElement).value).toBe('2024-01-05')
    await w.find('.t-date-field').trigger('click')
    await nextTick()
    await w.find('.van-picker__cancel').trigger('click')
    // Cancelling writes an empty string; it neither restores the earlier date nor drops the key.
    // This is also the form's first report, as the confirm changed nothing.
    expect(lastParams(w)).toEqual({ day: '' })
  })

  it('confirming an empty field takes the day the wheel opened on', async () => {
    const w = mountForm([{ itemType: 't-date-input', prop: 'day' }])
    await w.find('.t-date-field').trigger('click')
    await nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    expect(lastParams(w)).toEqual({ day: '2024-03-10' })
  })
})
