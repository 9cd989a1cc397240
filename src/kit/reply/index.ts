export { callApi, refusalText, replyData, ReplyRefused, useSending } from './reply'
export type { ReplyOptions, ReplyOutcome, SendingOptions, UseSendingReturn } from './types'
