/*
 * Mounts the history frame and checks it from outside: which of rows, empty picture and error is
 * shown, and that taps, retry and typing leave it as events for the screen to handle.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HistoryFrame from './HistoryFrame.vue'

const BOXES = [
  { key: 'status', name: '任务状态' },
  { key: 'date', name: '下发日期' },
]

/**
 * The defaults describe a loaded list with rows; `props` is spread last, so a case names only what
 * differs.
 */
function mountFrame(props: Record<string, unknown> = {}) {
  return mount(HistoryFrame, {
    props: { placeholder: '搜索内容', boxes: BOXES, labels: {}, empty: false, failed: false, search: '', ...props },
    slots: { default: '<div class="row">行</div>' },
  })
}

describe('HistoryFrame', () => {
  it('shows a box by its label once set, marked, else by its name; a tap tells the box', async () => {
    // A null label counts as not set: the box falls back to its name and stays unmarked.
    const w = mountFrame({ labels: { status: '已终止', date: null } })
    const boxes = w.findAll('.history-frame__box')
    expect(boxes.map((b) => [b.text(), b.classes('is-set')])).toEqual([
      ['已终止', true],
      ['下发日期', false],
    ])
    await boxes[1]!.trigger('click')
    expect(w.emitted('box')).toEqual([['date']])
  })

  it.each([
    ['the rows while a load is in or under way', {}, '.row'],
    ['the empty picture in the list’s place', { empty: true, emptyText: '暂无任务' }, '.history-frame__empty'],
    ['the error with its retry, never the empty picture, after a failure', { failed: true, empty: true }, '.load-state--error'],
  ])('shows %s', (_case, props, shown) => {
    const w = mountFrame(props)
    // Exactly one of the three parts may exist. The last case sets `failed` and `empty` together,
    // so it also fixes that the failure wins.
    for (const part of ['.row', '.history-frame__empty', '.load-state--error']) expect(w.find(part).exists()).toBe(part === shown)
  })

  it('the error’s retry is told to the screen; the search field writes the model', async () => {
    const w = mountFrame({ failed: true })
    await w.find('.load-state__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.find('.history-frame__search input').setValue('夜班')
    expect(w.emitted('update:search')).toEqual([['夜班']])
  })
})
