/*
 * Drives `useMenuDispatch` with recorded doubles and checks where a tap leads. `setup` builds one
 * dispatcher per test and collects what it opened, the toasts it showed and the timers it asked
 * for; the ride check's answer or failure is chosen through its options. A large table pairs codes
 * with their destinations and is compared with both `KNOWN_CODES` and the real route table, so the
 * three must change together. The later cases cover order, refusal, failure and the extra ride
 * screen. Local storage is the one state shared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeSpecGroups } from '@/routes'
import { pathOf, type RouteDecl } from '@/router-types'
import { KNOWN_CODES } from './codes'
import { NO_PERMISSION_TEXT, RIDE_SCREEN_DELAY_MS, useMenuDispatch, type DispatchItem } from './useMenuDispatch'

// Vitest hoists this call above the imports, so the modules loaded above already get these
// replacements. `errorText` hands back an Error's own message, which the failed ride check case
// expects to see.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : '网络异常') }))

/** Every record of the table by name and its path, pages built or not. */
const TABLE = new Map<string, string>()
const walk = (decl: RouteDecl) => {
  // The first record of a name wins; children of a repeated name are still walked.
  if (!TABLE.has(decl.name)) TABLE.set(decl.name, pathOf(decl))
  decl.children?.forEach(walk)
}
// Filled while the module loads, so the table is complete before a test reads it.
routeSpecGroups.flat().forEach(walk)

/**
 * One thing the dispatch opened. `nothing` is used only as an expectation and stands for an empty
 * list.
 */
type Went = { route: string } | { path: string } | { hostMap: 'plain' | 'offline' } | 'nothing'

/**
 * `ride` is the data of the ride check's reply, 0 by default; `fail` makes the check reject
 * instead; `exists` replaces the lookup in the route table.
 */
