/*
 * Runs the client against a fake axios adapter that logs each outgoing request in `seen` and
 * replies with whatever `answer` holds, so a test sets `answer`, makes a call, then checks both
 * the result and the log. The suites cover the envelope rules, the request's method, URL and
 * token, failures and time-outs, the lazily loaded HTTP library, and replies placed in advance on
 * `globalThis.__earlyReplies`. `seen`, `answer`, localStorage and the settings object are shared,
 * so the top-level hooks rebuild them around every test. Tests that reset modules work on fresh
 * copies of the client and must prepare those copies themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/settings'
import { CLEAR_LIST } from '@/session'
import {
  ApiClient,
  ApiError,
  OFFLINE_TEXT,
  SERVER_ERROR_TEXT,
  TIMEOUT_MS,
  joinUrl,
  mayCarryToken,
  onSignInExpired,
  plainGet,
  plainPost,
} from './client'
import { addressWithQuery } from './early'
import { httpForTests } from './http'

/**
 * Ends in "/" while most test URLs don't start with one; a few do, which exercises the joining as
 * well.
 */
const BASE = 'https://api.duty.test/'
/**
 * The three originals are captured while the module loads, before the first `beforeEach`
 * overwrites them, so `afterEach` has real values to restore.
 */
const originalBase = settings.apiBaseUrl
const originalAdapter = httpForTests.defaults.adapter
const originalPlainAdapter = axios.defaults.adapter

/**
 * One logged request. An undefined `authorization` means the header was absent, which the token
 * tests rely on.
 */
interface Seen {
  url: string
  method: string
  authorization: string | undefined
  language: string | undefined
  params: unknown
  data: unknown
  timeout: number | undefined
}

let seen: Seen[] = []
/**
 * `status` defaults to 200 in the adapter, and `drop` wins over both `status` and `body`.
 */
let answer: { status?: number; body: unknown; drop?: boolean } = { body: { code: 200, message: 'ok', data: null } }
const toLogin = vi.fn()

/**
 * Methods are upper-cased for the log, so tests compare "GET" or "POST" whatever case axios uses.
 * By the time an adapter runs, axios has already serialised the body, which is why tests apply
 * `JSON.parse` to `data`.
 */
function record(config: InternalAxiosRequestConfig): void {
  const headers = config.headers
  seen.push({
    url: String(config.url),
    method: String(config.method).toUpperCase(),
    authorization: headers.get('Authorization') as string | undefined,
    language: headers.get('language') as string | undefined,
    params: config.params,
    data: config.data,
    timeout: config.timeout,
  })
}

// The stand-in server: records what went out and answers with `answer`, through axios's own
// status check, so an HTTP error status rejects as it would over the wire.
const adapter: AxiosAdapter = async (config) => {
  // Logged before anything can throw, so dropped and refused requests count in `seen` too.
  record(config)
  // No response is attached to this error, which is how a lost connection differs from an HTTP
  // error status.
  if (answer.drop) throw new axios.AxiosError('Network Error', 'ERR_NETWORK', config, {})
  const response = { data: answer.body, status: answer.status ?? 200, statusText: '', headers: { 'x-kind': 'test' }, config }
  // axios applies its status check inside its built-in adapters, so a custom one has to reject by
  // itself. Here 400 and above throw with the response attached, letting the client read the
  // status; without this a 500 would resolve like a success.
  if (response.status >= 400)
    throw new axios.AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, null, response)
  return response
}

/**
 * Gives every key of the clear list a value, so a later null proves a removal. The token is
 * written last because tests compare it with exactly "tok-1".
 */
function fillCache(): void {
  for (const key of CLEAR_LIST) localStorage.setItem(key, `v-${key}`)
  localStorage.setItem('Admin-Token', 'tok-1')
}

// The adapter is set on the client's own instance and on the axios defaults, because an instance
// copies the defaults when it is created and doesn't follow later changes.
beforeEach(() => {
  localStorage.clear()
  seen = []
  answer = { body: { code: 200, message: 'ok', data: null } }
  settings.apiBaseUrl = BASE
  httpForTests.defaults.adapter = adapter
  axios.defaults.adapter = adapter
  // Forgets the calls of the previous test before the same mock is registered again; otherwise the
  // call counts would add up.
  toLogin.mockReset()
  onSignInExpired(toLogin)
})

