import { toRaw } from 'vue'
import type { DisputeTypeNode } from '@/api/dispute'
import type { TreeSelectChild, TreeSelectGroup } from '@/kit/picker'

/** The received history's filter, sent whole as the body. `typeName` appears with the first type pick. */
export interface ReceivedFilter {
  contentLike: string
  statusTitle: string
  status: number | null
  TypeName: string
  source: number | null | ''
  affairName: string | null
  typeName?: string | null
}

export const initialFilter = (): ReceivedFilter => ({
  contentLike: '',
  statusTitle: '',
  status: null,
  TypeName: '',
  source: '',
  affairName: '',
})

export interface Choice {
  type: 'status' | 'source'
  text: string
  status: number | null
}

export const STATUS_CHOICES: Choice[] = [
  { type: 'status', text: '全部', status: null },
  { type: 'status', text: '已撤销', status: 2 },
  { type: 'status', text: '已结案', status: 3 },
]
export const SOURCE_CHOICES: Choice[] = [
  { type: 'source', text: '全部', status: null },
  { type: 'source', text: 'APP预约', status: 2 },
  { type: 'source', text: '扫码预约', status: 1 },
  { type: 'source', text: '主动录入', status: 3 },
]

/** "全部" leaves a box empty; any other choice shows its text. */
export const choiceLabel = (choice: Choice): string => (choice.status === null ? '' : choice.text)

const ALL = { text: '全部', id: 0 }

/** The two-level type choice: "全部" first, then each type with sub-types, its own "全部" in front. */
export function receivedTypeTree(types: DisputeTypeNode[] | null | undefined): TreeSelectGroup[] {
  return [
    { ...ALL, children: [{ ...ALL }] },
    ...(types ?? [])
      .filter((t) => t.children?.length)
      .map((t) => ({
        text: t.disputeTypeName,
        id: t.id,
        children: [{ ...ALL }, ...t.children!.map((c) => ({ text: c.affaireTypeName, id: c.id }))],
      })),
  ]
}

/**
 * The type filter a confirm gives: the first entry clears it, a type's "全部" takes the type alone,
 * a sub-type both. A sub-entry that is not one of the shown type's own (every "全部" looks alike,
 * so the entry itself is compared) is no choice (null).
 */
export function typeFilter(
  tree: TreeSelectGroup[],
  index: number,
  item: TreeSelectChild | Record<string, never>,
): { typeName: string | null; affairName: string | null; label: string } | null {
  const main = tree[index] ?? tree[0]
  if (!main) return null
  const picked = main.children.find((c) => toRaw(c) === toRaw(item))
  if (!picked) return null
  if (main === tree[0]) return { typeName: null, affairName: null, label: '' }
  if (picked.id === ALL.id) return { typeName: main.text, affairName: null, label: main.text }
  return { typeName: main.text, affairName: picked.text, label: `${main.text}(${picked.text})` }
}
