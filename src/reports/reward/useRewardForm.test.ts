/*
 * Exercises the reward form without a page: the four API calls are mocks, and the toast function
 * is a spy whose texts the tests read back. `setup` builds a form with working replies that a test
 * can override one by one, and `fixedChosen` walks through the pickers in the order their
 * dependencies demand. The cases follow a reward from its choices through the checks to the save,
 * including refusals, network failures and repeated taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RewardRequest } from '@/api/reports'
import type { ReplyEnvelope } from '@/api/types'
import { POINT_CHIPS, pointEntries, rewardCheck, useRewardForm, type RewardApi } from './useRewardForm'
import { envelope } from '@/test-utils/reply'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常'),
}))
vi.mock('@/kit/feedback', () => feedback)

const ok = <T>(data: T): ReplyEnvelope<T> => envelope(200, data)
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0])

/**
 * Overrides are spread last, so a test replaces just the calls it names; empty `bizId` and
 * `source` imitate a page opened without its params.
 */
function setup(api: Partial<RewardApi> = {}, bizId = 'R-1', source = 'intelligence') {
  const full = {
    rewardSave: vi.fn(async () => ok(null)),
    rewardType: vi.fn(async () =>
      ok([
        { key: 1, value: '见义勇为' },
        { key: 2, value: '线索提供' },
      ]),
    ),
    rewardContent: vi.fn(async () => ok([{ key: 11, value: '协助抓捕' }])),
    rewardPointRange: vi.fn(async () => ok({ min: 3, max: 5 })),
    ...api,
  }
  const onSaved = vi.fn()
  const form = useRewardForm(bizId, source, { api: full as unknown as RewardApi, onSaved })
  return { form, api: full, onSaved }
}

/** Fixed mode with a category, a content and points chosen. */
async function fixedChosen(form: ReturnType<typeof setup>['form']) {
  // The order matters: contents need a chosen category and points need a chosen content, otherwise
  // the form shows a toast and leaves the picker null. The range 3 to 5 lists 3, 4 and 5, so index
  // 1 picks 4 points.
  form.chooseMode(2)
  await form.openCategories()
  form.confirmPicker(form.picker.value!.list[0])
  await form.openContents()
  form.confirmPicker(form.picker.value!.list[0])
  await form.openPoints()
  form.confirmPicker(form.picker.value!.list[1])
}

// The spy is shared by the whole file, so toasts of one test would otherwise turn up in the next
// one's list.
beforeEach(() => feedback.showToast.mockClear())

