/*
 * Checks when a page counts its required params as lost, and the text shown in that case. The
 * route params come from a ref the tests own, so no router is needed. The composable runs inside
 * the setup of a throwaway component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import { StalePage, usePageParams } from '.'

/**
 * Hoisted because vi.mock is lifted above the imports. The mocked computed reads landed.params
 * only when evaluated, so a test can set its ref before mounting.
 */
const landed = vi.hoisted(() => ({ params: undefined as unknown as import('vue').Ref<Record<string, unknown>> }))
vi.mock('@/shell/router/navigate', () => ({ useRouteParams: () => computed(() => landed.params.value) }))

function missingFor(params: Record<string, unknown>, options: Parameters<typeof usePageParams>[0]) {
  landed.params = ref(params)
  let missing!: boolean
  mount(defineComponent({ setup: () => ((missing = usePageParams(options).missing.value), () => h('div')) }))
  return missing
}

describe('usePageParams', () => {
  it.each([
    ['all required params given', { id: 12, title: 'x' }, {}, false],
    ['a number 0 counts as given', { id: 0 }, {}, false],
    ['a reload lands with none', {}, {}, true],
    ['a null id is lost', { id: null }, {}, true],
    ['an empty id is lost', { id: '' }, {}, true],
    ['an empty text is given when the page allows it', { id: '' }, { allowEmpty: true }, false],
    ['allowEmpty still counts an absent param as lost', {}, { allowEmpty: true }, true],
  ])('%s', (_name, params, extra, expected) => {
    expect(missingFor(params, { required: ['id'], ...extra })).toBe(expected)
  })

  it('follows the params of a later navigation to the same page', async () => {
    landed.params = ref<Record<string, unknown>>({})
    let result!: ReturnType<typeof usePageParams>
    mount(defineComponent({ setup: () => ((result = usePageParams({ required: ['id'] })), () => h('div')) }))
    expect(result.missing.value).toBe(true)
    // Changes the value inside the same ref, which the mounted computed already tracks; putting a
    // new ref in landed.params would not trigger it.
    landed.params.value = { id: 15 }
    await nextTick()
    expect(result.missing.value).toBe(false)
  })
})

describe('StalePage', () => {
  it('tells the user to go back and come again', () => {
    expect(mount(StalePage).text()).toBe('页面信息已失效，请返回后重新进入')
  })
})
