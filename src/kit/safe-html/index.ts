export { default as SafeHtml } from './SafeHtml.vue'
export { sanitizeHtml, ALLOWED_TAGS, ALLOWED_ATTR, SAFE_URI } from './utils'
export type { FrameMode, SanitizeOptions, SafeHtmlProps } from './types'
