/** What a page says when it was opened again without the record it needs (a reload, a return). */
export const STALE_PAGE_TEXT = '页面信息已失效，请返回后重新进入'
