/*
 * Checks which files the page head asks for early, using small hand-made bundles. The first cases
 * call the chunk walk directly with a page path and the files the entry already loads. The last
 * one runs the whole plugin: it sets the base, passes a page through the HTML handler, reads the
 * static tags, then executes the inline script against fake browser objects to see what a stored
 * token adds.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { chunkFiles, firstScreenPreload } from './first-screen-preload'

/**
 * Holds just the fields the walk reads. With a null facade no page path can match by facade, and
 * moduleIds is left out, so a test that wants the search by modules adds it itself.
 */
const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
})

// main imports vue; the login page imports a kit chunk (which imports vue too) and a frame.
const bundle = {
  'main.js': chunk('main.js', ['vue.js'], '/p/index.html'),
  'vue.js': chunk('vue.js'),
  'Login.js': chunk('Login.js', ['kit.js', 'frame.js'], '/p/src/shell/login/LoginPage.vue', ['Login.css']),
  'kit.js': chunk('kit.js', ['vue.js'], null, ['kit.css']),
  'frame.js': chunk('frame.js', ['kit.js']),
  'Home.js': chunk('Home.js', ['kit.js', 'list.js'], '/p/src/home/home/HomePage.vue'),
  'list.js': chunk('list.js'),
  'Other.js': chunk('Other.js', [], '/p/src/other/OtherPage.vue'),
}

describe('the first screen named in the page', () => {
  it('lists a page chunk with all it imports statically, once each, without what the entry already loads', () => {
    const files = chunkFiles(bundle, ['src/shell/login/LoginPage.vue'], new Set(['main.js', 'vue.js']))
    // The order is that of a depth-first walk: Login.js, then kit.js, whose vue.js is skipped as
    // an entry file, then frame.js, whose kit.js is already in the set.
    expect(files.js).toEqual(['Login.js', 'kit.js', 'frame.js'])
    expect(files.css).toEqual(['Login.css', 'kit.css'])
  })

  it("finds a page grouped with others into one chunk by the chunk's modules", () => {
    const grouped = {
      'main.js': chunk('main.js', ['framework.js'], '/p/index.html'),
      'framework.js': chunk('framework.js'),
      'start.js': {
        ...chunk('start.js', ['framework.js'], null, ['start.css']),
        moduleIds: ['/p/src/shell/startApp.ts', '/p/src/shell/login/LoginPage.vue'],
      },
      'home.js': { ...chunk('home.js', ['start.js']), moduleIds: ['/p/src/home/MainPage.vue', '/p/src/home/home/HomePage.vue'] },
      // A proxy chunk that only re-exports the grouped page.
      'proxy.js': chunk('proxy.js', ['home.js'], '/p/src/home/home/index.ts'),
    }
    expect(chunkFiles(grouped, ['src/shell/login/LoginPage.vue'], new Set(['main.js', 'framework.js']))).toEqual({
      js: ['start.js'],
      css: ['start.css'],
    })
    // home.js matches by its modules; proxy.js does not, as its facade ends in index.ts. start.js
    // follows because only the entry's files are left out here; dropping what sign-in already
    // names is a later step of the plugin.
    expect(chunkFiles(grouped, ['src/home/home/HomePage.vue'], new Set(['main.js', 'framework.js'])).js).toEqual(['home.js', 'start.js'])
  })

  it('refuses a page that is not in the bundle rather than naming nothing', () => {
    expect(() => chunkFiles(bundle, ['src/gone/GonePage.vue'], new Set())).toThrow(/GonePage/)
  })

  it('names the entry and sign-in as static tags at the top of the head, and home only with a stored sign-in', () => {
    const plugin = firstScreenPreload({
      tokenKey: 'Admin-Token',
      signedOut: ['src/shell/login/LoginPage.vue'],
      signedIn: ['src/home/home/HomePage.vue'],
      signedInOffHome: ['src/other/OtherPage.vue'],
    })
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    const hook = (plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
    const page = '<html><head>\n<meta charset="utf-8" />\n<title>t</title></head><body></body></html>'
    // The handler takes only the file name from chunk and looks the rest up in the bundle, so
    // main.css has to be set there.
    const html = hook.call({} as never, page, {
      filename: '/p/index.html',
      path: '/index.html',
      bundle: { ...bundle, 'main.js': { ...bundle['main.js'], viteMetadata: { importedCss: new Set(['main.css']) } } } as never,
      chunk: bundle['main.js'] as never,
    }) as string
    const head = html.slice(0, html.indexOf('<title>'))
    expect(head.indexOf('<meta charset')).toBe(html.indexOf('<meta charset'))
    const links = [...head.matchAll(/<link rel="(\w+)"[^>]*href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`)
    expect(links).toEqual([
      'modulepreload /main.js',
      'modulepreload /vue.js',
      'modulepreload /Login.js',
      'modulepreload /kit.js',
      'modulepreload /frame.js',
      'preload /main.css',
      'preload /Login.css',
      'preload /kit.css',
    ])
    // The inline script adds home's files when a token is stored, and the off-home files only
    // where the page does not open on home (there the early requests answer the first calls).
    const script = /<script>([^<]+)<\/script>/.exec(head)![1]!
    // Passing null for fetch differs from leaving it out: only undefined takes the default
    // function.
    const run = (token: string | null, hash = '', search = '', fetch: unknown = () => {}) => {
      const added: string[] = []
      const doc = {
        createElement: () => ({}) as never,
        head: { appendChild: (l: { rel: string; href: string }) => added.push(`${l.rel} ${l.href}`) },
      }
      // The parameter names shadow the globals inside the script. Its own try/catch swallows
      // errors, so a missing fake shows up as a shorter list, not as a thrown error.
      new Function('localStorage', 'document', 'location', 'fetch', script)({ getItem: () => token }, doc, { hash, search }, fetch)
      return added
    }
    // Home.js also imports kit.js, but the static sign-in tags already name that one, so the
    // script leaves it out.
    const home = ['modulepreload /Home.js', 'modulepreload /list.js']
    expect(run(null)).toEqual([])
    expect(run(null, '#/MsgList')).toEqual([])
    expect(run('t')).toEqual(home)
    expect(run('t', '#/home')).toEqual(home)
    expect(run('t', '#/MsgList')).toEqual([...home, 'modulepreload /Other.js'])
    expect(run('t', '#/', '?toPage=patrol')).toEqual([...home, 'modulepreload /Other.js'])
    // A view without fetch sends no early requests: its first call needs the library at once.
    expect(run('t', '#/', '', null)).toEqual([...home, 'modulepreload /Other.js'])
  })
})
