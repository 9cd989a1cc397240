import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/community'
import { reply } from '@/test-utils/reply'
import EscortAddPage from './EscortAddPage.vue'

vi.mock('@/api/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/community')>()),
  getDeptUserListBy: vi.fn(),
  getSelectVKBikeNameList: vi.fn(async () => ({ code: 200, message: '', data: [] })),
  getVeskIdentity: vi.fn(async () => ({ code: 200, message: '', data: [] })),
  escortSave: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}))
vi.mock('@/shell/router/navigate', () => ({ push: vi.fn(async () => true) }))
vi.mock('@/shell/frames', () => ({
  TPage: defineComponent({
    emits: ['click-left'],
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

const USERS = [
  { key: 1, label: '张警官' },
  { key: 2, label: '刘 海燕' },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getDeptUserListBy).mockResolvedValue(reply(USERS))
  localStorage.setItem('qv_deptId', '101')
  localStorage.setItem('qv_refresh', '1')
})

const input = (w: ReturnType<typeof mount>, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

describe('the escort registration', () => {
  it('marks the form open and moves the end time four hours after each readable start, leaving it for an empty one', async () => {
    const w = mount(EscortAddPage)
    await flushPromises()
    expect(localStorage.getItem('qv_refresh')).toBe('0')
    expect(api.getDeptUserListBy).toHaveBeenCalledWith('101')
    const start = input(w, '开始时间')
    const end = input(w, '结束时间')
    await start.setValue('2026-12-28 21:30:00')
    expect((end.element as HTMLInputElement).value).toBe('2026-12-29 01:30:00')
    await start.setValue('2026-12-28 21:3')
    expect((end.element as HTMLInputElement).value).toBe('2026-12-29 01:30:00')
    await start.setValue('')
    expect((end.element as HTMLInputElement).value).toBe('2026-12-29 01:30:00')
    await end.setValue('2026-12-29 03:00:00')
    await start.setValue('2026-12-30 08:00:00')
    expect((end.element as HTMLInputElement).value).toBe('2026-12-30 12:00:00')
  })

  it('asks for the department users again on each authoriser search; a trailing blank finds nobody', async () => {
    const w = mount(EscortAddPage, { attachTo: document.body })
    await flushPromises()
    await input(w, '点击选择授权人员').trigger('click')
    await flushPromises()
    const search = document.querySelector<HTMLInputElement>('input[placeholder="请输入搜索关键词"]')!
    const names = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(names()).toEqual(['张警官', '刘 海燕'])
    search.value = '海燕'
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(names()).toEqual(['刘 海燕'])
    search.value = '海燕 '
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(names()).toEqual([])
    expect(api.getDeptUserListBy).toHaveBeenCalledTimes(3)
    w.unmount()
  })
})
