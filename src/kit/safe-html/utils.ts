import createDOMPurify, { type DOMPurify } from 'dompurify'
import type { FrameMode, SanitizeOptions } from './types'

/** Markup a rich-text editor produces for notices and articles; everything else is dropped. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'class',
  'color',
  'colspan',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
]

const FRAME_ATTR = ['frameborder', 'allowfullscreen']

/** Web, mail and phone links and relative addresses; `javascript:`, `vbscript:` and the like never pass. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const WEB_URI = /^https?:\/\//i

/** The attribute that carries a foreign link's address once its `href` is gone (see `linkKind`). */
export const OUTSIDE_LINK_ATTR = 'data-outside-href'

/** The rich-text editor's own classes (alignment, indent, size, font, video); no class of the app. */
const EDITOR_CLASS = /^ql-[a-z0-9-]+$/

/**
 * The only inline styles a notice keeps: colour, type, alignment, decoration, spacing and widths.
 * Nothing here can place a block over the screen or load from elsewhere.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'white-space',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
])

const SPACING = /^(?:margin|padding)/
const WIDTH = new Set(['width', 'max-width'])

/** Plain words, numbers, colours and quoted font names; a function only as an rgb/hsl colour. */
const PLAIN_VALUE = /^(?:[\w\s#.,%'"-]|(?:rgba?|hsla?)\([\d\s.,%/]*\))+$/i

function allowedValue(property: string, value: string): boolean {
  const v = value.trim()
  if (!v || !PLAIN_VALUE.test(v)) return false
  // A negative margin pulls text out over what lies before it.
  if (SPACING.test(property) && /(?:^|\s)-/.test(v)) return false
  if (WIDTH.has(property)) {
    if (v === 'auto') return true
    const pct = /^(\d+(?:\.\d+)?)%$/.exec(v)
    return !!pct && Number(pct[1]) <= 100
  }
  return true
}

/** The declarations of the allow-list, in the order given, as a style text ('' when none is left). */
export function keptStyle(declarations: Iterable<readonly [property: string, value: string]>): string {
  const kept: string[] = []
  for (const [name, value] of declarations) {
    const property = name.trim().toLowerCase()
    if (STYLE_PROPERTIES.has(property) && allowedValue(property, value)) kept.push(`${property}: ${value.trim()}`)
  }
  return kept.join('; ')
}

/** The editor's own classes of a class text ('' when none is left). */
export function keptClasses(text: string | null | undefined): string {
  return (text ?? '')
    .split(/\s+/)
    .filter((c) => EDITOR_CLASS.test(c))
    .join(' ')
}

function* declarationsOf(style: CSSStyleDeclaration): Generator<[string, string]> {
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i)
    yield [property, style.getPropertyValue(property)]
  }
}

/**
 * The style is rebuilt from what the browser itself parsed: escapes, comments and odd spacing are
 * read as the browser reads them, so a property name can never hide from the allow-list.
 */
function cleanStyle(el: HTMLElement): void {
  const text = keptStyle(declarationsOf(el.style))
  if (text) el.setAttribute('style', text)
  else el.removeAttribute('style')
}

function cleanClass(el: Element): void {
  const text = keptClasses(el.getAttribute('class'))
  if (text) el.setAttribute('class', text)
  else el.removeAttribute('class')
}

export type LinkKind = 'inApp' | 'phone' | 'mail' | 'outside' | 'none'

/** What a link of back-end markup may do: only in-app, phone and mail links act in the app's view. */
export function linkKind(href: string | null | undefined): LinkKind {
  const h = (href ?? '').trim()
  if (h.startsWith('#/')) return 'inApp'
  if (/^tel:/i.test(h)) return 'phone'
  if (/^mailto:/i.test(h)) return 'mail'
  if (WEB_URI.test(h)) return 'outside'
  return 'none'
}

function cleanLink(el: Element): void {
  el.removeAttribute('target')
  const href = el.getAttribute('href')
  if (href === null) return
  const kind = linkKind(href)
  if (kind === 'inApp' || kind === 'phone' || kind === 'mail') return
  // Never followed in this view (it holds the host's bridge): the tap is handled by the page.
  el.removeAttribute('href')
  if (kind === 'outside') {
    el.setAttribute(OUTSIDE_LINK_ATTR, href.trim())
    el.setAttribute('role', 'link')
    el.setAttribute('tabindex', '0')
  }
}

let purifier: DOMPurify | undefined
let frameMode: FrameMode = 'drop'

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as HTMLElement
    if (el.hasAttribute('style')) cleanStyle(el)
    if (el.hasAttribute('class')) cleanClass(el)
    if (node.nodeName === 'A') cleanLink(el)
    if (node.nodeName !== 'IFRAME') return
    const src = el.getAttribute('src') ?? ''
    if (!WEB_URI.test(src)) el.removeAttribute('src')
    if (frameMode === 'sandbox') {
      el.setAttribute('sandbox', '')
      el.removeAttribute('allowfullscreen')
      el.setAttribute('frameborder', '0')
      el.setAttribute('class', 'ql-video ql-align-center')
    }
  })
  purifier = p
  return p
}

const HANDLER_ATTR = /(<[a-z][^<>]*?[\s/])on([a-z]+\s*=)/gi

/**
 * Renames event handler attributes before the markup is parsed: the browser checks them against
 * the page's script policy while parsing, even in the sanitiser's inert copy, and reports each as
 * a blocked script. Renamed, they are dropped like any other attribute not allowed.
 */
export function quietHandlers(html: string): string {
  let out = html
  // A tag may carry several; each pass takes one per tag.
  for (let i = 0; i < 20 && HANDLER_ATTR.test(out); i++) out = out.replace(HANDLER_ATTR, '$1dropped-on$2')
  return out
}

/**
 * Back-end HTML made safe to show: no script, no event handlers, no script links, no foreign
 * link that would load in place, and only inline styles of the allow-list.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (html === null || html === undefined || html === '') return ''
  const frames = options.frames ?? 'drop'
  const p = instance()
  frameMode = frames
  try {
    return p.sanitize(quietHandlers(String(html)), {
      ALLOWED_TAGS: frames === 'drop' ? ALLOWED_TAGS : [...ALLOWED_TAGS, 'iframe'],
      ALLOWED_ATTR: frames === 'drop' ? ALLOWED_ATTR : [...ALLOWED_ATTR, ...FRAME_ATTR],
      ALLOWED_URI_REGEXP: SAFE_URI,
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    frameMode = 'drop'
  }
}
