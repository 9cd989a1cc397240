/*
 * Checks that the call map dialog does not lose a search typed before its search service is ready.
 * The map modules are mocked, and the test itself decides when the service arrives by calling
 * releaseAutocomplete; searched records each text that reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Does nothing until createAutocomplete runs and swaps in the real resolver, so the dialog must
 * have asked for the service before the release counts.
 */
let releaseAutocomplete: () => void = () => {}
const searched: string[] = []

vi.mock('@/kit/map-picker', () => ({ locateWithStatus: () => new Promise(() => {}) }))
vi.mock('@/platform/map', () => ({
  createMap: () => ({ setCenter() {}, destroy() {} }),
  startPositionPicker: () => new Promise(() => {}),
  // The search service arrives only when the test lets it.
  createAutocomplete: () =>
    new Promise((resolve) => {
      releaseAutocomplete = () =>
        resolve({
          search: async (text: string) => {
            searched.push(text)
            return { status: 'complete', result: { tips: [{ name: text, district: '上城区', address: '凤起东路12号' }] } }
          },
        })
    }),
}))

const { default: CallMapDialog } = await import('./CallMapDialog.vue')

afterEach(() => {
  // Emptied in place, because the mock's search pushes into this same array.
  searched.length = 0
  document.body.innerHTML = ''
})

describe('CallMapDialog search', () => {
  it('searches what was typed while the search service was still loading', async () => {
    const wrapper = mount(CallMapDialog, { props: { show: true, position: undefined }, attachTo: document.body })
    await flushPromises()
    const searchButton = wrapper.findAll('button').find((b) => b.text() === '搜索')!
    await searchButton.trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入搜索关键词"]')!
    input.value = '城东公园'
    // Setting value from script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(searched).toEqual([])

    releaseAutocomplete()
    await flushPromises()
    expect(searched).toEqual(['城东公园'])
    // District, address and name run together, in the order suggestionRow joins them.
    expect(document.body.textContent).toContain('上城区凤起东路12号城东公园')
    wrapper.unmount()
  })
})
