import { describe, expect, it } from 'vitest'
import { frameChooser, frameMarkup, framePrefill, starter, takeStartTags } from './first-frame'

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

  it("applies the first screen's style sheets named ahead after the entry's, each once, and keeps them named ahead", () => {
    const ahead = built.replace(
      '<title>t</title>',
      `<link rel="preload" as="style" href="/assets/main-3.css" crossorigin>
    <link rel="preload" as="style" href="/assets/start-4.css" crossorigin>
    <title>t</title>`,
    )
    const { html, tags } = takeStartTags(ahead)
    expect(tags!.styles).toEqual(['/assets/main-3.css', '/assets/start-4.css'])
    expect(html).toContain('<link rel="preload" as="style" href="/assets/start-4.css" crossorigin>')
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
    expect(attrs['data-first-frame']).toBe(frame)
    expect(classes).toEqual(['ff-android'])
  })

  it('loads the style sheets, the preloads and then the entry only after the first frame is drawn', async () => {
    const added: { rel?: string; type?: string; href?: string; src?: string; onload?: () => void }[] = []
    const frames: (() => void)[] = []
    const tasks: (() => void)[] = []
    const win: { __firstStyles?: Promise<void> } = {}
    const document = {
      visibilityState: 'visible',
      head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
      createElement: () => ({}),
    }
    new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', starter(takeStartTags(built).tags!))(
      win,
      document,
      (cb: () => void) => frames.push(cb),
      (cb: () => void) => tasks.push(cb),
    )
    expect(added).toEqual([])
    frames.forEach((f) => f())
    tasks.forEach((t) => t())
    expect(added.map((el) => el.rel ?? el.type)).toEqual(['stylesheet', 'modulepreload', 'module'])
    expect(added[2]!.src).toBe('/assets/main-1.js')
    let styled = false
    void win.__firstStyles!.then(() => (styled = true))
    await Promise.resolve()
    expect(styled).toBe(false)
    added[0]!.onload!()
    await Promise.resolve()
    expect(styled).toBe(true)
  })

  it('writes every picture of the home frame into the markup', () => {
    const markup = frameMarkup(process.cwd())
    expect(markup).not.toMatch(/\{\{/)
    expect(markup.match(/data:image\/svg\+xml,/g)).toHaveLength(6)
    expect(markup).toContain('<div class="ff-home" aria-hidden="true">')
  })

  it("shows the remembered account in the frame as the field's default, so typing over it can be told apart", () => {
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
    expect(markup).not.toContain('placeholder="请输入')
  })
})
