/*
 * Exercises useMenuLinks from the three entrances a host can use: a push link, the page address
 * and a JSON route description. The first two yield a code that is looked up in a fixed menu and
 * handed to toNextPage, while the third goes straight to navigate. Fakes record both calls, the
 * toasts and the address rewrites, so a test compares plain arrays after a synchronous call.
 * Dispatched address links are remembered at module level, so that memory has to be emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MenuGroup } from '@/api/business'
import type { NavTarget } from '@/shell/router/navigate'
import { parseRouteLink, readAddressLink } from './links'
import { forgetAddressLinksForTests, useMenuLinks } from './useMenuLinks'
import { NO_PERMISSION_TEXT, type DispatchItem } from './useMenuDispatch'

// Vitest hoists this above the imports, so useMenuLinks gets the stub as its default toast. The
// tests still read toasts from the array in setup, because setup injects its own.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

/**
 * The odd entries carry the cases: walkPatrol has a type, workLog has status 2 where the rest have
 * 1, and monitorV2 holds the people-nearby label. There is no item with code reflect, only
 * reflectAssign, so the report history case depends on the lookup relating the two.
 */
const MENU: MenuGroup[] = [
  {
    transferDtoList: [
      { label: '接任务', code: 'propertyCirculation', operationStatus: 1 },
      { label: '情报处置', code: 'intelligence', operationStatus: 1 },
      { label: '情况上报', code: 'reflectAssign', operationStatus: 1 },
      { label: '巡逻任务', code: 'patrol', operationStatus: 1 },
      { label: '步巡', code: 'walkPatrol', operationStatus: 1, type: 'offline' },
      { label: '附近人', code: 'monitorV2', operationStatus: 1 },
    ],
  },
  {
    transferDtoList: [
      { label: '通讯录', code: 'addressBook', operationStatus: 1 },
      { label: '扫码骑行', code: 'bike', operationStatus: 1 },
      { label: '文章一', code: 'news1', operationStatus: 1 },
      { label: '工作日志', code: 'workLog', operationStatus: 2 },
    ],
  },
]

/**
 * The default address has no toPage, so push and route description cases start from an address
 * that opens nothing.
 */
function setup(href = 'http://app.test/index.html#/server', resolves: (t: NavTarget) => boolean = () => true) {
  const sent: DispatchItem[] = []
  const toasts: string[] = []
  const opened: NavTarget[] = []
  const address = { current: href, replaced: [] as string[] }
  const links = useMenuLinks({
    menu: () => MENU,
    // Only records the item, so neither the ride check nor the permission test of the real
    // dispatch runs here. The push happens before the async function first yields, which is why
    // the tests need not await it.
    toNextPage: async (item) => void sent.push(item),
    resolves,
    // notifyDetail is mapped on purpose: when its path is refused further down, the cause is not
    // an unknown path.
    nameOfPath: (path) => ({ '/policeTaskDetail': 'policeTaskDetail', '/message': 'message', '/notifyDetail': 'notifyDetail' })[path],
    navigate: async (t) => {
      opened.push(t)
      return true
    },
    toast: (t) => void toasts.push(t),
    address: {
      href: () => address.current,
      // Writes back to current, so the next href() sees the cleaned address as a browser would
      // report it after replaceState.
      replace: (h) => {
        address.replaced.push(h)
        address.current = h
      },
    },
  })
  return { ...links, sent, toasts, opened, address }
}

// Several address cases carry the same toPage pair. Without this reset an earlier case could mark
// the link as handled, and a later one would dispatch nothing.
beforeEach(() => forgetAddressLinksForTests())

type Outcome = { code: string; label: string; operationStatus?: number; type?: string } | 'refused' | 'nothing'

