/*
 * Runs useMessageStream inside a small mounted component and checks loading, paging backwards and
 * audits. setup maps page numbers to replies, so a test scripts the back-end page by page and then
 * reads the groups, the toasts and the order of the pages requested. Timers are faked, because the
 * stream becomes visible only after a delay and ignores scrolling until then. A test that pages
 * therefore goes through the same order: flush the first load, advance 400 ms, scroll to the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { MessageStreamReply, StreamMessage } from '@/api/msg'
import type { ReplyEnvelope } from '@/api/types'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({
  showToast: (m: string) => toasts.push(m),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))

import { useMessageStream, type UseMessageStreamReturn } from './useMessageStream'
import { reply } from '@/test-utils/reply'

/**
 * The default receiveStatus of 1 is the plain layout; the audit tests override it together with
 * the contents.
 */
const m = (title: string, over: Partial<StreamMessage> = {}): StreamMessage => ({
  msgTitle: title,
  msgContents: ['x'],
  receiveStatus: 1,
  ...over,
})
const ok = (data: MessageStreamReply) => reply(data)

/**
 * A page number without an entry answers an empty object, which counts as a loaded page with no
 * days. The replies are functions, so a page asked for twice can answer differently.
 */
function setup(pages: Record<number, () => Promise<ReplyEnvelope<MessageStreamReply> | undefined>>, approve = vi.fn()) {
  const sysMsgListAll = vi.fn(({ pageNum }: { pageNum: number }) => (pages[pageNum] ?? (async () => ok({})))())
  let stream!: UseMessageStreamReturn
  // The composable starts its first load in onMounted and takes a template ref, so it needs a real
  // component around it.
  const Host = defineComponent({
    setup() {
      const root = ref<HTMLElement>()
      stream = useMessageStream({ msgType: '2', root, api: { sysMsgListAll, approveRegister: approve } as never })
      // The inner div must carry this class: the composable looks it up inside the root as its
      // scroller, and without it onScroll returns at once.
      return () => h('div', { ref: root }, [h('div', { class: 'page-main-div' })])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const area = () => wrapper.element.querySelector('.page-main-div') as HTMLElement
  const scrollToTop = async () => {
    // Set anew for each scroll, since a loaded older page leaves the position at 1 or more and
    // only exactly 0 asks for another.
    area().scrollTop = 0
    stream.onScroll()
    await flushPromises()
  }
  return { wrapper, stream: () => stream, sysMsgListAll, approve, scrollToTop, area }
}

const labels = (s: UseMessageStreamReturn) => s.groups.value.map((g) => [g.label, g.messages.map((x) => x.msgTitle)])

beforeEach(() => {
  toasts.length = 0
  // Must come before the mount, or the reveal timer would be a real one that advanceTimersByTime
  // cannot move.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the message stream', () => {
  it('shows the first page only once it has been scrolled into place', async () => {
    const t = setup({ 1: async () => ok({ D2: [m('b')], D3: [m('c')] }) })
    await flushPromises()
    expect(labels(t.stream())).toEqual([
      ['D2', ['b']],
      ['D3', ['c']],
    ])
    // The days are already in groups here; only the reveal is outstanding, and its 400 ms have not
    // begun to pass.
    expect(t.stream().visible.value).toBe(false)
    vi.advanceTimersByTime(400)
    expect(t.stream().visible.value).toBe(true)
  })

  it.each([
    ['a reply with another code', async () => ({ code: 500, message: '服务异常', data: {} }), '服务异常'],
    ['a failed request', async () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('stays hidden after %s and says why', async (_name, first, toast) => {
    const t = setup({ 1: first as never })
    await flushPromises()
    // Well past the 400 ms: a failed first load returns before it sets the reveal timer, so
    // waiting longer changes nothing.
    vi.advanceTimersByTime(1000)
    expect(t.stream().visible.value).toBe(false)
    expect(toasts).toEqual([toast])
  })

  it('puts an older page in front and joins a day split across the two pages', async () => {
    const t = setup({ 1: async () => ok({ D2: [m('b2')], D3: [m('c')] }), 2: async () => ok({ D1: [m('a')], D2: [m('b1')] }) })
    await flushPromises()
    // Without this the stream is not visible yet, and the scroll would be ignored.
    vi.advanceTimersByTime(400)
    await t.scrollToTop()
    // D2 is on both pages. It takes its place from the older page, after D1, and lists that page's
    // b1 before the b2 already shown; D3 follows as a day known only from page 1.
    expect(labels(t.stream())).toEqual([
      ['D1', ['a']],
      ['D2', ['b1', 'b2']],
      ['D3', ['c']],
    ])
    expect(t.stream().pageNum.value).toBe(2)
    expect(t.stream().loading.value).toBe(false)
  })

  it('asks for one older page at a time', async () => {
    // Keeps page 2 pending until the test releases it, so the repeated scrolls fall into the
    // running load.
    let release!: (r: ReplyEnvelope<MessageStreamReply>) => void
    const t = setup({ 1: async () => ok({ D2: [m('b')] }), 2: () => new Promise((r) => (release = r)) })
    await flushPromises()
    vi.advanceTimersByTime(400)
    t.area().scrollTop = 0
    t.stream().onScroll()
    t.stream().onScroll()
    t.stream().onScroll()
    // One call for page 1 and one for page 2. onScroll itself does not check for a running load,
    // so the paging underneath has to turn the other two away.
    expect(t.sysMsgListAll).toHaveBeenCalledTimes(2)
    expect(t.stream().loading.value).toBe(true)
    release(ok({ D1: [m('a')] }))
    await flushPromises()
    expect(t.stream().loading.value).toBe(false)
  })

  it.each([
    ['no more days', async () => ok({}), '没有更多数据了'],
    ['a reply with another code', async () => ({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['a failed request', async () => Promise.reject(new Error('timeout of 50000ms exceeded')), 'timeout of 50000ms exceeded'],
  ])('after %s the counter goes back and the stream shows again', async (_name, older, toast) => {
    const t = setup({ 1: async () => ok({ D2: [m('b')] }), 2: older as never })
    await flushPromises()
    vi.advanceTimersByTime(400)
    await t.scrollToTop()
    expect(toasts).toEqual([toast])
    // The empty page counts as loaded, yet the counter returns to 1 for it as well as for the two
    // failures.
    expect(t.stream().pageNum.value).toBe(1)
    expect(t.stream().loading.value).toBe(false)
    expect(labels(t.stream())).toEqual([['D2', ['b']]])
    await t.scrollToTop()
    // Page 2 is requested twice: the counter went back, and isLast is false, so an empty page does
    // not end the stream.
    expect(t.sysMsgListAll.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
  })
})

describe('an audit in the stream', () => {
  // The last element of the contents is the audit state: 1 passed, 2 pending, 3 refused. The id is
  // what approveRegister receives in registerInfo.
  const audit = (state: number, id = 704) =>
    m('注册审核', { receiveStatus: 4, msgContents: ['申请人：王小明', state], relationRecordId: id })

  it('passes, shows the new state in place and keeps the older pages it refreshes', async () => {
    // Approving rewrites page 1 in this store, so the refresh afterwards reads state 1 as it would
    // from a back-end.
    const store = { p1: [audit(2)], p2: [m('old')] }
    const approve = vi.fn(async () => {
      store.p1 = [audit(1)]
      return { code: 200, message: '', data: null }
    })
    const t = setup({ 1: async () => ok({ D2: store.p1 }), 2: async () => ok({ D1: store.p2 }) }, approve)
    await flushPromises()
    vi.advanceTimersByTime(400)
    await t.scrollToTop()
    // Index 1, because the older page put D1 in front of D2.
    const shown = t.stream().groups.value[1]!.messages[0]!
    const pending = t.stream().audit(shown, 'pass')
    // Checked before awaiting: the message is locked synchronously, ahead of the request, which is
    // what stops a second tap.
    expect(t.stream().auditing.has(shown)).toBe(true)
    await pending
    await nextTick()
    expect(approve).toHaveBeenCalledWith({ registerInfo: [704], status: 1 })
    expect(toasts).toEqual(['注册已通过'])
    expect(labels(t.stream())).toEqual([
      ['D1', ['old']],
      ['D2', ['注册审核']],
    ])
    // Read from groups again, since the refresh replaced the messages and shown is no longer the
    // one on display.
    expect(t.stream().groups.value[1]!.messages[0]!.msgContents.at(-1)).toBe(1)
    // Pages 1 and 2 from loading, then both again from the refresh, which covers the pages up to
    // pageNum.
    expect(t.sysMsgListAll.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 1, 2])
    expect(t.stream().auditing.size).toBe(0)
  })

  // Code 251 counts as an answer but not as accepted, so it gets a fixed text instead of the
  // reply's message, and the state stays 2.
  it.each([
    ['refuse', { code: 200, message: '' }, '注册已拒绝', 3],
    ['pass', { code: 251, message: '用户已存在' }, '该用户已存在', 2],
    ['pass', { code: 500, message: '审核失败：记录已删除' }, '审核失败：记录已删除', 2],
  ])('%s answered %j shows "%s"', async (choice, reply, toast, state) => {
    const t = setup(
      { 1: async () => ok({ D2: [audit(2)] }) },
      vi.fn(async () => ({ ...reply, data: null })),
    )
    await flushPromises()
    vi.advanceTimersByTime(400)
    const shown = t.stream().groups.value[0]!.messages[0]!
    await t.stream().audit(shown, choice as 'pass' | 'refuse')
    expect(toasts).toEqual([toast])
    // Every answer is followed by a refresh; only a done audit changes the message at once.
    expect(t.sysMsgListAll).toHaveBeenCalledTimes(2)
    // Looks at the message held from before the refresh. The list keeps answering 2, so the 3
    // after a refusal can only come from the change in place.
    expect(shown.msgContents.at(-1)).toBe(state)
  })

  it('a failed request says why and refreshes nothing', async () => {
    const t = setup(
      { 1: async () => ok({ D2: [audit(2)] }) },
      vi.fn(async () => Promise.reject(new Error('Network Error'))),
    )
    await flushPromises()
    const shown = t.stream().groups.value[0]!.messages[0]!
    await t.stream().audit(shown, 'pass')
    expect(toasts).toEqual(['Network Error'])
    // Just the first load: a rejected request brings no reply, and audit returns before
    // refreshing.
    expect(t.sysMsgListAll).toHaveBeenCalledTimes(1)
    expect(shown.msgContents.at(-1)).toBe(2)
  })
})
