/*
 * Runs the script that the page head uses to send requests ahead of the app, and follows its
 * replies up to the client that takes them. `runHead` evaluates the generated text with its own
 * window, storage, location and fetch, and returns the requests sent, those aborted and the reply
 * store. The first suite asserts on these; the second puts such a store on the real global object
 * and calls `ApiClient` with a recording adapter. The last passes a page through the plug-in's
 * hook and holds the result against the page policy. Timers, settings, adapter and storage are
 * shared, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import type { IndexHtmlTransformHook } from 'vite'
import { ApiClient, TIMEOUT_MS } from '@/api/client'
import { httpForTests } from '@/api/http'
import { settings } from '@/settings'
import { contentSecurityPolicy, inlineScripts, scriptHash } from './csp'
import { EARLY_TIMEOUT_MS, earlyRequests, earlyRequestsScript, type EarlyOptions } from './early-requests'

/**
 * The keys are the ones `signedIn` stores its values under, and `DETAIL` and `MENU` begin with
 * this base, so these constants change together.
 */
const OPTIONS: EarlyOptions = { tokenKey: 'Admin-Token', deptKey: 'qv_deptId', apiBase: 'https://api.duty.test/', standin: false }

interface Sent {
  url: string
  authorization: string | undefined
}

interface Page {
  href: string
  storage?: Record<string, string>
  /** Given by a test page before any script runs. */
  standinSettings?: unknown
  /** How the fake network answers each request. */
  answer?: (url: string) => Promise<Response>
  /** Replaces localStorage, e.g. with one that throws. */
  localStorage?: unknown
}

/** Runs the head script in a page at `href` with `storage`; what it sent and what it keeps. */
function runHead(page: Page, options: EarlyOptions = OPTIONS) {
  const sent: Sent[] = []
  const aborted: string[] = []
  const at = new URL(page.href)
  const win: Record<string, unknown> = { __standinSettings: page.standinSettings }
  // A missing key gives null, as in a browser. A given `localStorage` replaces this object
  // entirely, and `storage` is then ignored.
  const storage = page.localStorage ?? { getItem: (k: string) => page.storage?.[k] ?? null }
  const fetch = (url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) => {
    // Recorded during the call itself. The script asks synchronously, so `sent` is complete when
    // `runHead` returns and tests need not wait for replies.
    sent.push({ url, authorization: init.headers.Authorization })
    init.signal?.addEventListener('abort', () => aborted.push(url))
    const reply = page.answer?.(url) ?? Promise.resolve(new Response('{"code":200}', { status: 200 }))
    // The extra promise lets an abort reject the request even when the answer never settles, as a
    // real fetch does with its signal.
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      void reply.then(resolve, reject)
    })
  }
  const location = { href: at.href, hash: at.hash, search: at.search }
  // The page's globals, and nothing else of the test's.
  new Function('window', 'localStorage', 'location', 'fetch', earlyRequestsScript(options))(win, storage, location, fetch)
  // The store is undefined when the script returned before creating it, for example without a
  // token. Otherwise its entries hold promises that may still be pending.
  return { sent, aborted, store: win.__earlyReplies as Record<string, { token: string; reply: Promise<unknown> }> | undefined }
}

const signedIn = { 'Admin-Token': 'tok 1', qv_deptId: '101' }
const DETAIL = 'https://api.duty.test/app/v1/user/userDetail'
const MENU = 'https://api.duty.test/app/v1/dept/getDeptResourceList?deptId=101'

// Restored here rather than at the end of a test, so a failed expectation cannot leave fake timers
// to the next one.
afterEach(() => vi.useRealTimers())

