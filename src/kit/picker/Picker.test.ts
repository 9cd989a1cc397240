/*
 * Drives the multi-mode picker through its DOM, grouped by mode, and judges it by the events it
 * emits. A typical test mounts one entry with place(), taps wheels, cells or tree nodes, presses
 * confirm and compares the payload; cancel with false is the request to close. Date tests pin the
 * clock before mounting, because the initial range and the latest day are worked out from the
 * current time when the picker's state is created. The last block swaps entries on one mounted
 * picker, since that state has to outlive a mode change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import Picker from './Picker.vue'
import PickerLegacy from './PickerLegacy.vue'
import type { PickerEntry } from './types'

// Vitest hoists this call above the imports, so the picker's own modules receive the stub as well,
// even though they are imported earlier in the text.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
import { showToast } from '@/kit/feedback'

/**
 * Three levels with two parallel branches, so a search or an expansion can be seen to affect one
 * branch and not the other.
 */
const dept = [
  {
    id: 1,
    name: '市局',
    children: [
      { id: 101, name: '城东派出所', children: [{ id: 1011, name: '东湖警务室' }] },
      { id: 102, name: '城西派出所', children: [{ id: 1021, name: '西山警务室' }] },
    ],
  },
]

/**
 * The cast lets PickerLegacy be mounted with the same typed props as Picker.
 */
function place(entry: PickerEntry, component: Component = Picker) {
  return mount(component as typeof Picker, { props: { PickerItem: [entry] }, attachTo: document.body })
}

// The department id put in localStorage by one test must not preset the tree of the next, and
// mockClear drops the recorded toast calls while keeping the stub.
afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  vi.mocked(showToast).mockClear()
})

describe('datetime', () => {
  beforeEach(() => {
    // Only the clock and timeouts are faked. Vue's nextTick runs on promises, so it still resolves
    // by itself.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('starts at yesterday to today and confirms them at once', async () => {
    // Month 2 is March, so now is 10 March 2024 and the range starts as the 9th to the 10th.
    vi.setSystemTime(new Date(2024, 2, 10, 15, 0))
    const w = place({ type: 'datetime', title: '选择时间' })
    const dates = w.findAll('.picker__tab-date').map((d) => d.text())
    expect(dates).toEqual(['2024年03月09日', '2024年03月10日'])
    await w.find('.van-picker__confirm').trigger('click')
    // The tabs show the dates as Chinese text, while the event carries them as dashed dates, start
    // first.
    expect(w.emitted('DatetimeConfirm')).toEqual([['2024-03-09', '2024-03-10']])
    expect(w.emitted('cancel')).toEqual([[false]])
  })

  it('moves the wheel with the tabs, reading two-digit months whole', async () => {
    vi.setSystemTime(new Date(2024, 10, 5, 8, 0))
    const w = place({ type: 'datetime' })
    // Reads the marked item of each column afresh at every call, since the marks move when the tab
    // changes.
    const selected = () =>
      w.findAll('.van-picker-column').map((col) => {
        const items = col.findAll('.van-picker-column__item')
        return items.find((i) => i.classes('van-picker-column__item--selected'))?.text()
      })
    // The start tab is active at first, so the wheel stands on yesterday, the 4th; the second tab
    // moves it to the 5th. Month 11 would show wrongly if only one of its digits were read.
    expect(selected()).toEqual(['2024年', '11月', '04日'])
    await w.findAll('.picker__tab')[1]!.trigger('click')
    await nextTick()
    expect(selected()).toEqual(['2024年', '11月', '05日'])
  })

  it('refuses an end before the start: toast, start tab, then the end tab 300 ms later', async () => {
    vi.setSystemTime(new Date(2024, 2, 10, 15, 0))
    const w = place({ type: 'datetime' })
    const tabs = w.findAll('.picker__tab')
    // Put the start on the 10th (the wheel's day column), leaving the end on the 10th too... then move the end back.
    const dayItems = () => w.findAll('.van-picker-column')[2]!.findAll('.van-picker-column__item')
    // The day column starts at 1, so index 9 is the 10th; index 7 below is the 8th, which puts the
    // end two days before the start.
    await dayItems()[9]!.trigger('click')
    await tabs[1]!.trigger('click')
    await nextTick()
    await dayItems()[7]!.trigger('click')
    expect(w.findAll('.picker__tab-date').map((d) => d.text())).toEqual(['2024年03月10日', '2024年03月08日'])
    await w.find('.van-picker__confirm').trigger('click')
    expect(showToast).toHaveBeenCalledWith('结束时间不能小于开始时间')
    expect(w.emitted('DatetimeConfirm')).toBeUndefined()
    // A refused range must not close the picker either, so the user can correct it.
    expect(w.emitted('cancel')).toBeUndefined()
    expect(tabs[0]!.classes()).toContain('picker__tab--active')
    // The return to the end tab hangs on a timeout, so the faked clock has to be moved on before
    // the class can change.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(tabs[1]!.classes()).toContain('picker__tab--active')
  })

  it('confirms a one-day range', async () => {
    vi.setSystemTime(new Date(2024, 2, 10, 15, 0))
    const w = place({ type: 'datetime' })
    // Moves the start from the 9th to the 10th, which is also the end. Equal ends are accepted;
    // only an end before the start is refused.
    await w.findAll('.van-picker-column')[2]!.findAll('.van-picker-column__item')[9]!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('DatetimeConfirm')).toEqual([['2024-03-10', '2024-03-10']])
  })

  it('lets no day after today or before 2020 be picked; the legacy wheel shows plain numbers', async () => {
    vi.setSystemTime(new Date(2026, 5, 20, 12, 0))
    const w = place({ type: 'datetime' })
    const years = w
      .findAll('.van-picker-column')[0]!
      .findAll('.van-picker-column__item')
      .map((i) => i.text())
    // The first and last years on the wheel show both limits: the fixed lower one and the year of
    // the pinned clock.
    expect(years[0]).toBe('2020年')
    expect(years.at(-1)).toBe('2026年')
    const legacy = place({ type: 'datetime' }, PickerLegacy)
    expect(legacy.findAll('.van-picker-column')[0]!.find('.van-picker-column__item').text()).toBe('2020')
  })
})

