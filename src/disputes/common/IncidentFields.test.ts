/*
 * Mounts the incident fields with given props and checks what they show and which events they
 * send. The component is treated as controlled: a tap is read from the emitted update, and the
 * test hands the new value back as a prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IncidentFields from './IncidentFields.vue'

function build(severity: string[] = []) {
  return mount(IncidentFields, { props: { place: '城东路 8 号', detail: '3 楼', severity } })
}
const ticks = (w: ReturnType<typeof build>) => w.findAll('.incident__severity')
/**
 * Takes the newest update and its first argument; it throws if no update was emitted yet.
 */
const lastSeverity = (w: ReturnType<typeof build>) => w.emitted<[string[]]>('update:severity')!.at(-1)![0]

describe('the incident fields', () => {
  it('shows the place and the detail, and asks the page for the map on a tap', async () => {
    const w = build()
    expect((w.find('input[placeholder="请选择事件发生地址"]').element as HTMLInputElement).value).toBe('城东路 8 号')
    expect((w.find('textarea[placeholder="请描述详细地址"]').element as HTMLTextAreaElement).value).toBe('3 楼')
    await w.find('input[placeholder="请选择事件发生地址"]').trigger('click')
    expect(w.emitted('pick')).toHaveLength(1)
    await w.find('textarea').setValue('3 楼东侧')
    expect(w.emitted('update:detail')).toEqual([['3 楼东侧']])
  })

  it('lists both severities, ticked as given', () => {
    const w = build(['物损'])
    expect(ticks(w).map((t) => t.text())).toEqual(['人伤', '物损'])
    expect(ticks(w).map((t) => t.find('.van-checkbox__icon--checked').exists())).toEqual([false, true])
  })

  it('adds a tapped severity after those ticked and takes a ticked one out', async () => {
    const w = build(['物损'])
    // Index 0 is "人伤", listed first, yet it must come second in the update because it was ticked
    // later.
    await ticks(w)[0]!.trigger('click')
    expect(lastSeverity(w)).toEqual(['物损', '人伤'])
    // Plays the parent's part of v-model, so that the next tap starts from both severities.
    await w.setProps({ severity: ['物损', '人伤'] })
    await ticks(w)[1]!.trigger('click')
    expect(lastSeverity(w)).toEqual(['人伤'])
  })
})
