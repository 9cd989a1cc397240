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