describe('checkbox modes', () => {
  const A = { label: 'A', value: 1 }
  const B = { label: 'B', value: 2 }
  const C = { label: 'C', value: 3 }
  const tap = async (w: ReturnType<typeof place>, label: string) => {
    await w
      .findAll('.van-cell')
      .find((c) => c.text() === label)!
      .trigger('click')
  }

  // A second tap removes an option, so B, A, B leaves only A. The result follows the order of
  // ticking and not that of the list: C, B, A comes back reversed against A, B, C.
  it.each([
    [['B', 'A', 'B'], [A]],
    [
      ['A', 'C'],
      [A, C],
    ],
    [
      ['C', 'B', 'A'],
      [C, B, A],
    ],
  ])('"checkbox": ticking %j gives the records in ticking order', async (taps, expected) => {
    const w = place({ type: 'checkbox', list: [A, B, C] })
    for (const t of taps) await tap(w, t)
    await w.find('.picker__ok').trigger('click')
    expect(w.emitted('checkboxConfirm')).toEqual([[expected]])
    expect(w.emitted('cancel')).toEqual([[false]])
  })

  it('"checkboxtwo": 取消 closes, 确认 confirms', async () => {
    const w = place({ type: 'checkboxtwo', title: 'not shown', list: [A, B] })
    expect(w.text()).not.toContain('not shown')
    await tap(w, 'B')
    await w.find('.picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[false]])
    // Cancel only asks the parent to close. The picker is still mounted here and B is still
    // ticked, so a later confirm returns it.
    await w.find('.picker__confirm').trigger('click')
    expect(w.emitted('checkboxConfirm')).toEqual([[[B]]])
  })
})

describe('picker', () => {
  it('confirms the text or the whole record under the wheel', async () => {
    // Plain texts and records can share one wheel; a record comes back whole, with its status, and
    // not just as its text.
    const record = { text: '已处理', status: 18 }
    const w = place({ type: 'picker', title: '状态', list: ['全部', record] })
    await w.findAll('.van-picker-column__item')[1]!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('PickerConfirm')).toEqual([[record]])
    expect(w.emitted('cancel')).toEqual([[false]])
  })

  it('cancel closes', async () => {
    const w = place({ type: 'picker', list: ['全部'] })
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[false]])
    expect(w.emitted('PickerConfirm')).toBeUndefined()
  })
})