// Real timers are restored here and not at the end of a test, so a failing fake-timer test can't
// freeze the ones after it.
afterEach(() => {
  settings.apiBaseUrl = originalBase
  httpForTests.defaults.adapter = originalAdapter
  axios.defaults.adapter = originalPlainAdapter
  vi.useRealTimers()
})

/**
 * A single shared object, because the blob case checks by identity that the reply holds this very
 * Blob.
 */
const blob = new Blob(['%PDF'], { type: 'application/pdf' })

describe('reply rules, in their order', () => {
  type Case = {
    name: string
    body: unknown
    privacy?: boolean
    /** Sent as the object store's upload. */
    storage?: boolean
    /** 'body': the body itself; 'response': the whole HTTP response; 'nothing': undefined. */
    gets: 'body' | 'response' | 'nothing' | 'storage'
    /**
     * Drives two checks: whether the clear list is gone, and whether the login callback ran once
     * or not at all.
     */
    cleared: boolean
  }
  // Several rows satisfy two rules at once, which is what fixes the order. A body with hash, key
  // and code 401 must clear the sign-in unless the call is marked as a storage upload, and a held
  // privacy flag must win over the expired sign-in.
  const cases: Case[] = [
    {
      name: 'a storage upload reply (hash and key) counts as code 200',
      body: { hash: 'h1', key: 'k1' },
      storage: true,
      gets: 'storage',
      cleared: false,
    },
    {
      name: 'a refusal of another endpoint that carries hash and key stays a refusal',
      body: { code: 500, message: '上传失败', hash: 'h1', key: 'k1' },
      gets: 'body',
      cleared: false,
    },
    {
      name: 'an expired sign-in of another endpoint that carries hash and key still clears',
      body: { code: 401, message: '未登录', hash: 'h1', key: 'k1' },
      gets: 'body',
      cleared: true,
    },
    {
      name: 'code 401 clears the sign-in and still reaches the caller',
      body: { code: 401, message: '未登录', data: null },
      gets: 'body',
      cleared: true,
    },
    { name: '"未登录" with code 500 is an expired sign-in too', body: { code: 500, message: '未登录' }, gets: 'body', cleared: true },
    {
      name: 'code 401 while privacy is held is dropped',
      body: { code: 401, message: 'x' },
      privacy: true,
      gets: 'nothing',
      cleared: false,
    },
    {
      name: '"未登录" while privacy is held is dropped',
      body: { code: 500, message: '未登录' },
      privacy: true,
      gets: 'nothing',
      cleared: false,
    },
    { name: 'a blob reaches the caller as the whole response', body: blob, gets: 'response', cleared: false },
    { name: 'code 666 is handed over as it is', body: { code: 666, message: '设备不符' }, gets: 'body', cleared: false },
    { name: 'code 500 with another message is handed over', body: { code: 500, message: '服务异常' }, gets: 'body', cleared: false },
    { name: 'code 200 is handed over', body: { code: 200, message: 'ok', data: { a: 1 } }, gets: 'body', cleared: false },
  ]

  // Starts from a full cache so that both outcomes are visible: keys removed, or keys left alone.
  it.each(cases)('$name', async ({ body, privacy, storage, gets, cleared }) => {
    fillCache()
    if (privacy) localStorage.setItem('privacy', 'privacy')
    answer = { body }
    // Cast to unknown because the same call can yield an envelope, a whole response or undefined,
    // depending on the rule that applies.
    const reply = (await ApiClient({ url: 'app/v1/x', method: 'get', storageUpload: storage })) as unknown
    if (gets === 'body') expect(reply).toEqual(body)
    if (gets === 'nothing') expect(reply).toBeUndefined()
    // The upload reply has no code of its own; the client is expected to add 200 so callers can
    // judge it like other envelopes.
    if (gets === 'storage') expect(reply).toEqual({ hash: 'h1', key: 'k1', code: 200 })
    if (gets === 'response') {
      expect(reply).toMatchObject({ status: 200, headers: { 'x-kind': 'test' } })
      // Identity, not equality: the blob must arrive uncopied.
      expect((reply as { data: unknown }).data).toBe(body)
    }
    // Compares "is gone" with `cleared` for each key, so a half-cleared cache fails either way.
    // The second argument puts the offending key in the failure message.
    for (const key of CLEAR_LIST) expect(localStorage.getItem(key) === null, key).toBe(cleared)
    expect(toLogin).toHaveBeenCalledTimes(cleared ? 1 : 0)
  })

  // A code has to be more than present: 0 and the empty string are refused just like a missing
  // one. A caller therefore never has to tell an error page from data.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['a text', 'plain text'],
    ['code 0', { code: 0, message: 'm' }],
    ['an empty code', { code: '', data: 1 }],
    ['a body without code', { data: [1, 2] }],
    ['hash and key from an endpoint other than the storage upload', { hash: 'h1', key: 'k1' }],
    ['nothing', ''],
  ])('a JSON request answered with %s fails with the server error text, never the body', async (_name, body) => {
    fillCache()
    answer = { body }
    // The catch turns a rejection into a value. If the call wrongly resolved, `failure` would be
    // the body and the instance check would fail.
    const failure = await ApiClient({ url: 'app/v1/x' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ kind: 'server', message: SERVER_ERROR_TEXT })
    for (const key of CLEAR_LIST) expect(localStorage.getItem(key)).not.toBeNull()
  })

  // The same kind of body that fails a JSON request is legitimate here, so the response type
  // decides whether an envelope is demanded.
  it.each(['text', 'blob'] as const)('a %s request takes the whole response of a body without code', async (responseType) => {
    answer = { body: 'plain text' }
    const reply = (await ApiClient({ url: 'app/v1/x', responseType })) as unknown
    expect(reply).toMatchObject({ status: 200, data: 'plain text', headers: { 'x-kind': 'test' } })
  })

  it('several expired replies together each clear and ask for the login page', async () => {
    fillCache()
    answer = { body: { code: 401, message: '未登录' } }
    // Both calls start before either is answered. The expected count is 2, so the callback must
    // cope with being run repeatedly.
    await Promise.all([ApiClient({ url: 'a' }), ApiClient({ url: 'b' })])
    expect(toLogin).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('Admin-Token')).toBeNull()
  })

  // The body is the expired-sign-in envelope, but the HTTP status rejects before the envelope
  // rules are reached. Compare the table above, where the same body under status 200 does clear
  // the cache.
  it('an HTTP error status rejects with the server error text and clears nothing (401 included)', async () => {
    fillCache()
    answer = { status: 401, body: { code: 401, message: '未登录' } }
    await expect(ApiClient({ url: 'a' })).rejects.toMatchObject({ kind: 'server', status: 401, message: SERVER_ERROR_TEXT })
    expect(localStorage.getItem('Admin-Token')).toBe('tok-1')
    expect(toLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a dropped connection', { drop: true, body: null }, OFFLINE_TEXT],
    ['HTTP 500', { status: 500, body: '<html>500</html>' }, SERVER_ERROR_TEXT],
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>502 Bad Gateway</html>' }, SERVER_ERROR_TEXT],
  ])('%s rejects with one Chinese text, the HTTP error kept as its cause', async (_name, given, text) => {
    answer = given
    const failure = (await ApiClient({ url: 'a' }).catch((e: unknown) => e)) as ApiError
    expect(failure.message).toBe(text)
    // The two alternatives match the two errors the adapter throws: "Network Error" for a drop,
    // "status code" for an HTTP status.
    expect((failure.cause as Error).message).toMatch(/Network Error|status code/)
  })
})

