/*
 * Mounts the feedback overlay with mocked requests and a stubbed uploader, and drives it as a user
 * would: type or pick chips, report files, press submit. The `type` prop selects the request,
 * "property" for one and anything else tested here for the other. Outcomes are read from the
 * emitted events on success and from the toast on refusal or failure. The user's id, name and
 * phone come from `localStorage`, filled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/circulation'
import { showToast } from '@/kit/feedback'
import PropertyFeedBackItem from './PropertyFeedBackItem.vue'
import { envelope } from '@/test-utils/reply'

vi.mock('@/api/circulation', () => ({
  getPoliceLabelList: vi.fn(async () => ({ code: 200, message: '', data: [{ name: '已处理' }, { name: '已上门' }] })),
  signAndFeedbackTaskTwo: vi.fn(),
  signAndFeedbackTaskProperty: vi.fn(),
}))
// `errorText` returns an Error's bare message, so the rejected request below is expected to show
// "Network Error" without a prefix.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)) }))
// The uploader is the kit's; here it only reports its list as the real one does.
vi.mock('@/kit/media/uploader', () => ({
  TUploadPicture: defineComponent({ name: 'TUploadPicture', emits: ['fileChange'], render: () => h('div', { class: 'uploader' }) }),
}))

const reply = (code: number, data: unknown = null, message = '') => envelope(code, data, message)

async function open(props: Record<string, unknown> = {}) {
  const w = mount(PropertyFeedBackItem, { props: { title: '处置结果反馈', itemId: '7', pid: 3, ...props } })
  await flushPromises()
  return w
}
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.feedback-item__button--submit').trigger('click')
  await flushPromises()
}

// The two submit mocks are reset, not just cleared, so an answer arranged by one test cannot serve
// the next. The label mock is left alone because each mount needs its two chips.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(api.signAndFeedbackTaskTwo).mockReset()
  vi.mocked(api.signAndFeedbackTaskProperty).mockReset()
  localStorage.setItem('qv_userId', '1006')
  localStorage.setItem('qv_userName', '周主管')
  localStorage.setItem('qv_userPhone', '13800000006')
})

describe('the feedback overlay', () => {
  it('an empty text asks for one and sends nothing', async () => {
    const w = await open()
    await submit(w)
    expect(showToast).toHaveBeenCalledWith('请输入描述')
    expect(api.signAndFeedbackTaskTwo).not.toHaveBeenCalled()
  })

  it('chips replace the typed text; the property variant sends the body and reports "追加反馈成功！"', async () => {
    vi.mocked(api.signAndFeedbackTaskProperty).mockResolvedValue(reply(200) as never)
    const w = await open({ type: 'property' })
    await w.find('textarea').setValue('typed')
    const chips = w.findAll('.tag-item')
    // The chips are clicked in reverse of their listed order, which shows that the text follows
    // the clicks: each label is appended with a "!", and "typed" is gone.
    await chips[1]!.trigger('click')
    await chips[0]!.trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('已上门!已处理!')
    const uploader = w.findComponent({ name: 'TUploadPicture' })
    // Each `fileChange` carries the whole list, not an addition, so the overlay has to replace
    // what it held. After the second event only "f1" may remain in `fileIds`; merging the lists
    // would still send "f2".
    uploader.vm.$emit('fileChange', [
      { fileType: 'image', fileUrl: 'a', fileId: 'f1' },
      { fileType: 'image', fileUrl: 'b', fileId: 'f2' },
    ])
    // The second photo removed again: the uploader reports the shorter list.
    uploader.vm.$emit('fileChange', [{ fileType: 'image', fileUrl: 'a', fileId: 'f1' }])
    await submit(w)
    expect(api.signAndFeedbackTaskProperty).toHaveBeenCalledWith({
      feedbackContent: '已上门!已处理!',
      feedbackTel: '13800000006',
      feedbackUserId: '1006',
      feedbackUserName: '周主管',
      fileIds: ['f1'],
      qvPoliceCirculationId: '7',
      pid: 3,
    })
    // `emitted` returns one array of arguments per event, so this also proves that the event fired
    // exactly once.
    expect(w.emitted('feedBackSuccess')).toEqual([['追加反馈成功！']])
  })

  // The nesting of the notes payload reads from outside in: the emitted events, the arguments of
  // one event, then the list of notes itself.
  it.each([
    [
      'a list of notes goes to the screen',
      reply(200, [{ msg: '反馈任务', title: '积分 +5' }]),
      'feedBackNotices',
      [[[{ msg: '反馈任务', title: '积分 +5' }]]],
    ],
    ['a success without notes says "任务反馈成功！"', reply(200, null), 'feedBackSuccess', [['任务反馈成功！']]],
  ])('the plain variant: %s', async (_name, answer, event, payload) => {
    vi.mocked(api.signAndFeedbackTaskTwo).mockResolvedValue(answer as never)
    const w = await open()
    await w.find('textarea').setValue('已处理')
    await submit(w)
    expect(w.emitted(event)).toEqual(payload)
  })

  // The second row refuses with an empty array as data. An array normally means reward notes, so
  // the code has to be judged before the data, or this refusal would pass as a success.
  it.each([
    [
      'property',
      () => vi.mocked(api.signAndFeedbackTaskProperty).mockResolvedValue(reply(500, null, '反馈内容过长') as never),
      '反馈内容过长',
    ],
    ['', () => vi.mocked(api.signAndFeedbackTaskTwo).mockResolvedValue(reply(500, [], '任务已终止') as never), '任务已终止'],
    ['', () => vi.mocked(api.signAndFeedbackTaskTwo).mockRejectedValue(new Error('Network Error')), 'Network Error'],
  ])('type %j: a refusal or failure shows why, reports no success and keeps the text', async (type, arrange, text) => {
    // The answers are arranged inside the test because `beforeEach` resets these mocks; set up
    // while the table is built, they would be lost before the test ran.
    arrange()
    const w = await open({ type })
    await w.find('textarea').setValue('通道已清理')
    await submit(w)
    expect(showToast).toHaveBeenCalledWith(text)
    expect(w.emitted('feedBackSuccess')).toBeUndefined()
    expect(w.emitted('feedBackNotices')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('通道已清理')
    // The button must be usable again after a failure, so the user can resend the text that was
    // kept.
    expect(w.find('.feedback-item__button--submit').attributes('disabled')).toBeUndefined()
  })
})
