/*
 * Mounts the dashboard page with its settings, route, department lookup, picker and frame
 * replaced, then reads the result out of the iframe address. Tests change the shared `given`
 * object before mounting and drive filters by emitting picker events. The token inside the address
 * is decoded to see which dashboard, departments and times were signed. Signing is asynchronous,
 * so checks on the frame poll until it has caught up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { decodeJwt } from 'jose'
import { allDeptIds } from '@/api/circulation'

/**
 * vi.mock factories are lifted above the imports, so the state they read has to be hoisted with
 * them.
 */
const given = vi.hoisted(() => ({ key: 'k'.repeat(64), type: '巡更任务管理' as string | undefined }))
vi.mock('@/settings', () => ({
  settings: {
    // A getter, because the factory's object is built once: each test's change to `given.key` is
    // seen at the next read.
    get dashboardKey() {
      return given.key
    },
    dashboardHost: 'https://bi.example',
  },
}))
// The type is read when useRoute is called, so a test has to set it before mounting.
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { type: given.type } }) }))
vi.mock('@/shell/router/navigate', () => ({ back: vi.fn() }))
// The lookup answers with the id itself and the id followed by 01, so 101 gives 101 and 10101.
// That makes the department behind a token recognisable.
vi.mock('@/api/circulation', () => ({
  allDeptIds: vi.fn(async (id: unknown) => ({ code: 200, message: '', data: [String(id), `${String(id)}01`] })),
  getDeptInformationId: vi.fn(async () => ({ code: 200, message: '', data: [] })),
}))
// The picker is driven through its events; the frame around the page plays no part here.
vi.mock('@/kit/picker', () => ({
  Picker: defineComponent({ name: 'Picker', emits: ['PickerConfirm', 'DatetimeConfirm', 'onConfirm', 'cancel'], render: () => h('i') }),
}))
// Renders the default slot alone, which is where the page content sits.
vi.mock('@/shell/frames', () => ({
  TPatrolPage: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))

const { default: AnalysisDashboardPage } = await import('./AnalysisDashboardPage.vue')

/**
 * The popup stub renders its slot at once, so the picker can be found without opening anything.
 * The two flushes let chained promises settle, but signing may still take longer.
 */
async function open() {
  const w = mount(AnalysisDashboardPage, { global: { stubs: { 'van-popup': { template: '<div><slot /></div>' } } } })
  await flushPromises()
  await flushPromises()
  return w
}
const frameSrc = (w: Awaited<ReturnType<typeof open>>) => w.find('iframe').attributes('src') ?? ''
/**
 * Cuts the token out between the path and the query, then decodes it without checking the
 * signature.
 */
const claims = (src: string) => decodeJwt(src.split('/embed/dashboard/')[1]!.split('?')[0]!) as Record<string, any>
const picker = (w: Awaited<ReturnType<typeof open>>) => w.findComponent({ name: 'Picker' })

// mockClear drops the recorded calls but keeps the implementation, so call counts start at zero in
// each test.
beforeEach(() => {
  localStorage.setItem('qv_deptId', '101')
  given.key = 'k'.repeat(64)
  given.type = '巡更任务管理'
  vi.mocked(allDeptIds).mockClear()
})

describe('the statistics dashboard', () => {
  it('opens on the working department and all below it, yesterday to today, with an expiry', async () => {
    const w = await open()
    await vi.waitFor(() => expect(w.find('iframe').exists()).toBe(true))
    const c = claims(frameSrc(w))
    expect(c.resource).toEqual({ dashboard: 12 })
    expect(c.params.deptid).toEqual(['101', '10101'])
    // Only the time of day is matched, since the days depend on when the test runs.
    expect(c.params.starttime).toMatch(/ 00:00:00$/)
    expect(c.params.endtime).toMatch(/ 23:59:59$/)
    expect(c.exp - c.iat).toBe(600)
  })

  it.each([
    ['个人任务管理', 13],
    [undefined, 13],
  ])('type %s selects dashboard %s', async (type, n) => {
    given.type = type
    const w = await open()
    // The token is signed asynchronously: the frame comes once it is.
    await vi.waitFor(() => expect(claims(frameSrc(w)).resource.dashboard).toBe(n))
  })

  it('a chosen department rebuilds; the working department clears the label; id 1 keeps the frame', async () => {
    const w = await open()
    await w.findAll('.dashboard__box')[1]!.trigger('click')
    picker(w).vm.$emit('onConfirm', { id: 301, name: '幸福里社区' })
    await flushPromises()
    expect(w.findAll('.dashboard__box')[1]!.text()).toBe('幸福里社区')
    await vi.waitFor(() => expect(claims(frameSrc(w)).params.deptid).toEqual(['301', '30101']))
    // The id equals the stored qv_deptId, here as text, so the box returns to its default label
    // while the frame is rebuilt for 101.
    picker(w).vm.$emit('onConfirm', { id: '101', name: '城东派出所' })
    await flushPromises()
    await flushPromises()
    expect(w.findAll('.dashboard__box')[1]!.text()).toBe('所属辖区')
    await vi.waitFor(() => expect(claims(frameSrc(w)).params.deptid).toEqual(['101', '10101']))
    // Taken only after the rebuilt frame has arrived; an earlier reading could still be the
    // address for 301.
    const before = frameSrc(w)
    const calls = vi.mocked(allDeptIds).mock.calls.length
    picker(w).vm.$emit('onConfirm', { id: 1, name: '市局' })
    await flushPromises()
    expect(w.findAll('.dashboard__box')[1]!.text()).toBe('市局')
    // The call count is needed beside the address: HS256 gives the same token for the same claims,
    // so a rebuild within the same second could leave the address unchanged.
    expect(vi.mocked(allDeptIds).mock.calls.length).toBe(calls)
    expect(frameSrc(w)).toBe(before)
  })

  it('a date range rebuilds with its days; 全部 clears the box without a rebuild', async () => {
    const w = await open()
    picker(w).vm.$emit('DatetimeConfirm', '2026-01-01', '2026-01-31')
    await flushPromises()
    expect(w.findAll('.dashboard__box')[0]!.text()).toBe('2026-01-01-2026-01-31')
    // The start day gets 00:00:00 and the end day 23:59:59, so both days count in full.
    // toMatchObject leaves the departments out of the comparison.
    await vi.waitFor(() =>
      expect(claims(frameSrc(w)).params).toMatchObject({ starttime: '2026-01-01 00:00:00', endtime: '2026-01-31 23:59:59' }),
    )
    const calls = vi.mocked(allDeptIds).mock.calls.length
    picker(w).vm.$emit('PickerConfirm', '全部')
    await flushPromises()
    expect(w.findAll('.dashboard__box')[0]!.text()).toBe('选择时间')
    expect(vi.mocked(allDeptIds).mock.calls.length).toBe(calls)
  })

  it('without a signing key says the dashboard is not configured and signs nothing', async () => {
    given.key = ''
    const w = await open()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('统计看板未配置')
    // The department lookup is not made either, so the page stops before gathering anything to
    // sign.
    expect(allDeptIds).not.toHaveBeenCalled()
  })
})
