export { callApi, refusalText, replyData, ReplyRefused, useSending } from './reply'
export { checkShape, isListOf, isRecord, ReplyMalformed, type Shape } from './shape'
export type { ReplyOptions, ReplyOutcome, UseSendingReturn } from './types'
