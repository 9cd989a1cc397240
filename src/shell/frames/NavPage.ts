import { defineFrameVariant, hideableVariantProps } from './defineFrameVariant'

/** Band fixed to the top of the window above the content. */
export default defineFrameVariant('TPage', 'nav', hideableVariantProps)
