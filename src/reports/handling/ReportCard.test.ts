/*
 * Mounts the report card in its list and history variants and reads the rendered text, picture and
 * events. Both tests share one row whose user name contains markup, which must appear as typed
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReportCard from './ReportCard.vue'

describe('the report cards', () => {
  const row = {
    withoutRepetitionId: 'R1',
    status: 10,
    username: '<b>李</b>',
    deptName: '城东派出所',
    labelName: '消防检查',
    submitDesc: '',
    address: '建国北路',
  }

  it('the list card: a "待处理" badge for status 10, plain fields, an empty content line', () => {
    const w = mount(ReportCard, { props: { row, variant: 'list' } })
    expect(w.find('.report-card__badge').text()).toBe('待处理')
    // Had the name been rendered as HTML, the text would be 李 alone; the visible tags show that it
    // was escaped.
    expect(w.find('.report-card__who').text()).toBe('<b>李</b>')
    expect(w.find('.report-card__desc').text()).toBe('事件内容：')
    expect(w.find('img').exists()).toBe(false)
  })

  it('the history card: the status picture, "「语音信息」" for no text, and marks that leave markup as text', async () => {
    const w = mount(ReportCard, { props: { row: { ...row, status: 5 }, variant: 'history', search: '<b>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.report-card__desc').text()).toBe('事件内容：「语音信息」')
    expect(w.find('.report-card__who b').exists()).toBe(false)
    // The search text is itself a tag, so the highlight has to wrap it as text without creating a
    // b element.
    expect(w.find('.report-card__who .marked-text__mark').text()).toBe('<b>')
    await w.setProps({ row: { ...row, status: 18 } })
    expect(w.find('img').attributes('alt')).toBe('已处理')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