function setup(opts: { ride?: number; fail?: Error; exists?: (name: string) => boolean } = {}) {
  const went: Went[] = []
  const toasts: string[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const rideCheck = vi.fn(async () => {
    if (opts.fail) throw opts.fail
    return { code: 200, message: '', data: opts.ride ?? 0 }
  })
  // Effects are passed in, so nothing here really navigates or waits. By default a route exists
  // when the table has its name, except `walkPatrol`, which has to reach the host map without one.
  const { toNextPage, resdata } = useMenuDispatch({
    rideCheck,
    navigate: async (target) => {
      // Fixed paths arrive as text and routes as an object with a name, which lets a case tell the
      // two ways of opening a screen apart.
      went.push(typeof target === 'string' ? { path: target } : { route: target.name! })
      return true
    },
    routeExists: opts.exists ?? ((name) => TABLE.has(name) && name !== 'walkPatrol'),
    openHostMap: (offline) => void went.push({ hostMap: offline ? 'offline' : 'plain' }),
    toast: (text) => void toasts.push(text),
    // Timers are kept, not run, so a test can read the delay and see what was opened before it
    // ends.
    later: (fn, ms) => void timers.push({ fn, ms }),
  })
  // `splice(0)` empties the list before running it, so a second call does not fire the same timers
  // again.
  const runTimers = () => timers.splice(0).forEach((t) => t.fn())
  return { toNextPage, resdata, went, toasts, timers, runTimers, rideCheck }
}

/**
 * Status 1 is not the refused value 2, so a plain item may be opened.
 */
const item = (over: Partial<DispatchItem> = {}): DispatchItem => ({ label: '通讯录', code: 'addressBook', operationStatus: 1, ...over })

// A label left by an earlier test could otherwise satisfy a check on `qv_currMenu`.
beforeEach(() => localStorage.clear())

describe('a menu code opens its screen', () => {
  const route = (name: string): Went => ({ route: name })
  const path = (p: string): Went => ({ path: p })
  // The optional third entry overrides fields of the tapped item, for codes whose result also
  // depends on `type` or whose label matters.
  const cases: [code: string, expected: Went, over?: Partial<DispatchItem>][] = [
    ['police', route('police')],
    ['intelligence', path('/intelligenceTask')],
    ['reflectAssign', route('reflectAssign')],
    ['reflect', path('/reflectAssign')],
    ['illegal', route('illegal')],
    ['workLog', route('workLog')],
    ['safe', route('safe')],
    ['faq', route('faq')],
    ['leaderboard', route('leaderboard')],
    ['notify', route('message')],
    ['escort', route('escort')],
    ['patrol', path('/PatrolTask')],
    ['patroltaskdistribution', route('patroltaskdistribution')],
    ['patrolvesk', route('patrolvesk')],
    ['using', route('using')],
    ['satisfaction', route('satisfaction')],
    ['population', route('population')],
    ['rent', route('rent')],
    ['walkPatrol', { hostMap: 'offline' }, { type: 'offline' }],
    ['walkPatrolvesk', { hostMap: 'plain' }, { type: 'offline' }],
    ['bike', route('bike')],
    ['enterprise', route('enterprise')],
    ['door', route('door')],
    ['policeCirculation', path('/policeAssign')],
    ['propertyCirculation', path('/propertyTask')],
    ['policeCirculationvesk', route('policeCirculationvesk')],
    ['propertyCirculationvesk', route('propertyCirculationvesk')],
    ['monitor', route('monitor')],
    // No route has this name: the people-nearby tile opens nothing, whatever its label.
    ['monitorV2', 'nothing', { label: '周边' }],
    ['addressBook', route('addressBook')],
    ['callService', route('callService')],
    ['workorder', route('workorder')],
    ['schedule', route('schedule')],
    ['signIn', route('signIn')],
    ['dashboard', route('dashboard')],
    ['illegalReport', route('illegalReport')],
    ['news', route('news')],
    ['emergencyContactquorrel', route('emergencyContactquorrel')],
    ['informationUploadquorrel', route('informationUploadquorrel')],
    ['policeRegistration', route('policeRegistration')],
    ['risingKnowledge', route('risingKnowledge')],
    ['peripheralAffairs', route('peripheralAffairs')],
    ['enjoyBenefits', route('enjoyBenefits')],
    ['approveRegister', route('approveRegister')],
    ['CallLogList', route('CallLogList')],
    ['news1', route('news1')],
    ['news2', route('news2')],
    ['disputeAppointment', route('disputeAppointment')],
    ['disputeReceived', route('disputeReceived')],
    ['smartV2', route('smartV2')],
    ['analysisMy', route('analysisMy')],
    ['analysis', route('analysis')],
  ]

  it('the table covers every code the app knows, and the link-only `reflect`', () => {
    // Equality of sets fails in both directions: for a known code without a row and for a row
    // whose code is no longer known.
    expect(new Set(cases.map(([code]) => code))).toEqual(new Set([...KNOWN_CODES, 'reflect']))
  })

  it.each(cases)('%s', async (code, expected, over) => {
    const s = setup()
    // `over` is spread last, so the row for `monitorV2` keeps its own label.
    await s.toNextPage(item({ code, label: '某菜单', ...over }))
    expect(s.went).toEqual(expected === 'nothing' ? [] : [expected])
    // The label is stored even when the tap opens nothing.
    expect(localStorage.getItem('qv_currMenu')).toBe(over?.label ?? '某菜单')
    // Every route or fixed path the dispatch opens is a record of the table.
    if (typeof expected === 'object' && 'route' in expected) expect(TABLE.has(expected.route)).toBe(true)
    if (typeof expected === 'object' && 'path' in expected) expect([...TABLE.values()]).toContain(expected.path)
  })

  // Only the type `offline` asks for the offline map; a missing or different type falls back to
  // the plain one.
  it.each([
    ['walkPatrol without a type', { code: 'walkPatrol' }, 'plain'],
    ['walkPatrol of another type', { code: 'walkPatrol', type: 'online' }, 'plain'],
  ])('%s asks for the plain host map', async (_name, over, kind) => {
    const s = setup()
    await s.toNextPage(item(over))
    expect(s.went).toEqual([{ hostMap: kind }])
  })

  it('a code the app does not know opens the route of its name when there is one', async () => {
    const s = setup({ exists: (name) => name === 'somethingNew' })
    await s.toNextPage(item({ code: 'somethingNew' }))
    expect(s.went).toEqual([{ route: 'somethingNew' }])
  })
})

describe('the dispatch', () => {
  it('stores the label before the ride check and waits for it', async () => {
    const s = setup()
    let release: (v: unknown) => void = () => {}
    // The reply is held open until `release` is called, which freezes the dispatch in the middle
    // of its ride check.
    s.rideCheck.mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const done = s.toNextPage(item())
    // Read without awaiting `done`, so the label must be written before the first wait.
    expect(localStorage.getItem('qv_currMenu')).toBe('通讯录')
    expect(s.went).toEqual([])
    release({ code: 200, message: '', data: 0 })
    await done
    expect(s.went).toEqual([{ route: 'addressBook' }])
    expect(s.resdata.value).toBe(0)
  })

  it('a failed ride check says so and opens nothing', async () => {
    const s = setup({ fail: new Error('Network Error') })
    await s.toNextPage(item())
    expect(s.toasts).toEqual(['Network Error'])
    expect(s.went).toEqual([])
    expect(localStorage.getItem('qv_currMenu')).toBe('通讯录')
  })

  // The status counts as a number or as text, because `isRefused` converts it before comparing.
  it.each([2, '2'])('a tile without permission (%j) is refused', async (status) => {
    const s = setup()
    await s.toNextPage(item({ operationStatus: status }))
    expect(s.toasts).toEqual([NO_PERMISSION_TEXT])
    expect(s.went).toEqual([])
    expect(localStorage.getItem('qv_currMenu')).toBe('通讯录')
  })

  // Here the label decides, not the code: `addressBook` and `bike` have routes and would open
  // otherwise. No toast appears either.
  it.each(['addressBook', 'monitorV2', 'bike'])('a tile labelled 附近人 opens nothing (code %s)', async (code) => {
    const s = setup()
    await s.toNextPage(item({ code, label: '附近人' }))
    expect(s.went).toEqual([])
    expect(s.toasts).toEqual([])
  })

  it('bike during a ride opens the scan screen at once and the ride screen 100 ms later', async () => {
    const s = setup({ ride: 1 })
    await s.toNextPage(item({ code: 'bike', label: '扫码骑行' }))
    expect(s.went).toEqual([{ route: 'bike' }])
    // Exactly one timer is expected, and the ride screen is not opened until it runs.
    expect(s.timers.map((t) => t.ms)).toEqual([RIDE_SCREEN_DELAY_MS])
    s.runTimers()
    expect(s.went).toEqual([{ route: 'bike' }, { route: 'biking' }])
  })

  // Refusal stops the scan screen only; the ride screen's timer is started all the same.
  it('a refused bike tile during a ride still gets the ride screen', async () => {
    const s = setup({ ride: 1 })
    await s.toNextPage(item({ code: 'bike', operationStatus: 2 }))
    s.runTimers()
    expect(s.toasts).toEqual([NO_PERMISSION_TEXT])
    expect(s.went).toEqual([{ route: 'biking' }])
  })

  // Both conditions are needed, so each row leaves one of them out.
  it.each([
    ['another tile during a ride', 1, 'addressBook'],
    ['bike without a ride', 0, 'bike'],
  ])('%s starts no ride screen', async (_name, ride, code) => {
    const s = setup({ ride })
    await s.toNextPage(item({ code }))
    expect(s.timers).toEqual([])
  })

  // `patrol` has a fixed path, yet it is held back too, since its target carries the record name
  // `PatrolTask` to look up. An empty code has no target at all.
  it('a screen not built yet leads nowhere, by name or by fixed path', async () => {
    const s = setup({ exists: () => false })
    await s.toNextPage(item({ code: 'news' }))
    await s.toNextPage(item({ code: 'patrol' }))
    await s.toNextPage(item({ code: '' }))
    expect(s.went).toEqual([])
    expect(s.toasts).toEqual([])
  })
})
