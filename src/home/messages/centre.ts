import { MessageHandleType, type MessageActionRequest, type MessageCategory } from '@/api/msg'

/** The swipe actions of a message row, as the cell names them. */
export type CellAction = 'Topping' | 'CancelTopping' | 'read' | 'MarkUnread' | 'delete'

/** What the cell reads from its record (a category, a notice row, a work-order message). */
export type NotifyRecord = Partial<
  Pick<MessageCategory, 'id' | 'msgType' | 'msgTypeName' | 'formatTime' | 'msgTitle' | 'msgCount' | 'isTop' | 'isRead'>
>

export interface CellButton {
  action: CellAction
  text: string
  /** Colour class of the square button. */
  tone: 'pin' | 'warning' | 'danger'
}

/** The three buttons a swipe uncovers, in their order. */
export function cellButtons(record: NotifyRecord): CellButton[] {
  return [
    record.isTop === 1 ? { action: 'CancelTopping', text: '取消置顶', tone: 'pin' } : { action: 'Topping', text: '置顶', tone: 'pin' },
    record.isRead === 1
      ? { action: 'MarkUnread', text: '标记未读', tone: 'warning' }
      : { action: 'read', text: '标记已读', tone: 'warning' },
    { action: 'delete', text: '删除', tone: 'danger' },
  ]
}

/** The body of a category action: always the whole category of this user. */
export function actionRequest(action: CellAction, record: NotifyRecord, userId: string): MessageActionRequest {
  const base = { userId, msgType: record.msgType ?? '' }
  switch (action) {
    case 'Topping':
      return { ...base, handleType: MessageHandleType.PIN, isTop: 1 }
    case 'CancelTopping':
      return { ...base, handleType: MessageHandleType.UNPIN, isTop: 0 }
    case 'read':
      return { ...base, handleType: MessageHandleType.MARK_READ, isRead: 1 }
    case 'MarkUnread':
      return { ...base, handleType: MessageHandleType.MARK_UNREAD, isRead: 0, id: record.id }
    case 'delete':
      return { ...base, handleType: MessageHandleType.DELETE }
  }
}