describe('the request', () => {
  it.each([
    { method: undefined, sent: 'GET' },
    { method: 'POST', sent: 'POST' },
    { method: 'post', sent: 'POST' },
    { method: 'Get', sent: 'GET' },
  ])('method $method goes out as $sent', async ({ method, sent }) => {
    await ApiClient({ url: 'x', method })
    expect(seen[0]?.method).toBe(sent)
  })

  // `data` is given as well, so neither the misspelled key nor the presence of a body may turn the
  // request into a POST.
  it('the misspelled `methods` is not read: the request goes out as GET', async () => {
    await ApiClient({ url: 'app/v1/police/x', methods: 'post', data: { a: 1 } })
    expect(seen[0]?.method).toBe('GET')
  })

  it.each([
    ['app/v1/user/userDetail', 'https://api.duty.test/app/v1/user/userDetail'],
    ['/app/v1/login/exit', 'https://api.duty.test/app/v1/login/exit'],
    ['https://upload.other.test/put', 'https://upload.other.test/put'],
  ])('%s lands on %s', async (url, full) => {
    // A relative URL is joined to the base; an absolute one must stay exactly as given.
    await ApiClient({ url })
    expect(seen[0]?.url).toBe(full)
  })

  it('joins with exactly one "/" whatever the base ends with', () => {
    expect(joinUrl('https://a.test', 'x/y')).toBe('https://a.test/x/y')
    expect(joinUrl('https://a.test//', '//x')).toBe('https://a.test/x')
  })

  it('sends params as the query and data as the body, with the 50 s time-out', async () => {
    await ApiClient({ url: 'x', method: 'post', params: { pageNum: 1 }, data: { a: 1 } })
    expect(seen[0]).toMatchObject({ params: { pageNum: 1 }, timeout: TIMEOUT_MS })
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ a: 1 })
    // Pins the number itself. The check before it compares the constant with itself and would
    // still pass if the limit were changed.
    expect(TIMEOUT_MS).toBe(50_000)
  })
})

