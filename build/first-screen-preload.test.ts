import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { chunkFiles, firstScreenPreload } from './first-screen-preload'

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
    expect(chunkFiles(grouped, ['src/home/home/HomePage.vue'], new Set(['main.js', 'framework.js'])).js).toEqual(['home.js', 'start.js'])
  })

  it('refuses a page that is not in the bundle rather than naming nothing', () => {
    expect(() => chunkFiles(bundle, ['src/gone/GonePage.vue'], new Set())).toThrow(/GonePage/)
  })

  it('writes an inline script that picks the signed-in or signed-out list by the stored token', () => {
    const plugin = firstScreenPreload({
      tokenKey: 'Admin-Token',
      signedOut: ['src/shell/login/LoginPage.vue'],
      signedIn: ['src/home/home/HomePage.vue'],
    })
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    const hook = (plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
    const tags = hook.call({} as never, '<html></html>', {
      filename: '/p/index.html',
      path: '/index.html',
      bundle: bundle as never,
      chunk: bundle['main.js'] as never,
    }) as { tag: string; children: string }[]
    const script = tags[0]!.children
    // Run it against a fake page: without a token the login chunks, with one the home chunks too.
    // The links are added once the first frame has been drawn, not while the page is parsed.
    const run = (token: string | null) => {
      const links: { rel: string; href: string; as?: string }[] = []
      const doc = { createElement: () => ({}) as never, head: { appendChild: (l: never) => links.push(l) }, visibilityState: 'visible' }
      const frames: (() => void)[] = []
      const tasks: (() => void)[] = []
      new Function('localStorage', 'document', 'requestAnimationFrame', 'setTimeout', script)(
        { getItem: () => token },
        doc,
        (cb: () => void) => frames.push(cb),
        (cb: () => void) => tasks.push(cb),
      )
      expect(links).toEqual([])
      frames.forEach((f) => f())
      while (tasks.length) tasks.shift()!()
      return links
    }
    expect(run(null).map((l) => `${l.rel} ${l.href}`)).toEqual([
      'modulepreload /Login.js',
      'modulepreload /kit.js',
      'modulepreload /frame.js',
      'preload /Login.css',
      'preload /kit.css',
    ])
    const signedIn = run('t').map((l) => l.href)
    expect(signedIn).toContain('/Home.js')
    expect(signedIn).toContain('/list.js')
    expect(signedIn).not.toContain('/Other.js')
    expect(signedIn).not.toContain('/vue.js')
  })
})
