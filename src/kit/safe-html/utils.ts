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

/** Inline styles that could load from elsewhere or lay a notice over the whole screen. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|position\s*:|@import|behavior\s*:/i

let purifier: DOMPurify | undefined
let frameMode: FrameMode = 'drop'

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME') return
    const el = node as Element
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

/** Back-end HTML made safe to show: no script, no event handlers, no script links. */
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
