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
