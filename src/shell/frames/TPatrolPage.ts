import { defineFrameVariant, hideableVariantProps } from './defineFrameVariant'

/** Filled 50 px bar laid over the top of the content. */
export default defineFrameVariant('TPatrolPage', 'patrol', hideableVariantProps)
