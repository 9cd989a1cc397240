import { defineFrameVariant, hideableVariantProps } from './defineFrameVariant'

/** Band after the content in the markup, drawn over its top; no toast callback. */
export default defineFrameVariant('TPage', 'login', hideableVariantProps)
