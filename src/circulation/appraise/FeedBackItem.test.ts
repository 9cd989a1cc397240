/*
 * Mounts the feedback form with a mocked `send` prop, label list and uploader, and checks what it
 * hands to `send` and how it treats the reply. open() mounts the form and waits for the labels;
 * the small helpers reach the text box, chips, submit button and uploader. beforeEach stores the
 * signed-in sender, offers the labels A and B and leaves `send` without a reply, so a test that
 * submits a filled form arranges one first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/circulation'
import { showToast } from '@/kit/feedback'
import FeedBackItem from './FeedBackItem.vue'
import { envelope } from '@/test-utils/reply'

vi.mock('@/api/circulation', () => ({
  getPoliceLabelList: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)) }))
// The uploader's own tests cover uploading; here it hands over what it holds.
vi.mock('@/kit/media/uploader', () => ({
  TUploadPicture: defineComponent({
    name: 'TUploadPicture',
    props: { deletable: Boolean },
    emits: ['fileChange'],
    // The `deletable` prop is written into a data attribute, which lets the tests read from the
    // page what the form passed down.
    setup: (props) => () => h('div', { class: 'uploader', 'data-deletable': String(props.deletable) }),
  }),
}))

const send = vi.fn()
type Wrapper = Awaited<ReturnType<typeof open>>

async function open(props: Record<string, unknown> = {}) {
  // With teleport stubbed, teleported content stays inside the wrapper, where find can reach it.
  const w = mount(FeedBackItem, { props: { send, ...props }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return w
}
/**
 * Reads the live value of the element, since typed text does not show up in the textarea's markup.
 */
const box = (w: Wrapper) => (w.find('textarea').element as HTMLTextAreaElement).value
/**
 * Matches the whole chip text, "# A" for the label A; if no chip matches, the test fails at the
 * trigger on undefined.
 */
const chip = (w: Wrapper, name: string) => w.findAll('.tag-item').find((c) => c.text() === `# ${name}`)!
const submitButton = (w: Wrapper) => w.find('.reply-item__button--submit')
const tapSubmit = async (w: Wrapper) => {
  await submitButton(w).trigger('click')
  await flushPromises()
}
/**
 * Found by the stub's name, so that a test can emit fileChange on it as if the user had picked
 * files.
 */
const uploader = (w: Wrapper) => w.findComponent({ name: 'TUploadPicture' })

// The three forms built on it: the issuer's reply, a recipient's feedback, the report side's page.
const USES = {
  reply: {},
  recipient: { title: '处置结果反馈', editToggle: false, wordLimit: true, emptyText: '请输入描述' },
  report: { title: '反馈描述', page: true, contact: true, rows: 5 },
} as const

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks empties the call lists but keeps implementations, so without this reset a reply
  // arranged in one test would answer in the next.
  send.mockReset()
  // Set anew each time because the label tests replace it with a refusal or a failure.
  vi.mocked(api.getPoliceLabelList).mockResolvedValue(envelope(200, [{ name: 'A' }, { name: 'B' }]) as never)
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

