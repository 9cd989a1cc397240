export interface PlayMusicProps {
  /** The clip's address. */ src?: string
}