describe('an opaque origin never matches in the token check', () => {
  // An opaque origin is written as the text "null", so comparing two of them as strings gives a
  // match although neither page is the same site as the other. These pairs make sure that such a
  // match isn't taken as permission.
  it.each([
    ['a page in a file', 'file:///android_asset/index.html', 'file:///android_asset/api/x'],
    ['a page in a data address', 'data:text/html,<p>x</p>', 'data:text/html,<p>y</p>'],
    ['a data address from a normal page', `${location.origin}/index.html`, 'data:text/plain,x'],
    ['a blob from a sandboxed page', 'about:blank', 'about:blank'],
  ])('%s', (_label, page, url) => {
    expect(mayCarryToken(url, page)).toBe(false)
  })

  // The counterpart to the refusals above: a check that returned false for everything would fail
  // here.
  it('the page itself still matches', () => {
    expect(mayCarryToken(`${location.origin}/mini/v1/x`, `${location.origin}/index.html`)).toBe(true)
  })
})

describe('the sign-in token goes only to the back-end and the page itself', () => {
  beforeEach(() => localStorage.setItem('Admin-Token', 'raw-token'))

  // The host must match whole, so one that merely begins with "api.duty.test" is foreign, and the
  // scheme counts too: http is not https.
  it.each([
    { url: 'app/v1/x', carries: true },
    { url: 'https://api.duty.test/app/v1/x', carries: true },
    { url: `${location.origin}/mini/v1/upload/file`, carries: true },
    { url: 'https://upload.other.test/put', carries: false },
    { url: 'https://api.duty.test.evil.test/x', carries: false },
    { url: 'http://api.duty.test/x', carries: false },
  ])('ApiClient to $url: $carries', async ({ url, carries }) => {
    await ApiClient({ url })
    // The header is the stored text itself, with no scheme word in front.
    expect(seen[0]?.authorization).toBe(carries ? 'raw-token' : undefined)
  })

  // With the base at "/api/", the path "/apix/y" shares its first letters but lies outside it. The
  // first request goes to "/api/x" and carries the token, the second doesn't.
  it('only under the back-end path when the back-end sits below a path', async () => {
    settings.apiBaseUrl = 'https://gw.duty.test/api/'
    await ApiClient({ url: 'x' })
    await ApiClient({ url: 'https://gw.duty.test/apix/y' })
    expect(seen.map((s) => s.authorization)).toEqual(['raw-token', undefined])
  })

  it('a call carries the token stored when it was made, whatever is stored before it goes out', async () => {
    // Deliberately not awaited: the store is changed while both calls are still under way. Reading
    // the token late would give "next-token" or none for the first call, and nothing for the
    // second.
    const first = ApiClient({ url: 'x' })
    localStorage.setItem('Admin-Token', 'next-token')
    const second = plainGet('/web/dict/list')
    localStorage.removeItem('Admin-Token')
    await Promise.all([first, second])
    expect(seen.map((s) => s.authorization)).toEqual(['raw-token', 'next-token'])
  })

  it('no header at all without a token', async () => {
    localStorage.removeItem('Admin-Token')
    await ApiClient({ url: 'x' })
    expect(seen[0]?.authorization).toBeUndefined()
  })

  // A URL starting with "//" looks like a path but names another host, so it gets no token. The
  // plain paths belong to the page's own origin.
  it.each([
    { url: '/web/dict/list', carries: true },
    { url: 'web/dict/list', carries: true },
    { url: 'https://api.duty.test/x', carries: true },
    { url: 'https://options.other.test/list', carries: false },
    { url: '//options.other.test/list', carries: false },
  ])('plainGet and plainPost to $url: $carries', async ({ url, carries }) => {
    await plainGet(url, { q: 1 })
    await plainPost(url, { b: 2 })
    // Two entries, one for the GET and one for the POST, since both helpers have to follow the
    // same token rule.
    expect(seen.map((s) => s.authorization)).toEqual(carries ? ['raw-token', 'raw-token'] : [undefined, undefined])
    expect(seen.map((s) => s.language)).toEqual(['zh', 'zh'])
    expect(seen.map((s) => s.method)).toEqual(['GET', 'POST'])
  })
})

