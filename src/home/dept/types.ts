/** One department of the detail page's tree. */
export interface DeptGroupNode {
  /** Unique within its level. */
  id: number
  /** The parent department's id; 1 for the top-level nodes. */
  parentId: number
  label: string
  /** Always empty. */
  value: string
  children?: DeptGroupNode[]
}

/** A department as the search sees it. */
export interface DeptLabel {
  label: string
  parentId: number
}