describe('the start-up requests sent from the head', () => {
  // The route is the hash without `#` and cut at `?`: `#/?from=logout` becomes `/`, which asks for
  // both addresses, and `#/home?tab=1` becomes `/home`, which asks for the account only. `/homes`
  // fails because the pattern is anchored at its end.
  it.each([
    ['the login address', 'https://app.test/', signedIn, [DETAIL, MENU]],
    ['the login address with its hash', 'https://app.test/#/', signedIn, [DETAIL, MENU]],
    ['the login address with a query in the hash', 'https://app.test/#/?from=logout', signedIn, [DETAIL, MENU]],
    ['home', 'https://app.test/#/home', signedIn, [DETAIL]],
    ['main', 'https://app.test/#/main', signedIn, [DETAIL]],
    ['home with a query in the hash', 'https://app.test/#/home?tab=1', signedIn, [DETAIL]],
    ['another screen', 'https://app.test/#/server', signedIn, []],
    ['a path that only starts like home', 'https://app.test/#/homes', signedIn, []],
    ['a page to open named in the query', 'https://app.test/?toPage=msg#/', signedIn, []],
    ['home with a page to open', 'https://app.test/?a=1&toPage=msg#/home', signedIn, []],
    ['no stored sign-in', 'https://app.test/#/', { qv_deptId: '101' }, []],
  ])('at %s it asks for the right ones', (_name, href, storage, urls) => {
    const { sent } = runHead({ href, storage })
    expect(sent.map((s) => s.url)).toEqual(urls)
  })

  it('each carries the stored token as it is, and nothing else is sent', () => {
    const { sent } = runHead({ href: 'https://app.test/#/', storage: signedIn })
    expect(sent.map((s) => s.authorization)).toEqual(['tok 1', 'tok 1'])
  })

  it.each([
    ['a plain department', '101'],
    ['none stored', undefined],
    ['an empty one', ''],
    ['characters to encode', 'a b:c$d,e&f=g/é#+'],
  ])('the menu query with %s is the one the HTTP library writes for the client', (_name, deptId) => {
    const storage: Record<string, string> = { 'Admin-Token': 't' }
    if (deptId !== undefined) storage.qv_deptId = deptId
    const { sent } = runHead({ href: 'https://app.test/#/', storage })
    const url = 'https://api.duty.test/app/v1/dept/getDeptResourceList'
    // The library itself supplies the expected text. Replies are stored under the full address, so
    // a query encoded differently, say `%20` where the library writes `+`, would be stored under
    // another key.
    expect(sent[1]?.url).toBe(axios.getUri({ url, params: { deptId: deptId ?? '' } }))
  })

  it.each([
    ['an absolute base without its slash', 'https://gw.duty.test/api', 'https://gw.duty.test/api/app/v1/user/userDetail'],
    ['the page itself', '/', 'https://app.test/app/v1/user/userDetail'],
    ['an unset base', '', 'https://app.test/app/v1/user/userDetail'],
  ])('joins %s with one "/"', (_name, apiBase, url) => {
    const { sent } = runHead({ href: 'https://app.test/#/home', storage: signedIn }, { ...OPTIONS, apiBase })
    expect(sent.map((s) => s.url)).toEqual([url])
  })

  it('a base that would end the script stays a text inside it', () => {
    const script = earlyRequestsScript({ ...OPTIONS, apiBase: 'https://api.duty.test/</script><script>alert(1)//' })
    // Each `<` is written as a Unicode escape, so the HTML parser finds no closing tag inside the
    // text.
    expect(script).not.toContain('</script>')
    const { sent } = runHead({ href: 'https://app.test/#/home', storage: signedIn }, { ...OPTIONS, apiBase: 'https://gw.test/a</b/' })
    // When the script runs, the escape is a plain `<` again, and resolving the URL turns it into
    // `%3C` in the path.
    expect(sent[0]?.url).toBe('https://gw.test/a%3C/b/app/v1/user/userDetail')
  })

  it("takes a test page's base only in a stand-in build", () => {
    const given = { apiBaseUrl: 'http://localhost:4302/' }
    const page = { href: 'https://app.test/#/home', storage: signedIn, standinSettings: given }
    expect(runHead(page, { ...OPTIONS, standin: true }).sent[0]?.url).toBe('http://localhost:4302/app/v1/user/userDetail')
    expect(runHead(page).sent[0]?.url).toBe(DETAIL)
    // The override is left out of the script text when `standin` is false, so such a build does
    // not even read the page's value.
    expect(earlyRequestsScript(OPTIONS)).not.toContain('__standinSettings')
  })

  it('never throws: storage that cannot be read sends nothing', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
    }
    // The token is read first and inside the try block, so the error is swallowed before any
    // request is made.
    expect(runHead({ href: 'https://app.test/#/', localStorage: broken }).sent).toEqual([])
  })

  it('keeps each reply under its address with its token: a 2xx JSON body, else nothing', async () => {
    const answer = (url: string) =>
      Promise.resolve(url.includes('Resource') ? new Response('<html>502</html>', { status: 502 }) : new Response('{"code":200,"data":1}'))
    const { store } = runHead({ href: 'https://app.test/#/', storage: signedIn, answer })
    // Keys keep their order of insertion: the account check is asked before the menu.
    expect(Object.keys(store ?? {})).toEqual([`GET ${DETAIL}`, `GET ${MENU}`])
    expect(store![`GET ${DETAIL}`]!.token).toBe('tok 1')
    await expect(store![`GET ${DETAIL}`]!.reply).resolves.toEqual({ status: 200, data: { code: 200, data: 1 } })
    // The 502 is not an ok response, so its body is not parsed and the reply resolves to undefined
    // instead of rejecting.
    await expect(store![`GET ${MENU}`]!.reply).resolves.toBeUndefined()
  })

  it.each([
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>ok</html>', { status: 200 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is kept as a failure for the client to ask again', async (_name, answer) => {
    const { store } = runHead({ href: 'https://app.test/#/home', storage: signedIn, answer })
    // Both the failed parse and the rejected fetch end in the script's catch. It gives undefined
    // here, since the time-out has not passed.
    await expect(store![`GET ${DETAIL}`]!.reply).resolves.toBeUndefined()
  })

  it("gives up a reply that has not come within the client's time-out, and drops one never taken", async () => {
    // Fake timers must be in place before `runHead`, because the script schedules its time-out
    // while it runs.
    vi.useFakeTimers()
    const never = () => new Promise<Response>(() => {})
    const { store, aborted } = runHead({ href: 'https://app.test/#/home', storage: signedIn, answer: never })
    // The promise is taken out now, since the time-out deletes its entry from the store.
    const reply = store![`GET ${DETAIL}`]!.reply
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(aborted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(aborted).toEqual([DETAIL])
    // The script marks the request as late before aborting it, which is how its catch tells a
    // time-out from a dropped connection.
    await expect(reply).resolves.toBe('timeout')
    expect(store).toEqual({})
    // The build code keeps its own copy of the client's value. This fails when only one of the two
    // is changed.
    expect(EARLY_TIMEOUT_MS).toBe(TIMEOUT_MS)
  })
})

