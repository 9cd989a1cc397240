import { defineFrameVariant } from './defineFrameVariant'

export default defineFrameVariant('TPatrolPage', 'patrol')