describe('a deep link opens the menu item it names', () => {
  // An object means one dispatched item, refused means a toast and no dispatch, and nothing means
  // neither. In the encoded row, news%31 decodes to news1. The walkPatrol address row supplies its
  // own label and type=online, yet the menu's label and offline must win.
  const cases: [form: string, kind: 'push' | 'address', link: string, outcome: Outcome][] = [
    ['push link with toPage', 'push', 'http://x?toPage=addressBook', { code: 'addressBook', label: '通讯录' }],
    ['push link with toPage and more pairs', 'push', 'http://x/a?toPage=bike&from=push&id=7', { code: 'bike', label: '扫码骑行' }],
    ['push link, encoded code', 'push', 'http://x?toPage=news%31', { code: 'news1', label: '文章一' }],
    ['push link naming the receiving side', 'push', 'http:propertyTask', { code: 'propertyCirculation', label: '接任务' }],
    ['push link naming the report history', 'push', 'http:reflectHistory', { code: 'reflect', label: '情况上报' }],
    ['push link naming the patrol tasks', 'push', 'http:PatrolTask', { code: 'patrol', label: '巡逻任务' }],
    ['push link naming the report handler', 'push', 'http:intelligenceTask', { code: 'intelligence', label: '情报处置' }],
    ['push link of another name', 'push', 'http://x/elsewhere', 'nothing'],
    ['push link with toPage but no value', 'push', 'http://x?toPage', 'nothing'],
    ['push link in the secure scheme only', 'push', 'https://x?toPage=addressBook', 'nothing'],
    ['empty push link', 'push', '', 'nothing'],
    ['push link to a code not in the menu', 'push', 'http://x?toPage=toPsdChange', 'refused'],
    [
      'push link: the menu decides the permission',
      'push',
      'http://x?toPage=workLog',
      { code: 'workLog', label: '工作日志', operationStatus: 2 },
    ],
    [
      'address query before the fragment',
      'address',
      'http://a/index.html?toPage=addressBook#/server',
      { code: 'addressBook', label: '通讯录' },
    ],
    ['address query in the fragment', 'address', 'http://a/#/server?toPage=addressBook', { code: 'addressBook', label: '通讯录' }],
    [
      'address link: label, permission and type come from the menu',
      'address',
      'http://a/?toPage=walkPatrol&label=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&operationStatus=1&type=online#/',
      { code: 'walkPatrol', label: '步巡', operationStatus: 1, type: 'offline' },
    ],
    [
      'address link to people nearby keeps its menu label',
      'address',
      'http://a/?toPage=monitorV2&label=x#/',
      { code: 'monitorV2', label: '附近人' },
    ],
    ['address link to a code not in the menu', 'address', 'http://a/?toPage=login#/', 'refused'],
    ['address query without toPage', 'address', 'http://a/?from=logout#/', 'nothing'],
    ['address with an empty toPage', 'address', 'http://a/?toPage=#/', 'nothing'],
    ['address without a query', 'address', 'http://a/#/server', 'nothing'],
  ]

  it.each(cases)('%s', (_form, kind, link, outcome) => {
    // An address link has to be the page address before it is read, whereas a push link is passed
    // as an argument and leaves the default address in place.
    const s = setup(kind === 'address' ? link : undefined)
    if (kind === 'push') s.gotoPage(link)
    else s.toWalkPatrolPage()
    if (outcome === 'refused') expect(s.toasts).toEqual([NO_PERMISSION_TEXT])
    else expect(s.toasts).toEqual([])
    // Reduces each item to the four fields a link may influence, so the comparison does not depend
    // on anything else an item might carry.
    const dispatched = s.sent.map(({ code, label, operationStatus, type }) => ({ code, label, operationStatus, type }))
    // Status 1 and no type are the defaults, and the outcome is spread last to override them. The
    // workLog row thus expects status 2 and still no toast, since refusing by status is left to
    // toNextPage.
    expect(dispatched).toEqual(typeof outcome === 'object' ? [{ operationStatus: 1, type: undefined, ...outcome }] : [])
  })
})

