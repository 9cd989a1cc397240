import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { HASH_PATH, opensOnHome } from './early-requests'
import { PRELOAD_STYLE_TAG } from './first-screen-preload'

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
  /** Style sheets the page carries itself (`FIRST_STYLES_ID`), by the address they would load from. */
  inline?: string[]
}

/** The template that holds the style sheets written into the page. */
export const FIRST_STYLES_ID = 'first-styles'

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
 * A sheet that can stand in the page as it is: its addresses are absolute (a relative one would
 * resolve against the page, not the sheet's folder), it imports nothing, and no text in it would
 * end the style element.
 */
export function inlinable(css: string): boolean {
  if (/<\/style|@import/i.test(css)) return false
  for (const m of css.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g)) if (!/^(\/|data:|https?:|#)/i.test(m[2]!)) return false
  return true
}

/**
 * Writes the first screen's style sheets into the page, inert in a template: the entry's and the
 * ones the head names ahead for every start (not the script-named ones of a stored sign-in). Their
 * bytes then come with the page, while the link is otherwise idle waiting for the first replies
 * to the preloads, instead of sharing it with the code. `read` gives a sheet's text by its
 * address, or undefined for one the build did not write.
 */
export function inlineFirstStyles(
  html: string,
  tags: StartTags,
  read: (href: string) => string | undefined,
): { html: string; tags: StartTags; template: string } {
  const named = [...html.matchAll(PRELOAD_STYLE_TAG)].map((m) => m[1]!)
  const sheets: { href: string; css: string }[] = []
  // In the order the starter applies them; the first that cannot be carried and all after it stay
  // links, so the cascade keeps that order.
  for (const href of [...new Set([...tags.styles, ...named])]) {
    const css = read(href)
    if (css === undefined || !inlinable(css)) break
    sheets.push({ href, css })
  }
  if (!sheets.length) return { html, tags, template: '' }
  const inline = sheets.map((s) => s.href)
  const rest = html.replace(PRELOAD_STYLE_TAG, (tag: string, href: string) => (inline.includes(href) ? '' : tag))
  const template =
    `<template id="${FIRST_STYLES_ID}">` +
    sheets.map((s) => `<style data-href="${s.href.replace(/"/g, '&quot;')}">${s.css}</style>`).join('') +
    '</template>'
  return { html: rest, tags: { ...tags, styles: tags.styles.filter((h) => !inline.includes(h)), inline }, template }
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
 * it starts on the next task. The sheets the page carries come first, then the entry's and those
 * named ahead in the head (with a stored sign-in, home's), in the head's order: the frame is
 * restyled once while the code is still on its way, and importing the code that needs them no
 * longer waits for a sheet to load. For each carried sheet a disabled link of its address (never
 * fetched) tells the bundler's loader it is in; without the template they load as links.
 */
export function starter(tags: StartTags): string {
  return (
    `(function(){var t=${JSON.stringify(tags)};function go(){var h=document.head,a=[],i=t.inline||[],p=i.length?document.getElementById('${FIRST_STYLES_ID}'):null;` +
    `if(p){h.appendChild(p.content||p);i.forEach(function(u){var l=document.createElement('link');l.rel='stylesheet';l.disabled=true;l.href=u;h.appendChild(l)})}else a=i.slice();` +
    `t.styles.forEach(function(u){if(a.indexOf(u)<0)a.push(u)});` +
    `document.querySelectorAll('link[rel="preload"][as="style"]').forEach(function(l){var u=l.getAttribute('href');if(u&&a.indexOf(u)<0&&i.indexOf(u)<0)a.push(u)});` +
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
  let base = '/'
  return {
    name: 'duty-first-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        const taken = takeStartTags(html)
        if (!taken.tags) return html
        const read = (href: string) => {
          const asset = href.startsWith(base) ? ctx.bundle?.[href.slice(base.length)] : undefined
          if (asset?.type !== 'asset' || !asset.fileName.endsWith('.css')) return undefined
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        }
        const styled = inlineFirstStyles(taken.html, taken.tags, read)
        // After the frame, so its markup is not held up behind them; before the starter, so they are in when it runs.
        return styled.html
          .replace('</title>', `</title>\n    <script>${frameChooser(options.tokenKey)}</script>`)
          .replace(
            '<div id="app"></div>',
            `<div id="app"></div>\n${frameMarkup(options.root)}\n    <script>${framePrefill(options.usernameKey)}</script>\n    ${styled.template}\n    <script>${starter(styled.tags)}</script>`,
          )
      },
    },
  }
}
