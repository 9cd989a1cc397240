import type { Plugin } from 'vite'
import { HASH_PATH, opensOnHome } from './early-requests'

/** What the page names ahead: the first screen's page files, without and with a stored sign-in. */
export interface FirstScreens {
  /** Storage key whose presence means the user is signed in. */
  tokenKey: string
  /** Page files (from the project root) of the first screen without a sign-in. */
  signedOut: string[]
  /** Page files of the first screen with a stored sign-in. */
  signedIn: string[]
  /**
   * Files named with a stored sign-in only where the page does not open on home. On home the
   * head's early requests answer the first calls, and the first of them loads these itself: named
   * ahead there, they would share the network with the files home's first draw waits for.
   */
  signedInOffHome?: string[]
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  modules?: Record<string, unknown>
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

const isPage = (id: string, page: string) => id.replace(/\\/g, '/').endsWith(`/${page}`)

/** The JS and CSS files a set of page chunks needs: the chunks and all they import statically. */
export function chunkFiles(bundle: BundleLike, pages: string[], entryFiles: Set<string>): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (c: ChunkLike | undefined) => {
    // What the entry imports statically the page already preloads itself.
    if (!c || js.has(c.fileName) || entryFiles.has(c.fileName)) return
    js.add(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    c.imports.forEach((f) => visit(byFile.get(f)))
  }
  for (const page of pages) {
    // A page grouped with others into one chunk is no chunk's facade: find it among the modules.
    const chunk =
      chunks.find((c) => c.facadeModuleId && isPage(c.facadeModuleId, page)) ??
      chunks.find((c) => (c.moduleIds ?? Object.keys(c.modules ?? {})).some((id) => isPage(id, page)))
    if (!chunk) throw new Error(`first-screen preload: no chunk for ${page}`)
    visit(chunk)
  }
  return { js: [...js], css: [...css] }
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

const styleTag = (href: string) => `<link rel="preload" as="style" href="${attr(href)}" crossorigin>`

/** The static style tags `preloadTags` writes, with their address (as written) in group 1. */
export const PRELOAD_STYLE_TAG = /\s*<link rel="preload" as="style" href="([^"]+)" crossorigin>/g

/** Static link tags for files, module scripts first. */
export function preloadTags(files: { js: string[]; css: string[] }): string[] {
  return [...files.js.map((f) => `<link rel="modulepreload" href="${attr(f)}" crossorigin>`), ...files.css.map(styleTag)]
}

/**
 * Names everything the first screen loads at the top of the page, so the browser fetches it all
 * in one round while the page is still being read, instead of in waves as each module finds its
 * imports. The entry and the sign-in step are named as static tags; what home adds with a stored
 * sign-in, a small inline script names right after them. Only fetching starts here: the entry
 * still runs once the static frame has been drawn.
 */
export function firstScreenPreload(screens: FirstScreens): Plugin {
  let base = '/'
  return {
    name: 'duty-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html
        const entry = ctx.chunk as unknown as ChunkLike | undefined
        const entryFiles = new Set<string>()
        const entryCss = new Set<string>()
        const collect = (file: string) => {
          const c = ctx.bundle![file] as ChunkLike | undefined
          if (!c || c.type !== 'chunk' || entryFiles.has(file)) return
          entryFiles.add(file)
          c.viteMetadata?.importedCss.forEach((f) => entryCss.add(f))
          c.imports.forEach(collect)
        }
        if (entry) collect(entry.fileName)
        const bundle = ctx.bundle as unknown as BundleLike
        const out = chunkFiles(bundle, screens.signedOut, entryFiles)
        const inn = chunkFiles(bundle, [...screens.signedOut, ...screens.signedIn], entryFiles)
        const at = (files: string[]) => files.map((f) => base + f)
        const always = preloadTags({ js: at([...entryFiles, ...out.js]), css: at([...entryCss, ...out.css]) })
        const named = new Set([...out.js, ...out.css, ...inn.js, ...inn.css])
        const off = chunkFiles(bundle, screens.signedInOffHome ?? [], entryFiles)
        const extra = {
          js: at(inn.js.filter((f) => !out.js.includes(f))),
          css: at(inn.css.filter((f) => !out.css.includes(f))),
          offJs: at(off.js.filter((f) => !named.has(f))),
          offCss: at(off.css.filter((f) => !named.has(f))),
        }
        // Where the early requests go out (their own condition), the off-home files are not named.
        const script =
          `(function(){try{if(!localStorage.getItem(${JSON.stringify(screens.tokenKey)}))return;var s=${JSON.stringify(extra)};` +
          `var h=typeof fetch==='function'&&${opensOnHome(HASH_PATH)};` +
          `function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;if(as)l.as=as;l.crossOrigin='';document.head.appendChild(l)}` +
          `function js(f){add('modulepreload',f)}function css(f){add('preload',f,'style')}` +
          `s.js.forEach(js);s.css.forEach(css);if(!h){s.offJs.forEach(js);s.offCss.forEach(css)}}catch(e){}})()`
        const tags = [...always, `<script>${script}</script>`].join('\n    ')
        // Right after the character set, which must come first.
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${tags}`) : html.replace(/<head>/i, (m) => `${m}\n    ${tags}`)
      },
    },
  }
}
