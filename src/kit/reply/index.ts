export { acceptedData, acceptedRows, isAccepted, refusalText, replyData, ReplyRefused, type AcceptedReply } from '@/api/reply'
export { callApi, failureText, settle, showFailure, useSending } from './reply'
export { checkShape, isListOf, isRecord, ReplyMalformed, type Shape } from './shape'
export type { ReplyOptions, ReplyOutcome, SendingOptions, UseSendingReturn } from './types'