describe('the feedback form', () => {
  // The first column is a key of USES, and `as const` keeps it a literal type so that USES[use]
  // compiles.
  it.each([
    ['reply', '回复', ['取消', '提交'], '请输入反馈描述'],
    ['recipient', '处置结果反馈', ['取消', '提交'], '请输入描述'],
    ['report', '反馈描述', ['提交', '取消'], '请输入反馈描述'],
  ] as const)('%s: titled "%s", buttons %j; an empty text asks "%s", sends nothing and stays usable', async (use, title, order, ask) => {
    const w = await open(USES[use])
    expect(w.find('.reply-item__title').text()).toBe(title)
    expect(w.findAll('.reply-item__button').map((b) => b.text())).toEqual(order)
    await tapSubmit(w)
    expect(showToast).toHaveBeenCalledWith(ask)
    expect(send).not.toHaveBeenCalled()
    // An undefined attribute means the button is not disabled, so the user can fill in the text
    // and tap again.
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    expect(w.find('.reply-item__contact').exists()).toBe(use === 'report')
  })

  it('chips replace what was typed: A then B gives "A!B!", un-choosing A gives "B!", none leaves it empty', async () => {
    const w = await open()
    await w.find('textarea').setValue('先打几个字')
    await chip(w, 'A').trigger('click')
    await chip(w, 'B').trigger('click')
    expect(box(w)).toBe('A!B!')
    // Un-choosing a chip rebuilds the text from the chips still chosen: with A gone only "B!" is
    // left, and " typed on" is lost as well.
    await w.find('textarea').setValue('A!B! typed on')
    await chip(w, 'A').trigger('click')
    expect(box(w)).toBe('B!')
    await chip(w, 'B').trigger('click')
    expect(box(w)).toBe('')
  })

  // The refusal still carries the label A, so finding no chips shows that the reply's code is
  // checked and not only its data.
  it.each([
    ['a refusal', () => vi.mocked(api.getPoliceLabelList).mockResolvedValue(envelope(500, [{ name: 'A' }], '无权限') as never)],
    ['a failure', () => vi.mocked(api.getPoliceLabelList).mockRejectedValue(new Error('Network Error'))],
  ])('the labels: %s leaves no chips and the text can still be sent', async (_name, arrange) => {
    // Has to come before open(), because the labels are requested as the form mounts.
    arrange()
    send.mockResolvedValue(envelope(200, null))
    const w = await open()
    expect(w.findAll('.tag-item')).toHaveLength(0)
    await w.find('textarea').setValue('已到场')
    await tapSubmit(w)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('hands the opener the text, what the uploader holds now and the signed-in sender; reports the reply', async () => {
    send.mockResolvedValue(envelope(200, [{ msg: '反馈任务', title: '积分 +5' }]))
    const w = await open({ sentText: '任务反馈成功！' })
    await w.find('textarea').setValue('已收到')
    // Each fileChange carries the whole list and replaces the one before: after [p1, v1] and then
    // [p1], only p1 is sent.
    uploader(w).vm.$emit('fileChange', [
      { fileType: 'image', fileUrl: 'a', fileId: 'p1' },
      { fileType: 'video', fileUrl: 'b', fileId: 'v1' },
    ])
    // The video removed again: the uploader reports the shorter list.
    uploader(w).vm.$emit('fileChange', [{ fileType: 'image', fileUrl: 'a', fileId: 'p1' }])
    await tapSubmit(w)
    expect(send).toHaveBeenCalledWith({
      content: '已收到',
      files: [{ fileType: 'image', fileUrl: 'a', fileId: 'p1' }],
      sender: { name: '张警官', phone: '13800000001' },
    })
    // The outer list holds one entry for each event, the inner one its arguments: the sentText
    // prop, then the data of the reply.
    expect(w.emitted('feedBackSuccess')).toEqual([['任务反馈成功！', [{ msg: '反馈任务', title: '积分 +5' }]]])
  })

  it('the report page sends the name and phone its contact block shows', async () => {
    send.mockResolvedValue(envelope(200, null))
    const w = await open(USES.report)
    const inputs = w.findAll('.reply-item__contact input')
    // The inputs start with the stored name and phone; the edits below must win over them in what
    // is sent.
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['张警官', '13800000001'])
    await inputs[0]!.setValue('王警官')
    await inputs[1]!.setValue('13900000009')
    await w.find('textarea').setValue('已到场')
    await tapSubmit(w)
    expect(send.mock.calls[0]![0].sender).toEqual({ name: '王警官', phone: '13900000009' })
  })

  it.each([
    ['a refusal shows its message', () => send.mockResolvedValue(envelope(500, null, '任务已结束')), '任务已结束'],
    [
      'a transport failure shows the error',
      () => send.mockRejectedValue(new Error('timeout of 50000ms exceeded')),
      'timeout of 50000ms exceeded',
    ],
  ])('%s, reports nothing and keeps the text, chips and button', async (_name, arrange, text) => {
    arrange()
    const w = await open()
    // The chosen chip fills the text with "A!", so the form passes its empty-text check and really
    // reaches `send`.
    await chip(w, 'A').trigger('click')
    await tapSubmit(w)
    expect(showToast).toHaveBeenCalledWith(text)
    expect(w.emitted('feedBackSuccess')).toBeUndefined()
    expect(box(w)).toBe('A!')
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
  })

  it('a double tap sends once, and after a success nothing more goes out', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until `answer` is called, so both taps happen before any reply.
    send.mockImplementation(() => new Promise((r) => (answer = r)))
    const w = await open()
    await w.find('textarea').setValue('已收到')
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    answer(envelope(200, null))
    await flushPromises()
    // Unlike after a refusal, the button stays disabled after a success, so this tap must leave
    // the count at one.
    await tapSubmit(w)
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.emitted('feedBackSuccess')).toHaveLength(1)
    expect(submitButton(w).attributes('disabled')).toBeDefined()
  })

  it('"编辑" shows once a photo is in and switches removal on and off; without the switch removal is on', async () => {
    const w = await open()
    expect(w.find('.reply-item__edit').exists()).toBe(false)
    expect(w.find('.uploader').attributes('data-deletable')).toBe('false')
    uploader(w).vm.$emit('fileChange', [{ fileType: 'image', fileUrl: 'a', fileId: 'p1' }])
    // Emitting on the uploader does not wait for a render, so the edit button can be looked for
    // only after this flush.
    await flushPromises()
    await w.find('.reply-item__edit').trigger('click')
    expect(w.find('.reply-item__edit').text()).toBe('完成')
    expect(w.find('.uploader').attributes('data-deletable')).toBe('true')
    await w.find('.reply-item__edit').trigger('click')
    expect(w.find('.uploader').attributes('data-deletable')).toBe('false')

    // This use sets editToggle to false: no button appears, and the photo can be removed from the
    // start.
    const recipient = await open(USES.recipient)
    uploader(recipient).vm.$emit('fileChange', [{ fileType: 'image', fileUrl: 'a', fileId: 'p1' }])
    await flushPromises()
    expect(recipient.find('.reply-item__edit').exists()).toBe(false)
    expect(recipient.find('.uploader').attributes('data-deletable')).toBe('true')
  })

  it('"取消" hands false to the opener', async () => {
    const w = await open()
    await w.find('.reply-item__button--cancel').trigger('click')
    // One event with the single argument false; an event without an argument would give [[]] and
    // fail.
    expect(w.emitted('cancel')).toEqual([[false]])
  })
})
