/*
 * Mounts small pages on test apps and checks when values from local storage are read and how long
 * they are kept. The same cases run against a page reading the global property and one using the
 * composable, since each caches by its own means. A helper swaps the page out and back, with or
 * without a page cache, which separates a revived instance from a new one. A last probe covers the
 * page size, base address, storage and marking accessors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type App, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { settings } from '@/settings'
import { installAccessors, useAccessors } from './accessors'

beforeEach(() => localStorage.clear())

// The built app leaves the Options API out, and with it mixins: `app.mixin` does nothing there.
// The tests' framework build keeps them, so each test app drops them the same way.
const asBuilt = { install: (app: App) => void (app.mixin = () => app) }
/**
 * Order matters: the mixin stub must be in place before the accessors install, or a mixin-based
 * install would still pass here.
 */
const plugins = [asBuilt, { install: installAccessors }]

// Bumping it re-renders the pages, so a second read would show.
const bump = ref(0)

// One component per style: the global `this.qv_deptId` and the composable's ref.
const GlobalPage = defineComponent({
  name: 'GlobalPage',
  render() {
    return h('i', { class: 'dept', 'data-bump': bump.value }, String(this.qv_deptId))
  },
})

const SetupPage = defineComponent({
  name: 'SetupPage',
  setup() {
    // Local storage is not reactive, so the computed behind this ref has nothing to invalidate it
    // and keeps its first result.
    const { qv_deptId } = useAccessors()
    return () => h('i', { class: 'dept', 'data-bump': bump.value }, String(qv_deptId.value))
  },
})

/** Shows one of two pages in a page cache, like the root view's cached slot. */
function host(page: Component, cached: boolean) {
  const shown = ref<'page' | 'other'>('page')
  const Other = { render: () => h('b', 'other') }
  const Root = defineComponent({
    setup() {
      return () => {
        const child = shown.value === 'page' ? h(page) : h(Other)
        return cached ? h(KeepAlive, null, [child]) : child
      }
    },
  })
  const wrapper = mount(Root, { global: { plugins } })
  return { wrapper, shown }
}

describe.each([
  ['global property', GlobalPage],
  ['composable', SetupPage],
])('accessors through the %s', (_kind, page) => {
  it('read local storage once per instance', async () => {
    localStorage.setItem('qv_deptId', '101')
    const { wrapper } = host(page, false)
    expect(wrapper.find('.dept').text()).toBe('101')
    localStorage.setItem('qv_deptId', '202')
    bump.value++
    await nextTick()
    // Proves the page did render again; without it, the unchanged 101 below could just mean that
    // no render happened.
    expect(wrapper.find('.dept').attributes('data-bump')).toBe(String(bump.value))
    expect(wrapper.find('.dept').text()).toBe('101')
  })

  it('a kept-alive page keeps its first value; a new instance reads afresh', async () => {
    localStorage.setItem('qv_deptId', '101')
    const cached = host(page, true)
    const fresh = host(page, false)
    localStorage.setItem('qv_deptId', '202')
    for (const { shown } of [cached, fresh]) {
      shown.value = 'other'
      // Without this flush both switches would land in one update and the page would never leave.
      await nextTick()
      shown.value = 'page'
      await nextTick()
    }
    expect(cached.wrapper.find('.dept').text()).toBe('101')
    expect(fresh.wrapper.find('.dept').text()).toBe('202')
  })

  it('an absent key reads as null', () => {
    expect(host(page, false).wrapper.find('.dept').text()).toBe('null')
  })
})

describe('the other accessors', () => {
  it('give the page size, the base address ("" for "/") and the storage and marking methods', () => {
    const original = settings.apiBaseUrl
    const seen = shallowRef<Record<string, unknown>>({})
    const Probe = defineComponent({
      setup: () => ({ historicalTaskQuery: { historyContent: 'a.b' } }),
      render() {
        // A 0 is stored as the empty text, so the read below gives '' and not '0'.
        this.saveLocalStorage('qv_refresh', 0)
        seen.value = {
          pageSize: this.qv_pageSize,
          baseUrl: this.qv_baseUrl,
          refresh: this.getLocalStorage('qv_refresh'),
          marked: this.changeColor([{ taskType: 'A.B' }])[0]?.taskType,
        }
        return h('i')
      },
    })
    try {
      settings.apiBaseUrl = '/'
      mount(Probe, { global: { plugins } })
      expect(seen.value).toEqual({
        pageSize: 10,
        baseUrl: '',
        refresh: '',
        marked: '<span style="color:#0418A4;font-weight:600">A.B</span>',
      })
      settings.apiBaseUrl = 'https://api.duty.test/'
      // Outside a component the composable reads the address at the call, so it sees the new
      // setting at once.
      expect(useAccessors().qv_baseUrl).toBe('https://api.duty.test/')
    } finally {
      // The settings object is shared by the whole module graph, so it is restored even when an
      // expectation fails.
      settings.apiBaseUrl = original
    }
  })
})
