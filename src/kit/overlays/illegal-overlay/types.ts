export interface IllegalOverlayProps {
  /** The notice as markup; it is sanitised before it is shown. */
  message?: string
}
