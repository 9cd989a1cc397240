export { default as MarkedText } from './MarkedText.vue'
export { escapeRegExp, splitMarks } from './utils'
export type { MarkSegment, MarkedTextProps } from './types'
