import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { HASH_PATH, opensOnHome } from './early-requests'

/** The picture files the static home frame shows, by their placeholder in the markup. */
const PICTURES: Record<string, string> = {
  banner: 'src/home/home/assets/banner-default.svg',
  message: 'src/home/home/assets/message.svg',
  scan: 'src/home/home/assets/scan.svg',
  homeActive: 'src/home/assets/tabbar/home-active.svg',
  server: 'src/home/assets/tabbar/server.svg',
  me: 'src/home/assets/tabbar/me.svg',
}

export interface StartTags {
  /** The entry module's address. */
  entry: string
  /** What the entry imports statically, for modulepreload. */
  preloads: string[]
  /** The entry's style sheets. */
  styles: string[]
}

const SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g
const STYLE = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g

/** Takes the tags Vite wrote for the entry out of the page and says what they loaded. */
export function takeStartTags(html: string): { html: string; tags: StartTags | undefined } {
  const entries = [...html.matchAll(SCRIPT)].map((m) => m[1]!)
  if (entries.length !== 1) return { html, tags: undefined }
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]!)
  const styles = [...html.matchAll(STYLE)].map((m) => m[1]!)
  const rest = html.replace(SCRIPT, '').replace(PRELOAD, '').replace(STYLE, '')
  return { html: rest, tags: { entry: entries[0]!, preloads, styles } }
}

/**
 * Which static frame the page paints before any script has loaded: the sign-in form without a
 * stored sign-in at the login address, home with one at the addresses that lead home, else none.
 */
export function frameChooser(tokenKey: string): string {
  return (
    `(function(){try{var d=document.documentElement;if(/Android/.test(navigator.userAgent))d.classList.add('ff-android');` +
    `var p=${HASH_PATH},t=localStorage.getItem(${JSON.stringify(tokenKey)}),f='';` +
    `if(!t&&p==='/')f='sign-in';else if(t&&${opensOnHome('p')})f='home';` +
    `if(f)d.setAttribute('data-first-frame',f)}catch(e){}})()`
  )
}

/**
 * Writes the remembered account into the frame's phone field, as the app's form shows it. As the
 * field's default, so the app can tell what was typed since.
 */
export function framePrefill(usernameKey: string): string {
  return (
    `(function(){try{var v=localStorage.getItem(${JSON.stringify(usernameKey)}),` +
    `i=document.querySelector('#first-frame input[name="account"]');if(v&&i)i.defaultValue=v}catch(e){}})()`
  )
}

/**
 * Starts the app once the static frame has been drawn: its style sheets (the app waits for them
 * before it takes the frame away), then the entry module. A hidden view draws no frames, so there
 * it starts on the next task. The first screen's style sheets named ahead in the head (with a
 * stored sign-in, home's too) are applied with the entry's, in the head's order after them: the
 * frame is restyled once while the code is still on its way, and importing the code that needs
 * them no longer waits for a sheet to load.
 */
export function starter(tags: StartTags): string {
  return (
    `(function(){var t=${JSON.stringify(tags)};function go(){var h=document.head,a=t.styles.slice();` +
    `document.querySelectorAll('link[rel="preload"][as="style"]').forEach(function(l){var u=l.getAttribute('href');if(u&&a.indexOf(u)<0)a.push(u)});` +
    `var n=a.length;` +
    `window.__firstStyles=new Promise(function(r){if(!n)r();a.forEach(function(s){var l=document.createElement('link');` +
    `l.rel='stylesheet';l.href=s;l.crossOrigin='';l.onload=l.onerror=function(){if(!--n)r()};h.appendChild(l)})});` +
    `t.preloads.forEach(function(s){var l=document.createElement('link');l.rel='modulepreload';l.href=s;l.crossOrigin='';h.appendChild(l)});` +
    `var e=document.createElement('script');e.type='module';e.crossOrigin='';e.src=t.entry;h.appendChild(e)}` +
    `if(document.visibilityState!=='hidden'&&typeof requestAnimationFrame==='function')requestAnimationFrame(function(){setTimeout(go,0)});else go()})()`
  )
}

function dataUri(root: string, file: string): string {
  const svg = readFileSync(resolve(root, file), 'utf8')
  return `data:image/svg+xml,${encodeURIComponent(svg.trim()).replace(/'/g, '%27')}`
}

/** The frame's markup and style, with its pictures written in; `root` is the project's folder. */
export function frameMarkup(root: string): string {
  const html = readFileSync(resolve(root, 'build/first-frame.html'), 'utf8')
  return html.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const file = PICTURES[name]
    if (!file) throw new Error(`first frame: no picture for ${name}`)
    return dataUri(root, file)
  })
}

/**
 * Paints the first screen from the page itself: a static copy of the sign-in form or of home's
 * frame, drawn before any script or style sheet loads. The app takes it away when it shows its
 * own screen (`releaseFirstFrame`). Everything the entry loads starts after that first paint.
 */
export function firstFrame(options: { tokenKey: string; usernameKey: string; root: string }): Plugin {
  return {
    name: 'duty-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        const taken = takeStartTags(html)
        if (!taken.tags) return html
        return taken.html
          .replace('</title>', `</title>\n    <script>${frameChooser(options.tokenKey)}</script>`)
          .replace(
            '<div id="app"></div>',
            `<div id="app"></div>\n${frameMarkup(options.root)}\n    <script>${framePrefill(options.usernameKey)}</script>\n    <script>${starter(taken.tags)}</script>`,
          )
      },
    },
  }
}
