export interface TImagePreviewProps {
  /** Image addresses, in order. */
  dataList?: string[]
  /** Thumbnails per row; 0 gives thumbnails of `previewSize`. */
  rowCount?: number
  /** Side of a thumbnail in px when `rowCount` is 0. */
  previewSize?: number
}
