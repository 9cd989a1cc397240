import type { Plugin } from 'vite'

/** Where the page keeps the replies it asked for ahead, for the client to take (src/api/early.ts). */
export const EARLY_STORE = '__earlyReplies'

/** The client's own time-out (src/api/client.ts): an early reply not in by then is given up. */
export const EARLY_TIMEOUT_MS = 50_000

export interface EarlyOptions {
  /** Storage keys of the sign-in token and of the working department. */
  tokenKey: string
  deptKey: string
  /** The back-end's base address as the build's settings give it (VITE_API_BASE_URL, "/" when unset). */
  apiBase: string
  /** Stand-in builds take the base the test page gives before the app starts, as the settings do. */
  standin: boolean
  timeoutMs?: number
}

/** Script text: the page's route path, from its hash ("/" when it has none). */
export const HASH_PATH = `(location.hash.replace(/^#/,'').split('?')[0])||'/'`

/**
 * Script text: whether a page at route path `path` opens on home with a stored sign-in (the
 * condition of the static home frame): no deep link, no screen the host hands over.
 */
export const opensOnHome = (path: string): string => `(/^\\/(home|main)?$/.test(${path})&&!/[?&]toPage=/.test(location.search))`

/** A text as a script literal that cannot end the inline script it stands in. */
const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c')

/**
 * The script that sends the start-up requests from the page's head. It asks only where the page
 * opens on home with a stored sign-in (the condition of the static home frame): the account check
 * there, and the menu too at the login address, whose token check asks for it. Each reply waits
 * under "GET <address with query>" with the token it was sent under; one never taken is dropped
 * after the time-out. It never throws: without it the app asks as it always did.
 */
export function earlyRequestsScript(options: EarlyOptions): string {
  const timeout = options.timeoutMs ?? EARLY_TIMEOUT_MS
  const override = options.standin
    ? `var o=window.__standinSettings;if(o&&typeof o.apiBaseUrl==='string'&&o.apiBaseUrl)b=o.apiBaseUrl;`
    : ''
  return (
    `(function(){try{var t=localStorage.getItem(${literal(options.tokenKey)});if(!t||typeof fetch!=='function')return;` +
    `var p=${HASH_PATH};if(!${opensOnHome('p')})return;` +
    `var b=${literal(options.apiBase || '/')};${override}b=new URL(b,location.href).href.replace(/\\/+$/,'')+'/';` +
    `var s=window.${EARLY_STORE}={};` +
    // The query as the HTTP library writes it.
    `function enc(v){return encodeURIComponent(v).replace(/%3A/gi,':').replace(/%24/g,'$').replace(/%2C/gi,',').replace(/%20/g,'+')}` +
    `function ask(u){var k='GET '+u,c=typeof AbortController==='function'?new AbortController():null,late=0;` +
    `s[k]={token:t,reply:fetch(u,{headers:{Authorization:t},signal:c?c.signal:void 0}).then(function(r){` +
    `return r.ok?r.json().then(function(d){return{status:r.status,data:d}}):void 0}).catch(function(){return late?'timeout':void 0})};` +
    `setTimeout(function(){late=1;if(c)c.abort();delete s[k]},${timeout})}` +
    `ask(b+'app/v1/user/userDetail');` +
    `if(p==='/'){var d=localStorage.getItem(${literal(options.deptKey)});ask(b+'app/v1/dept/getDeptResourceList?deptId='+enc(d==null?'':d))}` +
    `}catch(e){}})()`
  )
}

/**
 * Writes the early requests' script at the top of the page's head, so the two start-up requests
 * leave while the app's code is still on its way instead of after it has run.
 */
export function earlyRequests(options: EarlyOptions): Plugin {
  return {
    name: 'duty-early-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        const tag = `<script>${earlyRequestsScript(options)}</script>`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${tag}`) : html.replace(/<head>/i, (m) => `${m}\n    ${tag}`)
      },
    },
  }
}
