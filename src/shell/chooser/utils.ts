import type { DeptLevelItem, LevelRow, LevelSection } from './types'

/** Levels below the user's own department that can be listed: 0, 1 and 2. */
export const DEEPEST_LEVEL = 2

export const CHIP_LIGHT = { choseColor: 'rgba(72,130,245,0.2)', textColor: '#4585F5' } as const
export const CHIP_STRONG = { choseColor: 'rgba(72,130,245,1)', textColor: '#fff' } as const

/**
 * Files one listing under the level that asked for it: rows at that level and deeper leave, the
 * returned rows are appended, marked with the level and the light chip colours.
 */
export function fileListing(current: LevelRow[], level: number, parent: string | number, rows: DeptLevelItem[]): LevelRow[] {
  const kept = current.filter((row) => row.parentId < level)
  const added = rows.map((row) => ({ ...row, parentId: level, listedUnder: parent, ...CHIP_LIGHT }))
  return [...kept, ...added]
}

/** One section per level: the first headed "选择区域", every later one "选择辖区". */
export function buildSections(rows: LevelRow[]): LevelSection[] {
  const sections: LevelSection[] = []
  for (const row of rows) {
    const last = sections[sections.length - 1]
    if (last && last.level === row.parentId) last.rows.push(row)
    else sections.push({ level: row.parentId, title: sections.length === 0 ? '选择区域' : '选择辖区', rows: [row] })
  }
  return sections.length ? sections : [{ level: 0, title: '选择区域', rows: [] }]
}

/**
 * Paints chip `index` strong and the one strong before it (the first chip when none was) light.
 * The colours live in the rows themselves, so one chip per grid stands out.
 */
export function paintChip(rows: Pick<LevelRow, 'choseColor' | 'textColor'>[], index: number): void {
  const before = rows.findIndex((row) => row.choseColor === CHIP_STRONG.choseColor)
  const previous = rows[before < 0 ? 0 : before]
  if (previous) Object.assign(previous, CHIP_LIGHT)
  const chosen = rows[index]
  if (chosen) Object.assign(chosen, CHIP_STRONG)
}