describe('tree-select', () => {
  // Child ids are g * 10 + 1, so group 2 holds 21 and group 3 holds 31. The id 0 is repeated in
  // every group, which is why the test below taps a child whose id is unique.
  const groups = [0, 1, 2, 3].map((g) => ({
    text: `组${g}`,
    id: g,
    children: [
      { text: '全部', id: 0 },
      { text: `子${g}`, id: g * 10 + 1 },
    ],
  }))

  it('keeps the child of an earlier group after another group is tapped', async () => {
    const w = place({ type: 'tree-select', list: groups })
    const navs = () => w.findAll('.van-sidebar-item')
    await navs()[2]!.trigger('click')
    await w
      .findAll('.van-tree-select__item')
      .find((i) => i.text() === '子2')!
      .trigger('click')
    await navs()[3]!.trigger('click')
    // The stored child belongs to group 2, so nothing in group 3 is marked.
    expect(w.findAll('.van-tree-select__item--active')).toHaveLength(0)
    await w.find('.picker__confirm').trigger('click')
    // The two arguments are stored separately: the index is the group tapped last, 3, while the
    // child still comes from group 2. Changing group does not reset the child.
    expect(w.emitted('TreeSelectConfirm')).toEqual([[3, groups[2]!.children[1]]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('confirms 0 and an empty record before any tap', async () => {
    const w = place({ type: 'tree-select', list: groups })
    await w.find('.picker__confirm').trigger('click')
    // These are the starting values of NavIndex and ItemData; confirming needs no earlier tap.
    expect(w.emitted('TreeSelectConfirm')).toEqual([[0, {}]])
  })
})

describe('depidselect', () => {
  it('confirms the node last ticked or unticked', async () => {
    const w = place({ type: 'depidselect', list: dept })
    await flushPromises()
    const box = (name: string) =>
      w
        .findAll('.el-tree-node__content')
        .find((n) => n.find('.el-tree-node__label').text() === name)!
        .find('.el-checkbox__original')
    await box('东湖警务室').setValue(true)
    await box('城西派出所').setValue(true)
    // Unticking counts as a change too, so 102 is reported although it ends unticked and 1011 is
    // still ticked.
    await box('城西派出所').setValue(false)
    await w.find('.picker__confirm').trigger('click')
    expect((w.emitted('onConfirm') as unknown[][])[0]![0]).toMatchObject({ id: 102, name: '城西派出所' })
    expect(w.emitted('cancel')).toEqual([[false]])
  })
})

describe('tree-Screen', () => {
  // Nodes filtered out stay in the DOM with display none, so they are dropped here by their own
  // style.
  const labels = (w: ReturnType<typeof place>) =>
    w
      .findAll('.el-tree-node')
      .filter((n) => (n.element as HTMLElement).style.display !== 'none')
      .map((n) => n.find('.el-tree-node__label').text())

  it('expands the working department, selects one node at a time and clears on a second tap', async () => {
    // The department id in the picker's state is a plain string fixed at creation, so it has to be
    // stored before mounting.
    localStorage.setItem('qv_deptId', '101')
    const w = place({ type: 'tree-Screen', list: dept })
    await flushPromises()
    expect(w.findAll('.el-tree-node.is-expanded .el-tree-node__label').map((l) => l.text())).toContain('城东派出所')
    const row = (name: string) => w.findAll('.el-tree-node__content').find((n) => n.text() === name)!
    await row('城东派出所').trigger('click')
    await row('城西派出所').trigger('click')
    expect(w.emitted('PickerConfirm')!.map((e) => (e[0] as { id: number }).id)).toEqual([101, 102])
    expect(w.findAll('.el-tree-node.is-current > .el-tree-node__content').map((n) => n.text())).toEqual(['城西派出所'])
    await row('城西派出所').trigger('click')
    // The second tap on 城西派出所 clears the mark without a third event, so a parent is not told of
    // the clearing through PickerConfirm.
    expect(w.emitted('PickerConfirm')).toHaveLength(2)
    expect(w.findAll('.el-tree-node.is-current')).toHaveLength(0)
  })

  // A match keeps its ancestors in view: 东湖 leaves the path 市局, 城东派出所, 东湖警务室. Children of a match
  // that do not match themselves are not listed, as the 派出所 case shows.
  it.each([
    ['东湖', ['市局', '城东派出所', '东湖警务室']],
    ['派出所', ['市局', '城东派出所', '城西派出所']],
    ['无此', []],
  ])('searching %j shows %j', async (text, expected) => {
    const w = place({ type: 'tree-Screen', list: dept })
    await flushPromises()
    await w.find('.picker__search input').setValue(text)
    await flushPromises()
    expect(labels(w)).toEqual(expected)
  })

  it('an emptied search box shows the whole tree again', async () => {
    const w = place({ type: 'tree-Screen', list: dept })
    await flushPromises()
    const input = w.find('.picker__search input')
    await input.setValue('东湖')
    await flushPromises()
    await input.setValue('')
    await flushPromises()
    const hidden = w.findAll('.el-tree-node').filter((n) => (n.element as HTMLElement).style.display === 'none')
    expect(hidden).toHaveLength(0)
    // arrayContaining allows further labels, so 西山警务室 may be present or not; the check on hidden
    // nodes above covers whatever is rendered.
    expect(labels(w)).toEqual(expect.arrayContaining(['市局', '城东派出所', '东湖警务室', '城西派出所']))
  })

  it('reports focus and blur of the search box; the legacy picker has no such mode', async () => {
    const w = place({ type: 'tree-Screen', list: dept })
    await w.find('.picker__search input').trigger('focus')
    await w.find('.picker__search input').trigger('blur')
    expect(w.emitted('focus')).toHaveLength(1)
    expect(w.emitted('blur')).toHaveLength(1)
    const legacy = place({ type: 'tree-Screen', list: dept }, PickerLegacy)
    expect(legacy.find('.el-tree').exists()).toBe(false)
  })
})

describe('the mode dispatcher', () => {
  const A = { label: 'A', value: 1 }

  it('keeps ticks and dates when a screen swaps the entry of a picker it keeps in place', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 10, 15, 0))
    try {
      const w = place({ type: 'checkbox', list: [A] })
      await w.find('.van-cell').trigger('click')
      // Swapping the entry replaces the mode component but not the Picker, so the tick on A has to
      // survive in the shared state until the checkbox mode returns.
      await w.setProps({ PickerItem: [{ type: 'datetime' }] })
      await w.findAll('.picker__tab')[1]!.trigger('click')
      await w.setProps({ PickerItem: [{ type: 'checkbox', list: [A] }] })
      await w.find('.picker__ok').trigger('click')
      expect(w.emitted('checkboxConfirm')).toEqual([[[A]]])
      await w.setProps({ PickerItem: [{ type: 'datetime' }] })
      // The end tab was chosen before the switch away, so active is still false when the date mode
      // comes back.
      expect(w.findAll('.picker__tab')[1]!.classes()).toContain('picker__tab--active')
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on the pinned
      // clock.
      vi.useRealTimers()
    }
  })

  it('renders nothing for an unknown mode and one section per entry', () => {
    // The picker's root element is still rendered, only without any section inside.
    expect(place({ type: 'calendar', list: [A] }).find('.picker').element.children).toHaveLength(0)
    const both = mount(Picker, {
      props: {
        PickerItem: [
          { type: 'checkbox', list: [A] },
          { type: 'picker', list: ['x'] },
        ],
      },
    })
    expect(both.find('.picker__checks').exists()).toBe(true)
    expect(both.find('.picker__wheel').exists()).toBe(true)
  })
})
