/*
 * Exercises the pieces that paint a static first screen and then start the app behind it. The
 * generators return script text, so the tests evaluate it with `new Function`, pass their own
 * document, location and storage as parameters, and read what the script did to them. The tags
 * that `takeStartTags` removes from `built` are the ones `starter` adds back once a frame has been
 * drawn. `frameMarkup` reads the project's real files, so those tests must run from the project
 * folder.
 */
import { describe, expect, it } from 'vitest'
import { frameChooser, frameMarkup, framePrefill, starter, takeStartTags } from './first-frame'

/**
 * The tags are matched by their exact attribute order and spelling, so this sample has to keep the
 * form the patterns expect.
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
    new Function('document', 'location', 'localStorage', 'navigator', frameChooser('Admin-Token'))(
      { documentElement },
      { hash, search },
      { getItem: () => token },
      { userAgent: 'Mozilla/5.0 (Linux; Android 13)' },
    )
    // Where no frame applies the attribute is not set at all, so the lookup gives undefined.
    expect(attrs['data-first-frame']).toBe(frame)
    // The class is added before the frame is chosen, so it is there on addresses without a frame
    // too.
    expect(classes).toEqual(['ff-android'])
  })

  // `ahead`: the style sheets the head names ahead, in its order (with a stored sign-in, home's too).
  function start(ahead: string[]) {
    const added: { rel?: string; type?: string; href?: string; src?: string; onload?: () => void }[] = []
    // Callbacks are only collected, which lets a test look at the page before the first frame.
    const frames: (() => void)[] = []
    const tasks: (() => void)[] = []
    const win: { __firstStyles?: Promise<void> } = {}
    const document = {
      visibilityState: 'visible',
      head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
      // A plain object is enough: the script sets properties on it, and the tests read them from
      // `added`.
      createElement: () => ({}),
      querySelectorAll: (selector: string) =>
        selector === 'link[rel="preload"][as="style"]' ? ahead.map((href) => ({ getAttribute: () => href })) : [],
    }
    new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', starter(takeStartTags(built).tags!))(
      win,
      document,
      (cb: () => void) => frames.push(cb),
      (cb: () => void) => tasks.push(cb),
    )
    // Frames run before tasks because the frame's callback is what queues the task that starts
    // loading.
    const draw = () => {
      frames.forEach((f) => f())
      tasks.forEach((t) => t())
    }
    return { added, win, draw }
  }

  it('loads the style sheets, the preloads and then the entry only after the first frame is drawn', async () => {
    const { added, win, draw } = start([])
    expect(added).toEqual([])
    draw()
    expect(added.map((el) => el.rel ?? el.type)).toEqual(['stylesheet', 'modulepreload', 'module'])
    expect(added[2]!.src).toBe('/assets/main-1.js')
    let styled = false
    void win.__firstStyles!.then(() => (styled = true))
    await Promise.resolve()
    expect(styled).toBe(false)
    // One sheet is pending, so its load brings the script's counter from 1 to 0 and resolves the
    // promise. The await then lets the `then` callback run.
    added[0]!.onload!()
    await Promise.resolve()
    expect(styled).toBe(true)
  })

  it("applies the style sheets named ahead after the entry's, each once, and waits for all of them", async () => {
    // The first address is also the entry's own sheet, so it is skipped when the lists are joined:
    // one sheet plus three named ahead gives three links, not four.
    const { added, win, draw } = start(['/assets/main-3.css', '/assets/start-4.css', '/assets/home-5.css'])
    draw()
    expect(added.map((el) => el.rel ?? el.type)).toEqual(['stylesheet', 'stylesheet', 'stylesheet', 'modulepreload', 'module'])
    expect(added.slice(0, 3).map((el) => el.href)).toEqual(['/assets/main-3.css', '/assets/start-4.css', '/assets/home-5.css'])
    let styled = false
    void win.__firstStyles!.then(() => (styled = true))
    added[0]!.onload!()
    added[1]!.onload!()
    await Promise.resolve()
    // Two of the three sheets have loaded, so the counter stands at 1 and the promise is still
    // pending.
    expect(styled).toBe(false)
    added[2]!.onload!()
    await Promise.resolve()
    expect(styled).toBe(true)
  })

  it('writes every picture of the home frame into the markup', () => {
    const markup = frameMarkup(process.cwd())
    expect(markup).not.toMatch(/\{\{/)
    // One for each entry of `PICTURES`, so a picture added to the frame changes this number.
    expect(markup.match(/data:image\/svg\+xml,/g)).toHaveLength(6)
    expect(markup).toContain('<div class="ff-home" aria-hidden="true">')
  })

  it("shows the remembered account in the frame as the field's default, so typing over it can be told apart", () => {
    // The query below returns this object for any selector, so the test covers the value written
    // and not how the field is found.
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
    expect(markup).toMatch(/<input type="tel" name="account" maxlength="13"/)
    expect(markup).toMatch(/<input type="password" name="password"/)
    // The browser test of the dev server finds the app's fields by placeholders that begin with
    // these characters. The same text in the frame would match such a lookup as well.
    expect(markup).not.toContain('placeholder="请输入')
  })
})