describe('plainGet and plainPost', () => {
  // The logged URLs are untouched, with no back-end base in front, unlike those of `ApiClient`.
  // The expired-sign-in envelope comes back as ordinary data and the cache survives.
  it('go relative to the page, resolve with the body as it came and skip the reply rules', async () => {
    fillCache()
    answer = { body: { code: 401, message: '未登录' } }
    await expect(plainGet('opts/list')).resolves.toEqual({ code: 401, message: '未登录' })
    await expect(plainPost('opts/save')).resolves.toEqual({ code: 401, message: '未登录' })
    expect(seen.map((s) => s.url)).toEqual(['opts/list', 'opts/save'])
    // Omitted params and an omitted body both become an empty object.
    expect(seen[0]?.params).toEqual({})
    expect(JSON.parse(String(seen[1]?.data))).toEqual({})
    expect(localStorage.getItem('Admin-Token')).toBe('tok-1')
    expect(toLogin).not.toHaveBeenCalled()
  })

  it("reject with the client's texts for a transport or HTTP failure", async () => {
    answer = { status: 500, body: 'x' }
    await expect(plainGet('a')).rejects.toThrow(SERVER_ERROR_TEXT)
    answer = { drop: true, body: null }
    await expect(plainPost('a')).rejects.toThrow(OFFLINE_TEXT)
  })
})

describe('time-out', () => {
  // A server that never answers, timed the way axios's own adapters time a request.
  const silent: AxiosAdapter = (config) =>
    new Promise((_resolve, reject) => {
      record(config)
      // Uses the timeout the client put in the request and a normal `setTimeout`, so fake timers
      // control it. Error code and message follow axios's form for a time-out.
      setTimeout(() => reject(new axios.AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)), config.timeout)
    })

  it("after 50 s the caller's result rejects and the sign-in cache is untouched", async () => {
    // Must come before the call, because timers started earlier would be real ones that
    // `advanceTimersByTimeAsync` can't move.
    vi.useFakeTimers()
    fillCache()
    httpForTests.defaults.adapter = silent
    // A promise can't be asked for its state, so the handlers write it here and "pending" stays
    // readable.
    let outcome = 'pending'
    const result = ApiClient({ url: 'app/v1/slow' }).then(
      () => (outcome = 'resolved'),
      (e: Error) => (outcome = e.message),
    )
    // Stops at 49,999 ms, where nothing may have happened yet; the one further millisecond below
    // must trigger the rejection.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await result
    expect(outcome).toBe(OFFLINE_TEXT)
    for (const key of CLEAR_LIST) expect(localStorage.getItem(key)).not.toBeNull()
    expect(toLogin).not.toHaveBeenCalled()
  })
})

