/*
 * Mounts the consultation place fields and checks the values shown, the request for the map and
 * the reported detail.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MeetingPlaceFields from './MeetingPlaceFields.vue'

describe('the consultation place fields', () => {
  it('shows the address and its detail, asks the page for the map on a tap and reports the detail typed', async () => {
    const w = mount(MeetingPlaceFields, { props: { address: '城东调解室', detail: '2 楼' } })
    const address = w.find('input[placeholder="请选择会商地址"]')
    expect((address.element as HTMLInputElement).value).toBe('城东调解室')
    // A present boolean attribute reads as an empty string, so the check is for presence, not for
    // a truthy value.
    expect(address.attributes('readonly')).toBeDefined()
    const detail = w.find('textarea[placeholder="请描述详细的会商地址"]')
    expect((detail.element as HTMLTextAreaElement).value).toBe('2 楼')
    await address.trigger('click')
    expect(w.emitted('pick')).toHaveLength(1)
    await detail.setValue('2 楼 201')
    expect(w.emitted('update:detail')).toEqual([['2 楼 201']])
    // The detail keeps to 20 characters.
    await detail.setValue('一'.repeat(25))
    // 25 characters go in and 20 are reported; the last update is read because the earlier edit
    // already left one.
    expect(w.emitted<[string]>('update:detail')!.at(-1)![0]).toBe('一'.repeat(20))
  })
})
