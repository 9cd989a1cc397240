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

export interface OneButtonProps {
  btnItem?: OneButtonItem[]
}

export interface OneButtonEmits {
  submit: [type: string]
}

/** What a page holds through a ref on `<one-button>`. */
export interface OneButtonExpose {
  /** Switches the disabled state: once before a request is sent, once when its reply is in. */
  isDisabled: () => void
}
