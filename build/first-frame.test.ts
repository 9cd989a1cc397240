/*
 * Checks the page's static first frame from two sides: the HTML steps, which take the start tags
 * out of a built page and can write its style sheets into it, and the generated scripts, which are
 * run from their text. `new Function` gives those scripts parameters named like the browser's
 * globals, so they act on plain objects made here. Tags cut from `built` feed the loader cases
 * through `start`, which records what is appended and holds the callbacks until `draw` runs them.
 * Style sheets then "load" when a test calls their `onload` by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  FIRST_STYLES_ID,
  frameChooser,
  frameMarkup,
  framePrefill,
  inlinable,
  inlineFirstStyles,
  starter,
  takeStartTags,
  type StartTags,
} from './first-frame'
import { preloadTags } from './first-screen-preload'

/**
 * One tag of each kind that `takeStartTags` collects, each with a distinct file name so a leftover
 * can be spotted by name. The `</title>` matters too: `page` below inserts the preload tags after
 * it.
 */
const built = `<head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/main-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vue-2.js">
    <link rel="stylesheet" crossorigin href="/assets/main-3.css">
  </head>
  <body>
    <div id="app"></div>
  </body>`

describe('the static first frame', () => {
  it('takes the entry, its preloads and its style sheets out of the page', () => {
    const { html, tags } = takeStartTags(built)
    expect(tags).toEqual({ entry: '/assets/main-1.js', preloads: ['/assets/vue-2.js'], styles: ['/assets/main-3.css'] })
    expect(html).not.toMatch(/main-1|vue-2|main-3/)
    expect(html).toContain('<div id="app"></div>')
  })

  it('leaves a page with no single entry as it is', () => {
    expect(takeStartTags('<body></body>').tags).toBeUndefined()
  })

  // Which frame is painted: the sign-in form at the login address without a token, home where a
  // stored sign-in leads home, nothing elsewhere.
  it.each([
    ['', null, '', 'sign-in'],
    ['#/', null, '', 'sign-in'],
    ['#/?from=logout', null, '', 'sign-in'],
    ['#/privacy', null, '', undefined],
    ['#/', 't', '', 'home'],
    ['#/home', 't', '', 'home'],
    ['#/main', 't', '', 'home'],
    ['#/MsgList', 't', '', undefined],
    ['#/', 't', '?toPage=patrol', undefined],
  ])('hash %j, token %j, query %j: %s', (hash, token, search, frame) => {
    const attrs: Record<string, string> = {}
    const classes: string[] = []
    const documentElement = { setAttribute: (k: string, v: string) => (attrs[k] = v), classList: { add: (c: string) => classes.push(c) } }
    // The parameter names shadow the globals the script reads, so their order has to match the
    // arguments of the call that follows. `getItem` answers every key with the same token, so
    // these rows do not check which key is read.
    new Function('document', 'location', 'localStorage', 'navigator', frameChooser('Admin-Token'))(
      { documentElement },
      { hash, search },
      { getItem: () => token },
      { userAgent: 'Mozilla/5.0 (Linux; Android 13)' },
    )
    // For the rows without a frame this expects undefined, which holds only if the script never
    // sets the attribute; an empty string would fail.
    expect(attrs['data-first-frame']).toBe(frame)
    // The platform class is expected in every row, including those where no frame is chosen.
    expect(classes).toEqual(['ff-android'])
  })

  // `ahead`: the style sheets the head names ahead, in its order (with a stored sign-in, home's too).
  // `carried`: the template of sheets written into the page, if the page has it.
  function start(ahead: string[], tags: StartTags = takeStartTags(built).tags!, carried?: object) {
    const added: { rel?: string; type?: string; href?: string; src?: string; disabled?: boolean; onload?: () => void }[] = []
    const frames: (() => void)[] = []
    const tasks: (() => void)[] = []
    const win: { __firstStyles?: Promise<void> } = {}
    const document = {
      visibilityState: 'visible',
      head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
      // Created elements are bare objects, so whatever the script assigns to them can be compared
      // directly in the expectations.
      createElement: () => ({}),
      getElementById: (id: string) => (id === FIRST_STYLES_ID ? (carried ?? null) : null),
      // Answers this exact selector text only. If the loader spells its query differently, it gets
      // an empty list and the sheets named ahead drop out of the results.
      querySelectorAll: (selector: string) =>
        selector === 'link[rel="preload"][as="style"]' ? ahead.map((href) => ({ getAttribute: () => href })) : [],
    }
    new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', starter(tags))(
      win,
      document,
      (cb: () => void) => frames.push(cb),
      (cb: () => void) => tasks.push(cb),
    )
    // Frames run before tasks because a frame callback may be what queues the task. `forEach` does
    // not visit entries added to the list it is walking, so a frame requested from within a frame
    // would not run here.
    const draw = () => {
      frames.forEach((f) => f())
      tasks.forEach((t) => t())
    }
    return { added, win, draw }
  }

  /** The app's wait for the style sheets ends only once each of these has loaded, in turn. */
  async function expectStyledAfter(win: { __firstStyles?: Promise<void> }, sheets: { onload?: () => void }[]) {
    let styled = false
    void win.__firstStyles!.then(() => (styled = true))
    for (const sheet of sheets) {
      // Gives a promise that has settled too early one microtask turn to flip `styled`. With two
      // sheets the sequence is false, load, false, load, true.
      await Promise.resolve()
      expect(styled).toBe(false)
      sheet.onload!()
    }
    // A single turn is enough only if the last `onload` resolves the promise directly; further
    // promise steps in between would need more turns here.
    await Promise.resolve()
    expect(styled).toBe(true)
  }

  it('loads the style sheets, the preloads and then the entry only after the first frame is drawn', async () => {
    const { added, win, draw } = start([])
    expect(added).toEqual([])
    draw()
    // The entry script has no `rel`, so its `type` stands in the list as "module".
    expect(added.map((el) => el.rel ?? el.type)).toEqual(['stylesheet', 'modulepreload', 'module'])
    expect(added[2]!.src).toBe('/assets/main-1.js')
    await expectStyledAfter(win, [added[0]!])
  })

  // `main-3.css` is both the entry's own sheet and the first one named ahead, so four mentions
  // must give three links.
  it("applies the style sheets named ahead after the entry's, each once, and waits for all of them", async () => {
    const { added, win, draw } = start(['/assets/main-3.css', '/assets/start-4.css', '/assets/home-5.css'])
    draw()
    expect(added.map((el) => el.rel ?? el.type)).toEqual(['stylesheet', 'stylesheet', 'stylesheet', 'modulepreload', 'module'])
    expect(added.slice(0, 3).map((el) => el.href)).toEqual(['/assets/main-3.css', '/assets/start-4.css', '/assets/home-5.css'])
    await expectStyledAfter(win, added.slice(0, 3))
  })

  describe('style sheets the page carries', () => {
    // `home-5.css` can be looked up here, but `page` does not name it, so it must stay out of the
    // template.
    const sheets: Record<string, string> = {
      '/assets/main-3.css': '.a{color:red}',
      '/assets/start-4.css': '.b{background:url(/assets/i.png)}',
      '/assets/home-5.css': '.c{}',
    }
    // The head's tags as the preload plug-in writes them.
    const page = (html: string) =>
      html.replace(
        '</title>',
        `</title>\n    ${preloadTags({ js: [], css: ['/assets/main-3.css', '/assets/start-4.css'] }).join('\n    ')}`,
      )
    // Shared by the cases below, which spread its tags into new objects instead of changing them.
    // The preload links are still in `taken.html`; removing them is the work of
    // `inlineFirstStyles`.
    const taken = takeStartTags(page(built))

    it("writes the entry's and the named-ahead sheets into a template, in the order they apply, and drops their tags", () => {
      const out = inlineFirstStyles(taken.html, taken.tags!, (href) => sheets[href])
      expect(out.template).toBe(
        `<template id="${FIRST_STYLES_ID}"><style data-href="/assets/main-3.css">.a{color:red}</style><style data-href="/assets/start-4.css">.b{background:url(/assets/i.png)}</style></template>`,
      )
      expect(out.html).not.toMatch(/main-3|start-4/)
      expect(out.tags).toMatchObject({ styles: [], inline: ['/assets/main-3.css', '/assets/start-4.css'] })
    })

    it('stops at the first sheet it cannot carry: that one and the rest stay links, in their order', () => {
      const out = inlineFirstStyles(taken.html, taken.tags!, (href) =>
        href === '/assets/main-3.css' ? sheets[href] : '.b{background:url(i.png)}',
      )
      expect(out.tags.inline).toEqual(['/assets/main-3.css'])
      expect(out.html).toContain('href="/assets/start-4.css"')
      // A sheet whose text cannot be found stops the carrying as well: here at the first one, so
      // the page and tags come back unchanged with an empty template.
      const none = inlineFirstStyles(taken.html, taken.tags!, () => undefined)
      expect(none).toEqual({ html: taken.html, tags: taken.tags, template: '' })
    })

    it.each([
      ['.a{}', true],
      ['.a{background:url(/assets/x.png)}', true],
      ['.a{background:url("data:image/png;base64,AA")}', true],
      ['.a{background:url(https://cdn.test/x.png)}', true],
      ['.a{background:url(./x.png)}', false],
      ["@font-face{src:url('x.woff2')}", false],
      ['@import "/assets/x.css";.a{}', false],
      ['.a::after{content:"</style><script>"}', false],
    ])('%s can stand in the page: %s', (css, ok) => {
      expect(inlinable(css)).toBe(ok)
    })

    it('applies the carried sheets first, marks each for the loader with a disabled link, then loads the rest', async () => {
      const content = { carried: true }
      const tags = { ...taken.tags!, styles: [], inline: ['/assets/main-3.css', '/assets/start-4.css'] }
      const { added, win, draw } = start(['/assets/main-3.css', '/assets/start-4.css', '/assets/home-5.css'], tags, { content })
      draw()
      expect(added[0]).toBe(content)
      // `toEqual` would reject an `onload` function on these links, so they cannot hold up the
      // promise; only `home-5.css` is waited for below.
      expect(added.slice(1, 3)).toEqual([
        { rel: 'stylesheet', disabled: true, href: '/assets/main-3.css' },
        { rel: 'stylesheet', disabled: true, href: '/assets/start-4.css' },
      ])
      expect(added.slice(3).map((el) => el.href ?? el.src)).toEqual(['/assets/home-5.css', '/assets/vue-2.js', '/assets/main-1.js'])
      await expectStyledAfter(win, [added[3]!])
    })

    it('loads them as links where the page lost its template', () => {
      const tags = { ...taken.tags!, styles: [], inline: ['/assets/main-3.css', '/assets/start-4.css'] }
      const { added, draw } = start(['/assets/main-3.css', '/assets/start-4.css'], tags)
      draw()
      expect(added.filter((el) => el.rel === 'stylesheet').map((el) => [el.href, !!el.disabled])).toEqual([
        ['/assets/main-3.css', false],
        ['/assets/start-4.css', false],
      ])
    })
  })

  it('writes every picture of the home frame into the markup', () => {
    const markup = frameMarkup(process.cwd())
    expect(markup).not.toMatch(/\{\{/)
    // An exact count: adding or removing a picture in the frame means changing it here.
    expect(markup.match(/data:image\/svg\+xml,/g)).toHaveLength(6)
    expect(markup).toContain('<div class="ff-home" aria-hidden="true">')
  })

  it("shows the remembered account in the frame as the field's default, so typing over it can be told apart", () => {
    // Both runs share this object, so the empty case has to come first, while the default is still
    // ''.
    const field = { defaultValue: '' }
    const run = (stored: string | null) =>
      new Function('document', 'localStorage', framePrefill('qv_username'))({ querySelector: () => field }, { getItem: () => stored })
    run(null)
    expect(field.defaultValue).toBe('')
    run('13800000002')
    expect(field.defaultValue).toBe('13800000002')
  })

  it("draws real fields for the account and password, but no placeholder the app's own fields are found by", () => {
    const markup = frameMarkup(process.cwd())
    // The pattern fixes the order of the attributes as well as their values.
    expect(markup).toMatch(/<input type="tel" name="account" maxlength="13"/)
    expect(markup).toMatch(/<input type="password" name="password"/)
    expect(markup).not.toContain('placeholder="请输入')
  })
})
