import type { DeptGroupNode, DeptLabel } from './types'

/** Every node depth-first, each parent before its children, siblings in stored order. */
export function groupDataArrF(nodes: DeptGroupNode[], out: DeptLabel[] = []): DeptLabel[] {
  for (const node of nodes) {
    out.push({ label: node.label, parentId: node.parentId })
    if (node.children) groupDataArrF(node.children, out)
  }
  return out
}

/**
 * The departments whose name, with its white space removed, holds the text: a plain
 * case-sensitive test with the text as typed. An empty text matches nothing.
 */
export function searchDepts(all: DeptLabel[], text: string): DeptLabel[] {
  if (!text) return []
  return all.filter((d) => d.label.replace(/\s/g, '').includes(text))
}

export function hasChildren(node: DeptGroupNode): boolean {
  return !!node.children && node.children.length > 0
}

/** Nothing opens before a tap: no node has this id. */
export const NONE_OPEN = -1

/** The figure at the right of a department: no per-department count is known, so a dash. */
export function rowFigure(node: { value?: string }): string {
  return node.value ? node.value : '—'
}
