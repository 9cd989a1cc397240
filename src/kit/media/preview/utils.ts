/** Side of a square thumbnail: the row shares the width minus 8 px around each cell; `previewSize` without a row count. */
export function thumbSide(containerWidth: number, rowCount: number, previewSize: number): number {
  if (rowCount > 0) return Math.max(0, (containerWidth - 8 * rowCount - 8) / rowCount)
  return previewSize
}

export interface MediaItem {
  type: 'image/jpeg' | 'video/mp4'
  title: string
  href: string
}

/** Each photo, then each video, as the full-screen viewer lists them. */
export function mediaList(files: readonly string[] = [], videos: readonly string[] = []): MediaItem[] {
  return [
    ...files.map((href): MediaItem => ({ type: 'image/jpeg', title: href, href })),
    ...videos.map((href): MediaItem => ({ type: 'video/mp4', title: href, href })),
  ]
}

/** Text longer than this gets the expand toggle. */
const COLLAPSE_LIMIT = 18

export function needsToggle(message: string | undefined): boolean {
  return Array.from(message ?? '').length > COLLAPSE_LIMIT
}

/** Where the viewer's close control sits: under the status bar, which is taller outside Android. */
export function closeTop(userAgent: string): number {
  return userAgent.includes('Android') ? 60 : 120
}
