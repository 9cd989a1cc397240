/*
 * Mounts the message row with a pinned, read category record and checks the texts it shows, its
 * badge and the events it emits. Variants are spread copies, so the shared record stays the same
 * from test to test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Notify from './Notify.vue'

/**
 * The count of 120 is above what the badge spells out, and the 1 in both isTop and isRead brings
 * up the undoing buttons, 取消置顶 and 标记未读.
 */
const record = {
  id: 1,
  msgType: '2',
  msgTypeName: '任务消息',
  msgTitle: '新任务下发',
  formatTime: '06-01 09:00',
  msgCount: 120,
  isTop: 1,
  isRead: 1,
}

describe('Notify', () => {
  it('shows the category, its latest title and a capped badge', () => {
    const w = mount(Notify, { props: { dataDic: record } })
    expect(w.find('.notify__type').text()).toBe('任务消息')
    expect(w.find('.notify__time').text()).toBe('06-01 09:00')
    expect(w.find('.notify__title').text()).toBe('新任务下发')
    expect(w.find('.van-badge').text()).toBe('99+')
    expect(w.classes()).toContain('notify--top')
  })

  it('shows no badge for 0', () => {
    const w = mount(Notify, { props: { dataDic: { ...record, msgCount: 0 } } })
    expect(w.find('.van-badge').exists()).toBe(false)
  })

  it('a swipe button reports its action and does not also open the row', async () => {
    const w = mount(Notify, { props: { dataDic: record } })
    const buttons = w.findAll('.notify__button')
    expect(buttons.map((b) => b.text())).toEqual(['取消置顶', '标记未读', '删除'])
    await buttons[0]!.trigger('click')
    expect(w.emitted('readTypeAll')).toEqual([['CancelTopping', record]])
    // This has to be checked before the row itself is clicked: `emitted()` keeps collecting for as
    // long as the wrapper lives, so afterwards it could not tell a leaked button click from a real
    // one.
    expect(w.emitted('onClickItem')).toBeUndefined()
    await w.find('.notify__row').trigger('click')
    expect(w.emitted('onClickItem')).toEqual([[record]])
  })

  it('offers only the actions a list names', () => {
    const w = mount(Notify, { props: { dataDic: record, actions: ['delete'] } })
    expect(w.findAll('.notify__button').map((b) => b.text())).toEqual(['删除'])
  })
})
