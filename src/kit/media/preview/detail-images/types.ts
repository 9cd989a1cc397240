export interface DetailImagesProps {
  /** Photo addresses. */
  files?: string[]
  /** Video addresses (mp4). */
  videos?: string[]
  /** The entry's text; empty shows no text block. */
  message?: string
}

export interface DetailImagesEmits {
  open: []
  close: []
}
