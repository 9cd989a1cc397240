import type { ChoiceState, ChoiceVerdict } from './types'

/** Largest image, inclusive: 20 MB. */
export const IMAGE_LIMIT = 20_971_520
/** Largest other file, inclusive: 30 MB. */
export const FILE_LIMIT = 31_457_280

export const TEXT = {
  oneVideo: '只能上传一条视频',
  imagesTooLarge: '文件太大了，请上传不超过20M的图片',
  imageTooLarge: '文件太大了，请上传不超过20M的文件',
  fileTooLarge: '文件太大了，请上传不超过30M的文件',
  failed: '上传失败 请重新上传',
  locateFailed: '定位失败,请检查手机定位或权限是否处于开启状态',
} as const

const MP4 = 'video/mp4'
const isImage = (f: { type: string }) => f.type.startsWith('image')

/**
 * Whether a choice of files is taken, before anything is added: one video at a time, images up
 * to 20 MB and other files up to 30 MB. A refusal adds nothing.
 */
export function judgeChoice(files: { type: string; size: number }[], state: ChoiceState): ChoiceVerdict {
  let videoChosen = state.videoChosen
  if (files.length > 1) {
    if (files.some((f) => isImage(f) && f.size > IMAGE_LIMIT)) return { accept: false, toast: TEXT.imagesTooLarge, videoChosen }
    if (files.some((f) => !isImage(f) && f.size > FILE_LIMIT)) return { accept: false, toast: TEXT.fileTooLarge, videoChosen: false }
    return { accept: true, videoChosen }
  }
  const file = files[0]
  if (!file) return { accept: false, videoChosen }
  if (file.type === MP4) {
    if (videoChosen && state.chosenTypes.length > 0 && state.chosenTypes.includes(MP4))
      return { accept: false, toast: TEXT.oneVideo, videoChosen }
    videoChosen = true
  }
  if (isImage(file) && file.size > IMAGE_LIMIT) return { accept: false, toast: TEXT.imageTooLarge, videoChosen }
  if (!isImage(file) && file.size > FILE_LIMIT) return { accept: false, toast: TEXT.fileTooLarge, videoChosen: false }
  return { accept: true, videoChosen }
}

/** Side of a thumbnail: the row shared by `rowCount` thumbnails with 8 px gaps, or `previewSize`. */
export function thumbSide(width: number, rowCount: number, previewSize: number): number {
  return rowCount > 0 ? (width - 8 * rowCount) / rowCount : previewSize
}

/** What a thumbnail's local data address holds. */
export function contentKind(content: unknown): 'video' | 'image' | undefined {
  if (typeof content !== 'string') return undefined
  if (/^data:video\//i.test(content)) return 'video'
  if (/^data:image\//i.test(content)) return 'image'
  return undefined
}

/** The watermark's font size from the image's width: width ÷ 2000 × 2000, rounded. */
export function watermarkFontSize(width: number): number {
  return Math.round((width / 2000) * 2000)
}
