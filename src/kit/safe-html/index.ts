export { default as SafeHtml } from './SafeHtml.vue'
export { keptClasses, keptStyle, linkKind, sanitizeHtml, OUTSIDE_LINK_ATTR, type LinkKind } from './utils'
export { openOutsideLink } from './outsideLink'
export type { FrameMode, SanitizeOptions, SafeHtmlProps } from './types'
