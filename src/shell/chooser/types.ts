import type { DeptInfo } from '@/api/business'

/** A row of a department's children as the back-end lists them; the chooser uses `id` and `name`. */
export interface DeptLevelItem {
  id: string | number
  name: string
  parentId?: string | number
  [extra: string]: unknown
}

/** A row as the chooser shows it: `parentId` holds the level it is shown at (0, 1 or 2). */
export interface LevelRow extends DeptLevelItem {
  parentId: number
  /** The department whose children this row was listed among. */
  listedUnder: string | number
  /** Chip background. */
  choseColor: string
  /** Chip text colour. */
  textColor: string
}

export interface LevelSection {
  level: number
  title: string
  rows: LevelRow[]
}

export interface DeptChoice {
  id: string | number
  name: string
}

export type { DeptInfo }
