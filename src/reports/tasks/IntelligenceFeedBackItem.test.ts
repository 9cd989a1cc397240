/*
 * Mounts the feedback form with its API, toasts and picture uploader replaced by stubs, and checks
 * it through its DOM and emitted events. Each test starts from `open`, then types, taps chips or
 * buttons, or lets the uploader stub emit a file list. Outcomes are read from the arguments given
 * to `send`, the toast text and the component's own events. The sender's details come from
 * localStorage, which is filled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { sendTaskFeedback } from '@/api/reportTasks'
import { showToast } from '@/kit/feedback'
import FeedBackItem from './IntelligenceFeedBackItem.vue'

// Vitest hoists `vi.mock` above the imports, so the form is loaded with these stubs already in
// place. The two labels here are what the chips `# A` and `# B` are built from.
vi.mock('@/api/reportTasks', () => ({
  getPoliceLabelList: vi.fn(async () => ({ code: 200, message: '', data: [{ name: 'A' }, { name: 'B' }] })),
  sendTaskFeedback: vi.fn(async () => ({ code: 200, message: 'ok', data: null })),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  // For an Error this gives the bare message, without the "Error: " prefix `String(e)` would add,
  // so the transport case can expect the thrown text exactly.
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
// The uploader's own tests cover uploading; here it hands over what it holds.
vi.mock('@/kit/media/uploader', () => ({
  TUploadPicture: defineComponent({
    name: 'TUploadPicture',
    props: { deletable: Boolean },
    emits: ['fileChange'],
    // Returning a render function makes the attribute follow the prop on each change; the delete
    // switch test reads it as 'true' or 'false'.
    setup: (props) => () => h('div', { class: 'uploader-stub', 'data-deletable': String(props.deletable) }),
  }),
}))

const send = vi.mocked(sendTaskFeedback)

beforeEach(() => {
  // Drops the calls recorded by earlier tests but keeps the default replies above. Without it,
  // `not.toHaveBeenCalled` would depend on the order of the tests.
  vi.clearAllMocks()
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

async function open(props: Record<string, string> = { itemId: '7', userid: '1006', type: '' }) {
  const w = mount(FeedBackItem, { props })
  // The labels arrive through a promise, so the chips can be found only after it has settled.
  await flushPromises()
  return w
}
/**
 * Matches the whole text, so 'A' cannot hit a longer label; an unknown name gives undefined and
 * fails at the first use.
 */
const chip = (w: Awaited<ReturnType<typeof open>>, name: string) => w.findAll('.tag-item').find((c) => c.text() === `# ${name}`)!
const submitButton = (w: Awaited<ReturnType<typeof open>>) => w.find('.report-feedback__submit')

describe('the feedback form', () => {
  it('chips replace what was typed with their names, each followed by "!"', async () => {
    const w = await open()
    // Typed first to show that the chip's text overwrites it: A and B give 'A!B!', a second tap on
    // A leaves 'B!', and one on B leaves nothing.
    await w.find('textarea').setValue('先打几个字')
    await chip(w, 'A').trigger('click')
    await chip(w, 'B').trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('A!B!')
    await chip(w, 'A').trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('B!')
    await chip(w, 'B').trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('an empty text is refused with a toast and the button can be tapped again at once', async () => {
    const w = await open()
    await submitButton(w).trigger('click')
    expect(showToast).toHaveBeenCalledWith('请输入反馈描述')
    expect(send).not.toHaveBeenCalled()
    // `disabled` is absent from an enabled button, hence undefined rather than 'false'.
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
  })

  it('sends the text, the signed-in sender, the pictures in upload order and the recipient it answers', async () => {
    const w = await open({ itemId: '7', userid: '1006', type: 'property' })
    w.findComponent({ name: 'TUploadPicture' }).vm.$emit('fileChange', [
      { fileType: 'image', fileId: 'f1', fileUrl: 'u1' },
      { fileType: 'image', fileId: 'f2', fileUrl: 'u2' },
    ])
    await w.find('textarea').setValue('已到场')
    await submitButton(w).trigger('click')
    await flushPromises()
    // `itemId` travels as `qvPoliceCirculationId`, `userid` as `reply`, and `type` as the separate
    // second argument.
    expect(send).toHaveBeenCalledWith(
      {
        feedbackContent: '已到场',
        feedbackTel: '13800000001',
        feedbackUserId: '1001',
        feedbackUserName: '张警官',
        fileIds: ['f1', 'f2'],
        qvPoliceCirculationId: '7',
        reply: '1006',
      },
      'property',
    )
    expect(w.emitted('feedBackSuccess')).toEqual([['任务反馈成功！']])
  })

  it('"编辑" appears once a picture is in and switches deleting on and off', async () => {
    const w = await open()
    expect(w.find('.report-feedback__edit').exists()).toBe(false)
    w.findComponent({ name: 'TUploadPicture' }).vm.$emit('fileChange', [{ fileType: 'image', fileId: 'f1', fileUrl: 'u1' }])
    // The emit itself is not awaited, so the edit button exists only after this pending render.
    await flushPromises()
    await w.find('.report-feedback__edit').trigger('click')
    expect(w.find('.uploader-stub').attributes('data-deletable')).toBe('true')
    expect(w.find('.report-feedback__edit').text()).toBe('完成')
    await w.find('.report-feedback__edit').trigger('click')
    expect(w.find('.uploader-stub').attributes('data-deletable')).toBe('false')
  })

  it.each([
    ['a refusal shows its message', async () => ({ code: 500, message: '反馈失败', data: null }), '反馈失败'],
    [
      'a transport failure shows the error',
      async () => {
        throw new Error('timeout of 50000ms exceeded')
      },
      'timeout of 50000ms exceeded',
    ],
  ])('%s, keeps the text and the button usable', async (_name, reply, text) => {
    // Replaces the reply for one call only; later sends get the default success again.
    send.mockImplementationOnce(reply as never)
    const w = await open()
    await chip(w, 'A').trigger('click')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(w.emitted('feedBackSuccess')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('A!')
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
  })

  it('"取消" hands false to the parent', async () => {
    const w = await open()
    await w.find('.report-feedback__cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[false]])
  })
})