describe('the client takes what the head sent', () => {
  // Read once while the suite is set up, before a test has replaced either value.
  const original = { base: settings.apiBaseUrl, adapter: httpForTests.defaults.adapter }
  afterEach(() => {
    settings.apiBaseUrl = original.base
    httpForTests.defaults.adapter = original.adapter
    delete (globalThis as Record<string, unknown>).__earlyReplies
    localStorage.clear()
  })

  it("the login page's two requests, each once, under the same addresses and token", async () => {
    const answer = (url: string) => Promise.resolve(new Response(JSON.stringify({ code: 200, data: url.includes('Resource') ? [] : {} })))
    const { store } = runHead({ href: 'https://app.test/#/', storage: signedIn, answer })
    ;(globalThis as Record<string, unknown>).__earlyReplies = store
    settings.apiBaseUrl = OPTIONS.apiBase
    // The same token the replies were stored with. The script ran against its own storage object,
    // so the real one has to be filled separately.
    localStorage.setItem('Admin-Token', 'tok 1')
    const asked: string[] = []
    // Its data is the text `asked`, so an answer from here cannot be mistaken for one from the
    // head, which holds an object or an array.
    httpForTests.defaults.adapter = async (config) => {
      asked.push(httpForTests.getUri(config))
      return { data: { code: 200, data: 'asked' }, status: 200, statusText: '', headers: {}, config }
    }
    await expect(ApiClient({ url: 'app/v1/user/userDetail', method: 'get' })).resolves.toEqual({ code: 200, data: {} })
    await expect(ApiClient({ url: 'app/v1/dept/getDeptResourceList', params: { deptId: '101' } })).resolves.toEqual({ code: 200, data: [] })
    expect(asked).toEqual([])
    // The early reply was used up by the first call, so the same address now goes to the adapter.
    await ApiClient({ url: 'app/v1/user/userDetail', method: 'get' })
    expect(asked).toEqual([DETAIL])
  })
})

describe('the plug-in', () => {
  // The handler reads only the page and `filename`, so an empty object is enough for `this` in the
  // calls below.
  const hook = (options = OPTIONS) => (earlyRequests(options).transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
  const page = '<html><head>\n<meta charset="utf-8" />\n<title>t</title></head><body></body></html>'
  const run = (filename: string) => hook().call({} as never, page, { filename, path: '/' }) as string

  it('writes the script right after the character set of the app page only', () => {
    const html = run('/p/index.html')
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<meta charset'))
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<title>'))
    // The extracted text must equal the generated script exactly, because the policy's hash is
    // computed over it and a single added space would change it.
    expect(inlineScripts(html)).toEqual([earlyRequestsScript(OPTIONS)])
    expect(run('/p/harness.html')).toBe(page)
  })

  it('is allowed by the page policy: its hash is listed and the back-end may be reached', () => {
    const html = run('/p/index.html')
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.duty.test/' }, inlineScripts(html), false)
    // Base64 can contain `+` and `/`, so these are escaped for the pattern. `[^;]*` keeps the
    // match within one directive.
    expect(policy).toMatch(new RegExp(`script-src [^;]*${scriptHash(earlyRequestsScript(OPTIONS)).replace(/[+/]/g, '\\$&')}`))
    expect(policy).toMatch(/connect-src [^;]*https:\/\/api\.duty\.test/)
  })
})
