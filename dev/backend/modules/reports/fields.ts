/*
 * Builds one field map per reply shape, which the routes pass as their `reply` option. Each map
 * goes through `fieldsOf` with a reply type taken from the client's API, and all the type imports
 * here are erased at runtime. The call is curried so that the reply type can be named while the
 * type of the map itself is still inferred.
 */
import { fieldsOf } from '../../reply-fields.ts'
import type { ParentDept } from '@/api/circulation'
import type {
  ColleagueDept,
  HandlingRights,
  ReportListRow,
  ReportTarget,
  RewardOption,
  RewardPointRange,
  RewardRecord,
  SituationReport,
  ViewingRight,
} from '@/api/reports'
import type { PagedRows } from '@/api/types'

// The fields of each reply, as the client's reply types list them.
export const progressFields = { deptName: true, status: true, handleTime: true, handleRemark: true, processMode: true } as const
/**
 * `progressFields` is used for both progress objects, so a field added there appears in both. A
 * nested map names the fields one by one, while `true` on `policeCirculationOtherInformationDtos`
 * names none of its inner fields.
 */
export const reportFields = fieldsOf<SituationReport>()({
  policeCirculationListDtos: {
    withoutRepetitionId: true,
    status: true,
    username: true,
    deptName: true,
    labelName: true,
    taskType: true,
    reflectDeptId: true,
    address: true,
    detailedAddress: true,
    submitDesc: true,
    submitTel: true,
    createTime: true,
  },
  fanYingObj: progressFields,
  notFanYingObj: progressFields,
  policeCirculationOtherInformationDtos: true,
  submitFileUrls: true,
  submitFiles: true,
  submitVideoFileUrls: true,
  submitAudioFileUrls: true,
  status: true,
})
/**
 * Serves both the current list and the history list, so a change to a row field affects the two
 * routes together.
 */
export const listFields = fieldsOf<PagedRows<ReportListRow>>()({
  list: {
    withoutRepetitionId: true,
    status: true,
    labelName: true,
    submitDesc: true,
    address: true,
    detailedAddress: true,
    formatTime: true,
    username: true,
    deptName: true,
    hasRead: true,
  },
  total: true,
})
export const targetFields = fieldsOf<ReportTarget[]>()({ id: true, deptName: true })
export const parentFields = fieldsOf<ParentDept>()({ id: true, deptName: true })
/**
 * `sign` and `process` are answered by one route and `ziti` by another, though the handler takes
 * all three from the same `rightsOf` result.
 */
export const rightsFields = fieldsOf<HandlingRights>()({ sign: true, process: true })
export const viewingFields = fieldsOf<ViewingRight>()({ ziti: true })
export const colleagueFields = fieldsOf<ColleagueDept[]>()({ id: true, deptName: true })
export const optionFields = fieldsOf<RewardOption[]>()({ key: true, value: true })
export const rangeFields = fieldsOf<RewardPointRange>()({ min: true, max: true })
export const rewardFields = fieldsOf<RewardRecord[]>()({ sysDeptName: true, createTime: true, rewardPoint: true, rewardContent: true })
