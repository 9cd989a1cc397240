/** What `TRecorder` reports to its page. */
export interface TRecorderEmits {
  /** The clip (mp3) and its length, for playing it back in the form. */
  recorderEnd: [clip: Blob, duration: string]
  /**
   * The clip is stored and its metadata saved: its file id for `frequencyFileId`, with the clip it
   * belongs to (uploads of two clips may finish in either order).
   */
  recorderUploadSuccess: [fileId: string, clip: Blob]
  /** The clip could not be stored: it has no id, so the form must not send it as if it had one. */
  recorderUploadFail: [clip: Blob]
  /** The dimmed area outside the panel was tapped. */
  hiddenRecorder: []
}

export type RecorderState = 'idle' | 'asking' | 'starting' | 'recording' | 'stopping'

/** A clip as `VoiceClipRow` shows it; its blob tells it apart from the others. */
export interface ShownClip {
  blob: Blob
  duration: string
  /** Its upload failed: shown as "未上传", never sent. */
  failed?: boolean
}

export interface VoiceClipRowProps {
  clips: readonly ShownClip[]
  /** The row's heading ("上传音频") and the hint beside it. */
  title?: string
  tip?: string
  /** The record tile shows while there are fewer clips than this. */
  max?: number
  /** The deletes hide behind "编辑" / "完成". */
  editable?: boolean
  /** Asked before a delete, when given. */
  confirmRemove?: string
}

export interface VoiceClipRowEmits {
  /** The record tile was tapped: open the recorder. */
  record: []
  /** Drop clip `index` (asked first with `confirmRemove`). */
  remove: [index: number]
}
