export {
  MSG_LIST,
  MSG_LIST_PATH,
  PASSED_PARAMS,
  backToMsgList,
  isFromMsgList,
  messageTarget,
  openMessageRoute,
  parseMessageRoute,
  useMessageReturn,
  type MessageRoute,
  type MessageRouteParams,
  type MsgListFlag,
  type UseMessageReturn,
} from './messageRoute'
export { MessageLayoutKind, RegistrationAuditState } from './stream'
export { default as Notify } from './Notify.vue'
export type { CellAction, NotifyRecord } from './centre'
