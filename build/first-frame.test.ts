import { describe, expect, it } from 'vitest'
import { frameChooser, frameMarkup, starter, takeStartTags } from './first-frame'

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
    expect(markup).toContain('id="first-frame" aria-hidden="true"')
  })
})
