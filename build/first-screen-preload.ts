import type { Plugin } from 'vite'

/** What the page names ahead: the first screen's page files, without and with a stored sign-in. */
export interface FirstScreens {
  /** Storage key whose presence means the user is signed in. */
  tokenKey: string
  /** Page files (from the project root) of the first screen without a sign-in. */
  signedOut: string[]
  /** Page files of the first screen with a stored sign-in. */
  signedIn: string[]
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

/**
 * Names the first screen's lazy chunks in the page, so the browser fetches them in the same round
 * as the entry instead of after it has run (both once the first frame has been drawn). Which first screen depends on a stored sign-in, which
 * a small inline script reads before anything loads.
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
        const collect = (file: string) => {
          const c = ctx.bundle![file] as ChunkLike | undefined
          if (!c || c.type !== 'chunk' || entryFiles.has(file)) return
          entryFiles.add(file)
          c.imports.forEach(collect)
        }
        if (entry) collect(entry.fileName)
        const bundle = ctx.bundle as unknown as BundleLike
        const out = chunkFiles(bundle, screens.signedOut, entryFiles)
        const inn = chunkFiles(bundle, [...screens.signedOut, ...screens.signedIn], entryFiles)
        const list = (files: { js: string[]; css: string[] }) => ({
          js: files.js.map((f) => base + f),
          css: files.css.map((f) => base + f),
        })
        const script =
          `(function(){try{var s=localStorage.getItem(${JSON.stringify(screens.tokenKey)})?${JSON.stringify(list(inn))}:${JSON.stringify(list(out))};` +
          `function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;if(as)l.as=as;l.crossOrigin='';document.head.appendChild(l)}` +
          // A few links per task: naming some fifty files at once holds the main thread for a long task.
          `function go(){var q=s.js.map(function(h){return['modulepreload',h]}).concat(s.css.map(function(h){return['preload',h,'style']}));` +
          `(function step(){q.splice(0,6).forEach(function(x){add(x[0],x[1],x[2])});if(q.length)setTimeout(step,0)})()}` +
          // After the first paint, with the entry: nothing fetched competes with the static frame.
          `if(typeof requestAnimationFrame==='function'&&document.visibilityState!=='hidden')requestAnimationFrame(function(){setTimeout(go,0)});else go()}catch(e){}})()`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}
