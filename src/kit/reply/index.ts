export { callApi, refusalText, replyData, ReplyRefused, useSending } from './reply'
export type { ReplyOptions, ReplyOutcome, UseSendingReturn } from './types'