describe('the HTTP library, loaded with the first request', () => {
  // Later tests import `./http` again, so the mock and the modules loaded under it have to go.
  afterEach(() => {
    vi.doUnmock('./http')
    vi.resetModules()
  })

  it('a failed load rejects with the offline text, and the next request loads it again', async () => {
    // The client imported at the top may already hold a loaded library; after the reset the import
    // below yields a new copy that has to load it itself.
    vi.resetModules()
    let fail = true
    vi.doMock('./http', async (importOriginal) => {
      if (fail) throw new Error('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    const fresh = await import('./client')
    await expect(fresh.ApiClient({ url: 'x' })).rejects.toThrow(OFFLINE_TEXT)
    // `fresh` has its own `ApiError` class, so the one imported at the top wouldn't match in an
    // `instanceof` check.
    await expect(fresh.plainGet('/web/dict/list')).rejects.toBeInstanceOf(fresh.ApiError)
    fail = false
    // The reloaded module has a new HTTP instance without the adapter set in `beforeEach`; it
    // needs its own before the next call.
    const { httpForTests: freshHttp } = await import('./http')
    freshHttp.defaults.adapter = adapter
    await expect(fresh.ApiClient({ url: 'x' })).resolves.toMatchObject({ code: 200 })
    // The two calls made while loading failed never reached the adapter; just the last one did.
    expect(seen).toHaveLength(1)
  })

  it('a reply the page sent ahead is handed over while the library is still loading, and starts its load', async () => {
    vi.resetModules()
    let loads = 0
    vi.doMock('./http', () => {
      loads += 1
      // The load never finishes, so the call below can resolve only if it doesn't wait for the
      // library. The counter shows that loading was started all the same.
      return new Promise(() => {})
    })
    // The reset gave the new client a new settings module as well, so the base address assigned in
    // `beforeEach` isn't seen by it and is set again next.
    const fresh = await import('./client')
    ;(await import('@/settings')).settings.apiBaseUrl = BASE
    localStorage.setItem('Admin-Token', 'tok-1')
    ;(globalThis as Record<string, unknown>).__earlyReplies = {
      'GET https://api.duty.test/app/v1/user/userDetail': { token: 'tok-1', reply: Promise.resolve({ status: 200, data: { code: 200 } }) },
    }
    try {
      await expect(fresh.ApiClient({ url: 'app/v1/user/userDetail' })).resolves.toEqual({ code: 200 })
      expect(loads).toBe(1)
    } finally {
      // The hook that removes this global belongs to the next suite, so this test cleans up
      // itself, even when an expectation throws.
      delete (globalThis as Record<string, unknown>).__earlyReplies
    }
  })
})

describe('start-up replies the page sent ahead', () => {
  // Three outcomes: a reply, "timeout" when the page stopped waiting, and undefined for a failure
  // that may be asked again.
  type Outcome = { status: number; data: unknown } | 'timeout' | undefined
  // Reads the global on every use instead of holding a reference, because the object is created on
  // demand and deleted after each test.
  const store = () => (globalThis as Record<string, unknown>).__earlyReplies as Record<string, unknown> | undefined
  const DETAIL = 'https://api.duty.test/app/v1/user/userDetail'
  const MENU = 'https://api.duty.test/app/v1/dept/getDeptResourceList?deptId=101'
  const early = { code: 200, message: 'ok', data: { from: 'early' } }

  // Stores an entry under "GET " plus the full address, query included, with the token it was sent
  // under. `Promise.resolve` lets tests pass a finished outcome or a pending promise; the default
  // token equals the stored one, so an entry matches unless a test says otherwise.
  function sendAhead(address: string, reply: PromiseLike<Outcome> | Outcome, token = 'tok-1') {
    const s = store() ?? ((globalThis as Record<string, unknown>).__earlyReplies = {})
    ;(s as Record<string, unknown>)[`GET ${address}`] = { token, reply: Promise.resolve(reply) }
  }

  // Runs after the outer `beforeEach`, which emptied localStorage. The `from` markers "early" and
  // "normal" reveal which way a reply came.
  beforeEach(() => {
    localStorage.setItem('Admin-Token', 'tok-1')
    answer = { body: { code: 200, message: 'ok', data: { from: 'normal' } } }
  })
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__earlyReplies
  })

  it('the first call of the same request takes the reply without a request of its own; the next asks afresh', async () => {
    sendAhead(DETAIL, { status: 200, data: early })
    sendAhead(MENU, { status: 200, data: { code: 200, data: [] } })
    await expect(ApiClient({ url: 'app/v1/user/userDetail', method: 'get' })).resolves.toEqual(early)
    await expect(ApiClient({ url: 'app/v1/dept/getDeptResourceList', params: { deptId: '101' } })).resolves.toEqual({ code: 200, data: [] })
    expect(seen).toHaveLength(0)
    // The same call a second time: the early reply is used up by the first, so stale data can't be
    // served for the rest of the session.
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).resolves.toMatchObject({ data: { from: 'normal' } })
    expect(seen.map((s) => s.url)).toEqual([DETAIL])
    // Both entries were removed when taken, though the store object itself remains.
    expect(store()).toEqual({})
  })

  // Each row breaks one condition of the match: address, token, method, response type, or params
  // that can't be written as an address.
  it.each([
    ['another department', () => ApiClient({ url: 'app/v1/dept/getDeptResourceList', params: { deptId: '102' } }), MENU, 'tok-1'],
    ['another token', () => ApiClient({ url: 'app/v1/user/userDetail' }), DETAIL, 'tok-0'],
    ['a POST', () => ApiClient({ url: 'app/v1/user/userDetail', method: 'post' }), DETAIL, 'tok-1'],
    ['a text request', () => ApiClient({ url: 'app/v1/user/userDetail', responseType: 'text' }), DETAIL, 'tok-1'],
    ['params of another kind', () => ApiClient({ url: 'app/v1/dept/getDeptResourceList', params: { deptId: ['101'] } }), MENU, 'tok-1'],
  ])('a call with %s sends its own request and is never handed the early reply', async (_name, call, address, token) => {
    sendAhead(address, { status: 200, data: early }, token)
    await expect(call()).resolves.toMatchObject({ data: { from: 'normal' } })
    expect(seen).toHaveLength(1)
  })

  it('one sent under a token no longer stored is dropped, not kept for later', async () => {
    sendAhead(DETAIL, { status: 200, data: early }, 'tok-0')
    await ApiClient({ url: 'app/v1/user/userDetail' })
    // Restores the very token the early reply was sent under. Had the entry been kept after the
    // mismatch, this second call would match it; two logged requests show it was discarded.
    localStorage.setItem('Admin-Token', 'tok-0')
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).resolves.toMatchObject({ data: { from: 'normal' } })
    expect(seen).toHaveLength(2)
  })

  it('a taken reply goes through the reply rules: an expired sign-in clears and goes to the login page', async () => {
    fillCache()
    sendAhead(DETAIL, { status: 200, data: { code: 401, message: '未登录' } })
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).resolves.toEqual({ code: 401, message: '未登录' })
    for (const key of CLEAR_LIST) expect(localStorage.getItem(key), key).toBeNull()
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(seen).toHaveLength(0)
  })

  // The way a reply arrived makes no difference to the envelope check, so a body without a code is
  // refused here too.
  it('a taken JSON reply without the envelope fails as a normal one does', async () => {
    sendAhead(DETAIL, { status: 200, data: { data: 1 } })
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).rejects.toMatchObject({ kind: 'server', message: SERVER_ERROR_TEXT })
  })

  it('a failed early request (no reply, an error status, not JSON) is asked again by the call', async () => {
    sendAhead(DETAIL, undefined)
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).resolves.toMatchObject({ data: { from: 'normal' } })
    // The repeated request is an ordinary one, with the same address and the current token.
    expect(seen.map((s) => [s.url, s.authorization])).toEqual([[DETAIL, 'tok-1']])
    // A rejected promise has to count as a failed early request, not surface as the caller's
    // error.
    sendAhead(DETAIL, Promise.reject(new Error('broken')))
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).resolves.toMatchObject({ data: { from: 'normal' } })
    expect(seen).toHaveLength(2)
  })

  it('a failed early request asked again offline shows the offline text as today', async () => {
    sendAhead(DETAIL, undefined)
    answer = { drop: true, body: null }
    await expect(ApiClient({ url: 'app/v1/user/userDetail' })).rejects.toMatchObject({ kind: 'offline', message: OFFLINE_TEXT })
  })

  describe('time-out', () => {
    beforeEach(() => vi.useFakeTimers())

    it('an early reply that never comes fails the call after its own time-out, without a second wait', async () => {
      // A promise that never settles, so nothing but the client's own limit can end the wait.
      sendAhead(DETAIL, new Promise<Outcome>(() => {}))
      let outcome = 'pending'
      const result = ApiClient({ url: 'app/v1/user/userDetail' }).then(
        () => (outcome = 'resolved'),
        (e: Error) => (outcome = e.message),
      )
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      await result
      expect(outcome).toBe(OFFLINE_TEXT)
      // The limit covers the whole call: after 50,000 ms it ends without a request of its own,
      // which would have allowed another 50,000.
      expect(seen).toHaveLength(0)
    })

    // Unlike undefined, "timeout" isn't asked again, because the waiting time has already been
    // spent.
    it('one the page gave up on is the time-out at once', async () => {
      sendAhead(DETAIL, 'timeout')
      await expect(ApiClient({ url: 'app/v1/user/userDetail' })).rejects.toMatchObject({ kind: 'offline' })
      expect(seen).toHaveLength(0)
    })

    it('one that fails late is asked again within what is left of the time-out', async () => {
      // The `!` is sound because the promise executor below runs synchronously and assigns `fail`
      // before it is called.
      let fail!: () => void
      sendAhead(DETAIL, new Promise<Outcome>((resolve) => (fail = () => resolve(undefined))))
      const result = ApiClient({ url: 'app/v1/user/userDetail' })
      await vi.advanceTimersByTimeAsync(30_000)
      fail()
      await expect(result).resolves.toMatchObject({ data: { from: 'normal' } })
      // 30,000 of the 50,000 ms went on the early reply, so the repeated request gets 20,000 and
      // the caller never waits longer than the one limit.
      expect(seen[0]?.timeout).toBe(TIMEOUT_MS - 30_000)
    })
  })
})

describe('the address a request is sent to', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no params', undefined],
    ['a department', { deptId: '101' }],
    ['a number and a flag', { pageNum: 1, top: true }],
    ['an empty department', { deptId: '' }],
    ['absent and null values', { a: undefined, b: null, c: 'x' }],
    ['characters to encode', { q: 'a b:c$d,e&f=g/h?é#%+' }],
    ['a key with spaces', { ' k ': 'v' }],
  ])('with %s it is the one the HTTP library writes', (_name, params) => {
    const url = 'https://api.duty.test/app/v1/x'
    // An early reply is found by its address as text, so `addressWithQuery` must agree with axios
    // character for character, including skipped null values and characters axios leaves
    // unencoded. A difference would make a lookup miss.
    expect(addressWithQuery(url, params)).toBe(httpForTests.getUri({ url, params }))
  })

  // Undefined means that no address can be compared, so such a call sends its own request, as the
  // row with an array for `deptId` shows above.
  it('params of another kind are not worked out', () => {
    expect(addressWithQuery('x', { ids: [1, 2] })).toBeUndefined()
    expect(addressWithQuery('x', { at: new Date(0) })).toBeUndefined()
  })
})
