/*
 * Drives the report composable without a page: setup hands it a fake API whose calls can be
 * replaced one by one, and the user's stored values are seeded in localStorage. The tests follow a
 * report from opening, where the form flag is set and the position looked up, through submit to
 * the completion state and finish. Feedback is mocked, so messages are read from the toast's
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failReply, reply } from '@/test-utils/reply'
import { REPORTED_TEXT, reportError, useIllegalReport, type IllegalReportApi } from './useIllegalReport'
import { flush } from '@/test-utils/async'

/**
 * Calls to vi.mock are hoisted above ordinary declarations, so the shared mock is created with
 * vi.hoisted to exist by the time the factory returns it.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: Error) => e.message,
}))
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn() }))

function setup(over: Partial<IllegalReportApi> = {}, ids: string[] = []) {
  const calls: string[] = []
  const api: IllegalReportApi = {
    save: vi.fn(async () => reply('已受理')),
    history: async () => reply([]),
    locate: async () => ({ lng: 120.1, lat: 30.2 }),
    openEmergency: vi.fn(async () => (calls.push('emergency'), true)),
    ...over,
  }
  const report = useIllegalReport(() => ids, api)
  return { report, api, calls }
}

beforeEach(() => {
  localStorage.clear()
  Object.entries({
    qv_userName: '张警官',
    qv_userPhone: '13800000001',
    qv_deptId: '101',
    qv_userId: '1001',
    qv_dept_name: '城东派出所',
  }).forEach(([k, v]) => localStorage.setItem(k, v))
  // Tests read the last toast, so one left by an earlier test could pass for the current one.
  feedback.showToast.mockClear()
})

describe('the report form', () => {
  const base = { content: 'x', frequencyFileId: [], picList: [], name: '张', telephone: '13800000001' }
  // One voice clip is enough without any text. Ten digits are refused as a phone number, while
  // eleven starting with 16 pass.
  it.each([
    ['nothing to report', { content: '' }, '请输入举报内容'],
    ['a voice clip alone', { content: '', frequencyFileId: ['f1'] }, undefined],
    ['no name', { name: '' }, '请输入姓名'],
    ['no phone', { telephone: '' }, '请输入联系电话'],
    ['a ten-digit phone', { telephone: '1380000000' }, '请输入正确的联系电话'],
    ['a 16x phone', { telephone: '16600000000' }, undefined],
  ])('%s', (_case, over, text) => {
    expect(reportError({ ...base, ...over })).toBe(text)
  })

  it('sends the contact values as edited, the stored ids and the position found at opening, and marks the form open', async () => {
    const { report, api } = setup({}, ['v1', 'v2'])
    // Lets the position lookup settle before submitting, as the body is expected to carry its
    // result.
    await flush()
    expect(localStorage.getItem('qv_refresh')).toBe('0')
    report.onContact({ name: '李', telephone: '13900000000', address: '东门' })
    report.content.value = '占道'
    await report.submit()
    expect(vi.mocked(api.save).mock.calls[0]![0]).toEqual({
      content: '占道',
      frequencyFileId: ['v1', 'v2'],
      picList: [],
      videoList: [],
      fileIds: [],
      reportTypeIds: [],
      point: '',
      name: '李',
      telephone: '13900000000',
      address: '东门',
      deptId: '101',
      userId: '1001',
      deptName: '城东派出所',
      longitude: 120.1,
      latitude: 30.2,
    })
  })

  it('without a position the report still goes, with empty coordinates', async () => {
    const { report, api } = setup({ locate: async () => null })
    report.content.value = '占道'
    await flush()
    await report.submit()
    expect(vi.mocked(api.save).mock.calls[0]![0]).toMatchObject({ longitude: '', latitude: '' })
  })

  it('an accepted report raises the dialog, opens the emergency screen and then says so', async () => {
    const { report, calls } = setup()
    report.content.value = '占道'
    await report.submit()
    expect([report.done.value, calls, feedback.showToast.mock.calls.at(-1)?.[0]]).toEqual([true, ['emergency'], REPORTED_TEXT])
    const reload = vi.fn()
    report.finish(reload)
    expect([localStorage.getItem('qv_refresh'), reload.mock.calls.length]).toEqual(['1', 1])
  })

  it('sends once for a double tap, and nothing more behind the completion dialog', async () => {
    // The save stays pending until `answer` is called, so the second tap arrives while the first
    // is still in flight. `answer` is assigned inside save, so submit must reach save before its
    // first await, or the call below throws.
    let answer!: (r: Awaited<ReturnType<IllegalReportApi['save']>>) => void
    const { report, api } = setup({ save: vi.fn<IllegalReportApi['save']>(() => new Promise((r) => (answer = r))) })
    report.content.value = '占道'
    void report.submit()
    void report.submit()
    answer(reply('已受理'))
    await flush()
    expect(report.done.value).toBe(true)
    await report.submit()
    expect(api.save).toHaveBeenCalledTimes(1)
  })

  // The refusal resolves with a reply and the lost request rejects, yet both must leave `done`
  // false, the emergency screen unopened and the typed text in place.
  it.each([
    ['a refusal', async () => failReply(530, '今日举报次数已达上限'), '今日举报次数已达上限'],
    ['no reply', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ] as const)('%s keeps the form and is never called a success', async (_case, save, text) => {
    const { report, calls } = setup({ save: save as IllegalReportApi['save'] })
    report.content.value = '占道'
    await report.submit()
    expect([report.done.value, calls, feedback.showToast.mock.calls.at(-1)?.[0], report.content.value]).toEqual([false, [], text, '占道'])
  })
})
