export interface TOverlayProps {
  /** The tip shown in the box. */
  message?: string
  /** Accepted for the callers' sake; a tap on the mask never closes the tip. */
  clickMask?: boolean
}

export interface TOverlayEmits {
  commit: []
}