describe('the address link', () => {
  it('is taken out of the address and dispatched once, however often it is read', () => {
    const s = setup('http://a/index.html?toPage=addressBook&from=host#/home')
    s.toWalkPatrolPage()
    // Only the toPage pair goes; from=host and the fragment stay as they were.
    expect(s.address.replaced).toEqual(['http://a/index.html?from=host#/home'])
    // The pairs are kept from before the cleaning, so toPage can still be read here although the
    // address has lost it.
    expect(s.urlParam.value).toEqual({ toPage: 'addressBook', from: 'host' })
    s.toWalkPatrolPage()
    // An older history entry may still carry it: it is cleaned again but opens nothing.
    s.address.current = 'http://a/index.html?toPage=addressBook&from=host#/'
    // This address differs from the first only in its fragment, #/ instead of #/home, and still
    // counts as the same link.
    s.toWalkPatrolPage()
    expect(s.sent.map((i) => i.code)).toEqual(['addressBook'])
    expect(s.address.current).toBe('http://a/index.html?from=host#/')
  })

  // A query left empty loses its question mark too, while remaining pairs keep their order and
  // spelling: q=%3F must not come back decoded.
  it.each([
    ['http://a/?toPage=bike#/home', 'http://a/#/home'],
    ['http://a/#/server?toPage=bike', 'http://a/#/server'],
    ['http://a/#/server?x=1&toPage=bike&y=2', 'http://a/#/server?x=1&y=2'],
    ['http://a/?toPage=bike', 'http://a/'],
    ['http://a/?q=%3F&toPage=bike#/x?y=1', 'http://a/?q=%3F#/x?y=1'],
  ])('%s is cleaned to %s', (href, cleaned) => {
    expect(readAddressLink(href)?.cleaned).toBe(cleaned)
  })
})

describe('the route description link', () => {
  // Each row pairs the host's JSON with the exact target navigate must receive. For disputeDetail
  // only mark survives: the id with slashes, the content, the record and the textual isMsgList are
  // all dropped, yet the screen still opens. In the query, the object under a goes and the array
  // under c stays with its mixed types.
  it.each([
    [
      'by name with typed params and query',
      '{"name":"policeTaskDetail","params":{"id":3,"isMsgList":true},"query":{"id":3}}',
      { name: 'policeTaskDetail', params: { id: 3, isMsgList: true }, query: { id: 3 } },
    ],
    [
      'by path, as the name it stands for',
      '{"path":"/policeTaskDetail","query":{"id":"9"}}',
      { name: 'policeTaskDetail', query: { id: '9' } },
    ],
    ['as a path text', '"/message"', { name: 'message' }],
    ['with query values that are no text', '{"name":"news1","query":{"a":{"b":1},"c":["1",2]}}', { name: 'news1', query: { c: ['1', 2] } }],
    [
      'with params off the list or of the wrong type',
      '{"name":"disputeDetail","params":{"id":"5/../x","mark":"history","content":"<img src=x>","record":{"id":1},"isMsgList":"yes"}}',
      { name: 'disputeDetail', params: { mark: 'history' } },
    ],
    ['a walking-patrol switch', '{"name":"walkPatrolvesk"}', { name: 'walkPatrolvesk' }],
  ])('%s', (_name, json, target) => {
    const s = setup()
    s.nativeCallJsWithRouter(json)
    // No ride check, no label, no permission test: the screen opens straight away.
    expect(s.opened).toEqual([target])
    expect(s.sent).toEqual([])
  })

  // The default resolves accepts everything, so each refusal here comes from parsing or from the
  // list of screens open to the host. 42 and null are valid JSON but describe no route, and "home"
  // lacks the leading slash that "/message" has.
  it.each([
    'not json',
    '{"name":""}',
    '{"path":"relative"}',
    '42',
    'null',
    '["/home"]',
    '"home"',
    // Screens no menu item and no message opens: hidden, sign-in and detail pages fed by records.
    '{"name":"notifyDetail","params":{"title":"x","content":"<a href=https://phish.example>x</a>"}}',
    '{"path":"/notifyDetail"}',
    '{"name":"test"}',
    '{"name":"faq_detail","params":{"info":"<p>x</p>"}}',
    '{"name":"login"}',
    '{"name":"MsgList"}',
  ])('%s opens nothing', (json) => {
    const s = setup()
    s.nativeCallJsWithRouter(json)
    expect(s.opened).toEqual([])
  })

  it('keeps what the host hands as it was parsed', () => {
    // Parsing leaves the path as a path; turning it into a route name is a later step, done
    // through nameOfPath.
    expect(parseRouteLink('{"path":"/policeTaskDetail","query":{"id":"9"}}')).toEqual({ path: '/policeTaskDetail', query: { id: '9' } })
  })

  it('a description naming no screen opens nothing', () => {
    // Passing undefined keeps the default address. resolves is the last gate before navigate, and
    // here it rejects news2 alone.
    const s = setup(undefined, (t) => t.name !== 'news2')
    s.nativeCallJsWithRouter('{"name":"news2"}')
    expect(s.opened).toEqual([])
  })
})
