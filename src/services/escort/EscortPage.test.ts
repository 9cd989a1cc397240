import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/community'
import type { EscortMessage } from '@/api/community'
import { showConfirmDialog, showToast } from '@/kit/feedback'
import { push } from '@/shell/router/navigate'
import { failReply, reply } from '@/test-utils/reply'
import EscortPage from './EscortPage.vue'

vi.mock('@/api/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/community')>()),
  getMsgEscortListByUserId: vi.fn(),
  readMsg: vi.fn(async () => ({ code: 200, message: '', data: null })),
  deleteMsg: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showConfirmDialog: vi.fn(async () => 'confirm'),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true), replace: vi.fn(async () => true) }))
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    emits: ['click-left'],
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

const row = (over: Partial<EscortMessage> & { id: number }): EscortMessage => ({
  receiveStatus: 2,
  relationRecordId: over.id + 100,
  placeDelivert: '金库',
  storageLocation: '支行',
  status: 1,
  bikeCode: '浙A·J1001',
  receiverName: '张警官',
  userName: [{ userName: '王建国' }, { userName: '刘海燕' }],
  createTime: '2026-12-28 08:00:00',
  updateTime: '',
  ...over,
})

async function open(rows: EscortMessage[]) {
  vi.mocked(api.getMsgEscortListByUserId).mockResolvedValue(reply({ list: rows }))
  const w = mount(EscortPage)
  // The list asks for its first page 500 ms after it shows.
  await vi.waitFor(() => expect(api.getMsgEscortListByUserId).toHaveBeenCalled(), { timeout: 8000 })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('qv_userId', '1001')
})

describe('the escort list', () => {
  it("asks for the user's first page with an empty keyword and shows each row", async () => {
    const w = await open([row({ id: 1, status: 1 }), row({ id: 2, status: 2, updateTime: '2026-12-28 12:00:00' })])
    expect(api.getMsgEscortListByUserId).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, userId: '1001', keyword: '' })
    const items = w.findAll('.escort-item')
    expect(items).toHaveLength(2)
    expect(items[0]!.text()).toContain('金库 → 支行')
    expect(items[0]!.text()).toContain('押运中')
    expect(items[0]!.text()).toContain('押运人员:王建国 刘海燕')
    expect(items[0]!.text()).not.toContain('结束时间')
    expect(items[1]!.text()).toContain('已完成')
    expect(items[1]!.text()).toContain('结束时间:2026-12-28 12:00:00')
    expect(items[1]!.findAll('button').map((b) => b.text())).toEqual(['修改信息', '再次提交', '删除'])
  })

  it('shows the empty picture in place of the list after an empty first page', async () => {
    const w = await open([])
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.find('.escort-item').exists()).toBe(false)
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new Error('网络连接失败，请检查网络后重试')), '网络连接失败，请检查网络后重试'],
    ['code 500 with a message', async () => failReply(500, '查询超时'), '查询超时'],
    ['data null', async () => reply(null), '服务器异常，请稍后重试'],
  ])('%s: the retry row, not the empty picture; the retry lists the rows', async (_name, answer, text) => {
    vi.mocked(api.getMsgEscortListByUserId).mockImplementationOnce(answer as never)
    const w = await open([row({ id: 1 })])
    expect(w.find('.van-empty').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith(text)
    const retry = w.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await vi.waitFor(() => expect(w.findAll('.escort-item')).toHaveLength(1), { timeout: 8000 })
  })

  it.each([
    ['a tap on an unread running row marks it read and finishes it', { status: 1, receiveStatus: 1 }, '.escort-item__card', 9, true],
    ['an unread state sent as text counts as unread', { status: 1, receiveStatus: '1' }, '.escort-item__card', 9, true],
    ['a tap on a read row of another status finishes it without marking', { status: 5 }, '.escort-item__card', 9, false],
    ['"修改信息" of an unread done row marks it read and edits it', { status: 2, receiveStatus: 1 }, 'button:nth-of-type(1)', 10, true],
    ['"再次提交" resubmits it without marking it read', { status: 2, receiveStatus: 1 }, 'button:nth-of-type(2)', 3, false],
  ])('%s', async (_case, over, target, statusId, marked) => {
    const w = await open([row({ id: 7, ...over })])
    const el = target.startsWith('button') ? w.find('.escort-item__actions').find(target) : w.find(target)
    await el.trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith({ name: 'escortUpdate', params: { id: 107, statusId } })
    expect(vi.mocked(api.readMsg).mock.calls).toEqual(marked ? [[7]] : [])
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
  ])('a row with receiveStatus %j is shown unread: %s', async (receiveStatus, unread) => {
    const w = await open([row({ id: 7, receiveStatus })])
    expect(w.find('.escort-item__card').classes('escort-item__card--unread')).toBe(unread)
  })

  it('a tap on a done row outside its actions opens nothing', async () => {
    const w = await open([row({ id: 7, status: 2 })])
    await w.find('.escort-item__card').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
  })

  it('deletes a row only when the back-end accepts, and never reloads for it', async () => {
    const w = await open([1, 2, 3].map((id) => row({ id, storageLocation: `支行${id}` })))
    vi.mocked(api.deleteMsg).mockResolvedValueOnce(failReply(500, '该消息暂不能删除'))
    await w.findAll('.escort-item__delete')[1]!.trigger('click')
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '确定要删除这条消息吗？' })
    expect(showToast).toHaveBeenCalledWith('该消息暂不能删除')
    expect(w.findAll('.escort-item')).toHaveLength(3)

    vi.mocked(api.deleteMsg).mockResolvedValueOnce(reply(null))
    await w.findAll('.escort-item__delete')[1]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.escort-item__route').map((r) => r.text())).toEqual(['金库 → 支行1', '金库 → 支行3'])
    expect(api.deleteMsg).toHaveBeenLastCalledWith(2)
    expect(api.getMsgEscortListByUserId).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('a cancelled confirmation deletes nothing', async () => {
    const w = await open([row({ id: 1 })])
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await w.find('.escort-item__delete').trigger('click')
    await flushPromises()
    expect(api.deleteMsg).not.toHaveBeenCalled()
    expect(w.findAll('.escort-item')).toHaveLength(1)
  })
})
