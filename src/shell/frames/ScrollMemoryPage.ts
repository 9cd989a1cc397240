import { defineFrameVariant, variantProps } from './defineFrameVariant'

/** Band in the flow above the content; remembers the scroll offset in the store and offers `gotop()`. */
export default defineFrameVariant('TPage', 'scroll-memory', variantProps)
