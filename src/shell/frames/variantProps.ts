/** Props every frame variant takes; `bgColor` and `paddingBottom` are TPage's alone. */
export const variantProps = {
  title: { type: String, default: '' },
  /** The screen's `nav-title` content replaces the title. */
  titleSlot: { type: Boolean, default: false },
  /** A tap on the left end emits `click-left` instead of going back. */
  isCustomLeft: { type: Boolean, default: false },
  /** Back arrow at the left end. */
  leftArrow: { type: Boolean, default: true },
  /** Text after the arrow. */
  leftText: { type: String, default: '返回' },
  /** The left end shows the screen's `nav-left` content (ScrollMemoryPage: an empty, tappable area). */
  leftSlot: { type: Boolean, default: false },
  /** The right end shows the screen's `nav-right` content. */
  rightSlot: { type: Boolean, default: false },
  rightText: { type: String, default: '' },
  /** ScrollMemoryPage only: the band is taken from the content height. */
  hasNavBar: { type: Boolean, default: true },
  /** 50 px are taken from the content height for a bottom tab bar (read once). */
  hasTabBar: { type: Boolean, default: false },
} as const

/** Every variant but ScrollMemoryPage can hide its band. */
export const hideableVariantProps = {
  ...variantProps,
  showNav: { type: Boolean, default: true },
} as const
