/*
 * Tests the enterprise staff form without a page: the save and history calls are passed in as
 * functions, and the toasts are replaced. The submit cases fill the form through its change
 * handlers, then look at what save received, whether the completion flag rose and which toast came
 * last. Creating the form reads two ids from storage and starts the history request, so storage is
 * prepared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EnterpriseRegistrationRequest } from '@/api/publicServices'
import { failReply, reply } from '@/test-utils/reply'
import { TYPE_OPTIONS, enterpriseError, historyTypeText, useEnterpriseForm, type EnterpriseApi } from './useEnterpriseForm'
import { flush } from '@/test-utils/async'

/**
 * Mock factories are hoisted above the imports, so the spies they use have to come from vi.hoisted
 * to exist in time.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: Error) => e.message,
}))
vi.mock('@/kit/feedback', () => feedback)

const photo = (fileUrl: string) => ({ fileType: 'image' as const, fileUrl, fileId: `id-${fileUrl}` })
const typed = { userName: '钱多多', phone: '13812345678', currentAddress: '幸福里', identity: '', companyName: '', companyAddress: '' }

/**
 * Passing undefined for either call falls back to its default: an accepted reply with null, or
 * with an empty list.
 */
function setup(save: EnterpriseApi['save'] = async () => reply(null), history: EnterpriseApi['history'] = async () => reply([])) {
  const sent = vi.fn(save)
  const form = useEnterpriseForm({ save: sent, history })
  return { form, sent }
}

beforeEach(() => {
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_userId', '1001')
  feedback.showToast.mockClear()
})

describe('the enterprise staff form', () => {
  it.each([
    ['no name', { userName: '' }, '请输入工作人员姓名'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['ten digits', { phone: '1381234567' }, '请输入正确的手机号码!'],
    ['twelve digits', { phone: '138123456789' }, '请输入正确的手机号码!'],
    ['a leading blank', { phone: ' 13812345678' }, '请输入正确的手机号码!'],
    ['a 12x number', { phone: '12812345678' }, '请输入正确的手机号码!'],
    ['no address', { currentAddress: '' }, '请输入居住地址'],
    ['a 19x number', { phone: '19912345678' }, undefined],
  ])('refuses %s', (_case, over, text) => {
    expect(enterpriseError({ ...typed, ...over } as EnterpriseRegistrationRequest)).toBe(text)
  })

  it('keeps the photo addresses through later typing, empties a removed one, and sends the type "1" as text until one is picked', async () => {
    const { form, sent } = setup()
    form.onPhotos([photo('id.jpg')], '证件照片：')
    form.onPhotos([photo('me.jpg')], '本人照片：')
    // The empty photo values must not wipe the addresses stored above: onParams copies only the
    // text properties.
    form.onParams({ ...typed, idCard: '', portraitPicture: '' })
    // A removed photo arrives as an empty list, which turns into an empty address.
    form.onPhotos([], '本人照片：')
    await form.submit()
    expect(sent.mock.calls[0]![0]).toEqual({
      ...typed,
      idCard: 'id.jpg',
      portraitPicture: '',
      registerType: '1',
      deptId: '101',
      userId: '1001',
    })

    const picked = setup()
    picked.form.onParams(typed)
    picked.form.pickType(TYPE_OPTIONS[0])
    picked.form.setRemark('新增员工2人')
    await picked.form.submit()
    // A picked type goes out as the number 1, unlike the untouched "1" above.
    expect(picked.sent.mock.calls[0]![0]).toMatchObject({ registerType: 1, remark: '新增员工2人' })
  })

  it('sends once for a double tap, and nothing more behind the completion dialog', async () => {
    let answer!: (r: Awaited<ReturnType<EnterpriseApi['save']>>) => void
    const { form, sent } = setup(() => new Promise((r) => (answer = r)))
    form.onParams(typed)
    // The first call takes the lock before it waits for the answer, so the second returns at once
    // and only one save is made.
    void form.submit()
    void form.submit()
    answer(reply(null))
    await flush()
    expect(form.done.value).toBe(true)
    // Success does not release the lock: a further submit must still be ignored.
    await form.submit()
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('after a refusal the mended form may be sent again', async () => {
    const { form, sent } = setup(async () => failReply(500, '该人员已登记'))
    form.onParams(typed)
    await form.submit()
    await form.submit()
    expect(sent).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an accepted registration raises the dialog', async () => reply(null), true, undefined],
    ['a refusal shows its message and keeps the entries', async () => failReply(500, '该人员已登记'), false, '该人员已登记'],
    ['no reply shows the error and keeps the entries', () => Promise.reject(new Error('Network Error')), false, 'Network Error'],
  ] as const)('%s', async (_case, save, done, text) => {
    const { form } = setup(save as EnterpriseApi['save'])
    form.onParams(typed)
    await form.submit()
    expect(form.done.value).toBe(done)
    // The optional chaining gives undefined when no toast was shown, which is the value expected
    // for an accepted registration.
    expect(feedback.showToast.mock.calls.at(-1)?.[0]).toBe(text)
    expect(form.request.userName).toBe('钱多多')
  })

  it('shows the history as the reply gives it; a failed history says so and stays hidden', async () => {
    const shown = setup(undefined, async () => reply([{ userName: 'a', phone: '1', registerType: '1' }]))
    await flush()
    expect(shown.form.history.value).toHaveLength(1)
    // A second form is needed because the history is requested only at creation.
    const failed = setup(undefined, () => Promise.reject(new Error('Network Error')))
    await flush()
    expect([failed.form.history.value, feedback.showToast.mock.calls.at(-1)?.[0]]).toEqual([[], 'Network Error'])
  })

  it.each([
    [1, '入住登记'],
    ['1', '入住登记'],
    [2, '离开登记'],
    ['x', '离开登记'],
  ])('names the type %s as %s', (type, text) => {
    expect(historyTypeText(type)).toBe(text)
  })
})
