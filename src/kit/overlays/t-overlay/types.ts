export interface TOverlayProps {
  /** The tip shown in the box. */
  message?: string
  /** Accepted for the callers' sake; a tap on the mask never closes the tip. */
  clickMask?: boolean
}

export interface IllegalOverlayProps {
  /** The notice as markup; it is sanitised before it is shown. */
  message?: string
}

/** The fields of a circulated task the action bar reads. */
export interface TaskActionData {
  /** 0: not yet read by this recipient. */
  hasRead?: number | string | null
  /** 2: the task may be ended or re-issued. */
  status?: number | string | null
  [extra: string]: unknown
}

export interface TaskActionBarProps {
  dataDic?: TaskActionData
}
