/** What a notice card shows on its action box (`title`) and hands back on a tap. */
export interface NoticeItemData {
  title?: string
  id?: string
}
