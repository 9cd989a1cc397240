import { defineFrameVariant } from './defineFrameVariant'

export default defineFrameVariant('TPage', 'scroll-memory')
