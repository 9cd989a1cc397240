import dayjs from 'dayjs'
import type { Article, ArticleMove, GiveBackItem, LendRecord, TakeOutItem } from '@/api/dutyServices'

/** A chosen article with the quantity to take. */
export type ChosenArticle = Article & { customStoreNum: number }
/** A lend record with the quantity to give back. */
export type ReturningRecord = LendRecord & { customStoreNum: number }

export const NO_STOCK = '库存不足，请选择其他物品'

/**
 * A tap on a chip: an article without stock is refused; otherwise it is marked (quantity 1, at the
 * end of the selection) or unmarked.
 */
export function toggleArticle(selection: ChosenArticle[], article: Article): { selection: ChosenArticle[]; toast?: string } {
  if (!(Number(article.storeNum) >= 1)) return { selection, toast: NO_STOCK }
  const chosen = selection.some((a) => a.id === article.id)
  return chosen
    ? { selection: selection.filter((a) => a.id !== article.id) }
    : { selection: [...selection, { ...article, customStoreNum: 1 }] }
}

/** The quantity to take, kept between 1 and the stock. */
export function setTakeQuantity(selection: ChosenArticle[], id: Article['id'], value: number): ChosenArticle[] {
  return selection.map((a) => (a.id === id ? { ...a, customStoreNum: Math.min(Math.max(1, Math.round(value)), a.storeNum) } : a))
}

/** A give-back stepper at v: the record joins, is replaced, or leaves the selection at 0. */
export function setReturnQuantity(selection: ReturningRecord[], record: LendRecord, value: number): ReturningRecord[] {
  const v = Math.min(Math.max(0, Math.round(value)), Number(record.balanceNum) || 0)
  const at = selection.findIndex((r) => r.id === record.id)
  if (at < 0) return v > 0 ? [...selection, { ...record, customStoreNum: v }] : selection
  if (v === 0) return selection.filter((r) => r.id !== record.id)
  return selection.map((r, i) => (i === at ? { ...record, customStoreNum: v } : r))
}

export const takeOutBody = (selection: ChosenArticle[]): TakeOutItem[] =>
  selection.map((a) => ({ articlId: a.id, storeNum: a.customStoreNum, storeType: '2' }))

export const giveBackBody = (selection: ReturningRecord[]): GiveBackItem[] =>
  selection.map((r) => ({ articlId: r.qvArticleId, storeNum: r.customStoreNum, id: r.id }))

/** A record entry's line: its time to the minute and whether it was a return. */
export function moveLine(move: ArticleMove): { time: string; kind: '归还' | '借出' } {
  const at = move.updateTime ? dayjs(move.updateTime) : undefined
  return { time: at?.isValid() ? at.format('YYYY-MM-DD HH:mm') : '', kind: Number(move.storeType) === 1 ? '归还' : '借出' }
}