describe('the reward form', () => {
  it('a typed text and the first chip send custom mode with 1 point; the save then leaves', async () => {
    const { form, api, onSaved } = setup()
    form.setText('反映及时')
    // No chip is tapped: the form starts with the first chip selected and 1 point already in the
    // request.
    await form.submit()
    expect(api.rewardSave).toHaveBeenCalledWith({
      bizId: 'R-1',
      source: 'intelligence',
      rewardMode: 1,
      rewardContent: '反映及时',
      rewardPoint: 1,
    })
    expect(toasts()).toEqual(['打赏成功'])
    expect(onSaved).toHaveBeenCalledTimes(1)
  })

  it('taps while a save is out send it once', async () => {
    let answer: (r: ReplyEnvelope<null>) => void = () => undefined
    // The save hangs until `answer` is called, which keeps the form in its sending state during
    // the extra taps.
    const save = vi.fn(() => new Promise<ReplyEnvelope<null>>((r) => (answer = r)))
    const { form, onSaved } = setup({ rewardSave: save })
    form.setText('反映及时')
    form.tapChip(POINT_CHIPS.findIndex((c) => c.text === '5分'))
    // The first promise is kept so the test can wait for the toast and `onSaved` step, which run
    // only after the reply.
    const first = form.submit()
    void form.submit()
    void form.submit()
    answer(ok(null))
    await first
    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0]).toEqual([expect.objectContaining({ rewardPoint: 5 })])
    expect(onSaved).toHaveBeenCalledTimes(1)
  })

  it('a refusal says "打赏失败:" and its message, a network failure its error; the choices stay', async () => {
    const save = vi
      .fn()
      .mockResolvedValueOnce({ code: 500, message: '该事件已打赏', data: null })
      .mockRejectedValueOnce(new Error('timeout of 50000ms exceeded'))
    const { form, onSaved } = setup({ rewardSave: save })
    form.setText('反映及时')
    await form.submit()
    await form.submit()
    expect(toasts()).toEqual(['打赏失败:该事件已打赏', 'timeout of 50000ms exceeded'])
    expect(onSaved).not.toHaveBeenCalled()
    // Nothing is reset after a failure, which is why the second `submit` could go out without any
    // new input.
    expect(form.request).toMatchObject({ rewardContent: '反映及时', rewardPoint: 1 })
  })

  it.each<[string, Partial<RewardRequest>, string]>([
    ['no report', { bizId: '' }, '参数错误，请刷新重试'],
    ['no source', { source: '' }, '参数错误，请刷新重试'],
    ['no mode', { rewardMode: null }, '请选择打赏方式'],
    ['no text', { rewardContent: '' }, '请填写打赏内容'],
    ['no points', { rewardPoint: 0 }, '请选择打赏分数'],
    ['all given', {}, ''],
  ])('the checks in order: %s → %j', (_name, over, text) => {
    // Each row spoils one field of an otherwise complete request, so the text shown belongs to
    // that check alone.
    expect(rewardCheck({ bizId: 'R-1', source: 'intelligence', rewardMode: 1, rewardContent: 'x', rewardPoint: 1, ...over })).toBe(text)
  })

  it('opened without its params it still works, and the save refuses before sending', async () => {
    const { form, api } = setup({}, '', '')
    form.setText('反映及时')
    await form.submit()
    expect(toasts()).toEqual(['参数错误，请刷新重试'])
    expect(api.rewardSave).not.toHaveBeenCalled()
  })

  it('fixed mode and back: the text comes back, no chip is selected and the points must be chosen again', async () => {
    const { form } = setup()
    form.setText('反映及时')
    await fixedChosen(form)
    expect(form.request).toMatchObject({ rewardMode: 2, rewardType: '见义勇为', rewardContent: '协助抓捕', rewardPoint: 4 })
    expect(form.pointsText.value).toBe('4分')

    form.chooseMode(1)
    // `toEqual` compares the whole request, so a `rewardType` left over from fixed mode would fail
    // here.
    expect(form.request).toEqual({ bizId: 'R-1', source: 'intelligence', rewardMode: 1, rewardContent: '反映及时', rewardPoint: 0 })
    expect(form.chip.value).toBeNull()
    // Zero points count as not chosen, so the save stops at the last check although mode and text
    // are filled in.
    await form.submit()
    expect(toasts()).toEqual(['请选择打赏分数'])
  })

  it('another category empties the content and the points', async () => {
    const { form } = setup()
    await fixedChosen(form)
    await form.openCategories()
    form.confirmPicker(form.picker.value!.list[1])
    expect(form.request).toMatchObject({ rewardType: '线索提供', rewardContent: '', rewardPoint: 0 })
    expect(form.content.value).toBeNull()
    // Content and points are both empty now, and the content check comes first, so its toast is
    // the one shown.
    await form.submit()
    expect(toasts()).toEqual(['请填写打赏内容'])
  })

  it('"自定义" then "取消" keeps the points; "确定" takes the stepper\'s', () => {
    const { form } = setup()
    form.tapChip(POINT_CHIPS.findIndex((c) => c.text === '3分'))
    form.tapChip(POINT_CHIPS.findIndex((c) => c.value === null))
    expect(form.customShown.value).toBe(true)
    // Cancelling only closes the popup: the 3 points from the earlier chip stay in the request,
    // even though the custom chip is the one selected.
    form.customShown.value = false
    expect(form.request.rewardPoint).toBe(3)
    expect(POINT_CHIPS[form.chip.value!]!.text).toBe('自定义')
    form.stepper.value = 25
    form.confirmCustom()
    expect(form.request.rewardPoint).toBe(25)
  })

  it.each([
    ['content before a category', 'openContents', {}, '请先选择打赏类别'],
    ['an empty category list', 'openCategories', { rewardType: vi.fn(async () => ok([])) }, '无可选打赏类别'],
    [
      'a refused category list',
      'openCategories',
      { rewardType: vi.fn(async () => ({ code: 500, message: 'x', data: null })) },
      '无可选打赏类别',
    ],
  ] as const)('%s shows "%s" and opens no picker', async (_name, open, api, text) => {
    const { form } = setup(api as Partial<RewardApi>)
    form.chooseMode(2)
    await form[open]()
    expect(toasts()).toEqual([text])
    expect(form.picker.value).toBeNull()
  })

  it('a network failure of a list opens no picker and says nothing', async () => {
    // A rejected call leaves no reply to judge, unlike the refused list above, which does get the
    // "nothing to choose" toast.
    const { form } = setup({ rewardType: vi.fn(async () => Promise.reject(new Error('Network Error'))) })
    form.chooseMode(2)
    await form.openCategories()
    expect(toasts()).toEqual([])
    expect(form.picker.value).toBeNull()
  })

  it.each([
    [3, 3, ['3分']],
    [1, 4, ['1分', '2分', '3分', '4分']],
    [5, 2, []],
  ])('the range %i..%i offers %j', (min, max, texts) => {
    // Both ends are included, so 3 to 3 gives one entry, while a reversed range gives none.
    expect(pointEntries(min, max).map((e) => e.text)).toEqual(texts)
  })
})
