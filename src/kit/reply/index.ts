export { callApi, refusalText, replyData, ReplyRefused, useSending } from './reply'
export { checkShape, isListOf, isRecord, ReplyMalformed, type Shape } from './shape'
export type { ReplyOptions, ReplyOutcome, SendingOptions, UseSendingReturn } from './types'
