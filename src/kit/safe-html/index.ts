export { default as SafeHtml } from './SafeHtml.vue'
export { sanitizeHtml } from './utils'
export type { FrameMode, SanitizeOptions, SafeHtmlProps } from './types'
