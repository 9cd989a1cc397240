export type MediaType = 'video' | 'audio'

/** One button of the one-button bar. */
export interface OneButtonItem {
  /** Handed back to the page on a tap ("btnbule", "btnred", "submit", "typeReward", ...); "btnimg" styles an image button. */
  type: string
  title: string
  /** Kit icon shown before the caption. */
  icon?: string
  /** Image shown before the caption. */
  url?: string
  /** Background colour; pages write it CSS-style with a trailing ";". */
  bgcolor?: string
}

export const DEFAULT_RATES: readonly number[] = [2, 1.75, 1.5, 1.25, 1, 0.5]
