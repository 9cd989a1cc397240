import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/circulation'
import { showToast } from '@/kit/feedback'
import FeedBackItem from './FeedBackItem.vue'
import { envelope } from '@/test-utils/reply'

vi.mock('@/api/circulation', () => ({
  getPoliceLabelList: vi.fn(async () => ({ code: 200, message: '', data: [{ name: 'A' }, { name: 'B' }] })),
  signAndFeedbackTaskTwo: vi.fn(),
  signAndFeedbackTaskProperty: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)) }))
vi.mock('@/kit/media/uploader', () => ({
  TUploadPicture: defineComponent({
    name: 'TUploadPicture',
    props: { deletable: Boolean },
    emits: ['fileChange'],
    render: () => h('div', { class: 'uploader' }),
  }),
}))

const reply = (code: number, message = '') => envelope(code, null, message)

async function open(props: Record<string, unknown> = {}) {
  const w = mount(FeedBackItem, { props: { itemId: '7', userid: '1006', ...props } })
  await flushPromises()
  return w
}
const submitButton = (w: Awaited<ReturnType<typeof open>>) => w.find('.reply-item__button--submit')

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(api.signAndFeedbackTaskTwo).mockReset()
  vi.mocked(api.signAndFeedbackTaskProperty).mockReset()
  localStorage.setItem('qv_userId', '1001')
  localStorage.setItem('qv_userName', '张警官')
  localStorage.setItem('qv_userPhone', '13800000001')
})

describe('the reply overlay', () => {
  it('an empty text asks for one and sends nothing', async () => {
    const w = await open()
    await submitButton(w).trigger('click')
    expect(showToast).toHaveBeenCalledWith('请输入反馈描述')
    expect(api.signAndFeedbackTaskTwo).not.toHaveBeenCalled()
  })

  it('chips rebuild the text: A then B gives "A!B!", un-choosing A gives "B!" and drops what was typed', async () => {
    const w = await open()
    const chips = w.findAll('.tag-item')
    await chips[0]!.trigger('click')
    await chips[1]!.trigger('click')
    const box = () => (w.find('textarea').element as HTMLTextAreaElement).value
    expect(box()).toBe('A!B!')
    await w.find('textarea').setValue('A!B! typed on')
    await chips[0]!.trigger('click')
    expect(box()).toBe('B!')
  })

  it('sends the reply body with photo ids only, to the variant the type selects', async () => {
    vi.mocked(api.signAndFeedbackTaskProperty).mockResolvedValue(reply(200) as never)
    const w = await open({ type: 'property' })
    await w.find('textarea').setValue('已收到')
    w.findComponent({ name: 'TUploadPicture' }).vm.$emit('fileChange', [
      { fileType: 'image', fileUrl: 'a', fileId: 'p1' },
      { fileType: 'video', fileUrl: 'b', fileId: 'v1' },
      { fileType: 'image', fileUrl: 'c', fileId: 'p2' },
    ])
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(api.signAndFeedbackTaskTwo).not.toHaveBeenCalled()
    expect(api.signAndFeedbackTaskProperty).toHaveBeenCalledWith({
      feedbackContent: '已收到',
      feedbackTel: '13800000001',
      feedbackUserId: '1001',
      feedbackUserName: '张警官',
      fileIds: ['p1', 'p2'],
      qvPoliceCirculationId: '7',
      reply: '1006',
    })
    expect(w.emitted('feedBackSuccess')).toEqual([['任务反馈成功！']])
  })

  it('a refusal shows its message, reports nothing and keeps the text', async () => {
    vi.mocked(api.signAndFeedbackTaskTwo).mockResolvedValue(reply(500, '任务已结束') as never)
    const w = await open()
    await w.find('textarea').setValue('已收到')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('任务已结束')
    expect(w.emitted('feedBackSuccess')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('已收到')
  })

  it('a double tap sends once', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(api.signAndFeedbackTaskTwo).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open()
    await w.find('textarea').setValue('已收到')
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    answer(reply(200))
    await flushPromises()
    expect(api.signAndFeedbackTaskTwo).toHaveBeenCalledTimes(1)
    expect(w.emitted('feedBackSuccess')).toHaveLength(1)
  })

  it('"编辑" shows once a photo is in and switches removal on and off', async () => {
    const w = await open()
    expect(w.find('.reply-item__edit').exists()).toBe(false)
    const uploader = w.findComponent({ name: 'TUploadPicture' })
    uploader.vm.$emit('fileChange', [{ fileType: 'image', fileUrl: 'a', fileId: 'p1' }])
    await flushPromises()
    await w.find('.reply-item__edit').trigger('click')
    expect(w.find('.reply-item__edit').text()).toBe('完成')
    expect(uploader.props('deletable')).toBe(true)
  })
})
