import { ApiClient } from './client'
import { savePoliceRegistration, workdaySave, getWorkdiaryListByUserId } from './business'
import { apiPath } from './segment'

/**
 * The duty tools: equipment lend and return, door access, the work log and the call-out form.
 * The article and door endpoints belong to their screens alone; the work log and the call-out
 * form use the shared business endpoints, typed here.
 */

type Id = string | number

// Equipment ---------------------------------------------------------------------------------

/** An article of the department's store. */
export interface Article {
  id: Id
  articleName: string
  /** Units in stock. */
  storeNum: number
  subTitle?: string
}

/** A lend with units not yet given back. */
export interface LendRecord {
  id: Id
  qvArticleId: Id
  articleName: string
  createTime?: string
  balanceNum: number
  subTitle?: string
}

/** One move of the user's record: given back (`storeType` 1) or taken out. */
export interface ArticleMove {
  updateTime?: string
  storeType?: number | string
  articleName?: string
  storeNum?: number
}

/** `articlId` is spelled so on the wire. */
export type TakeOutItem = { articlId: Id; storeNum: number; storeType: '2' }
export type GiveBackItem = { articlId: Id; storeNum: number; id: Id }

const A = 'app/v1/article/'

export const getArticleListByDeptId = (deptId: string) =>
  ApiClient<Article[]>({ url: A + 'getArticleListByDeptId', method: 'get', params: { deptId } })
export const getLendListByUserId = () => ApiClient<LendRecord[]>({ url: A + 'getLendListByUserId', method: 'get' })
export const getGiveBackListByUserId = () => ApiClient<ArticleMove[]>({ url: A + 'getGiveBackListByUserId', method: 'post', data: {} })
export const saveArticleStore = (items: TakeOutItem[]) => ApiClient<unknown>({ url: A + 'saveArticleStore', method: 'post', data: items })
export const saveReturnArticleStore = (items: GiveBackItem[]) =>
  ApiClient<unknown>({ url: A + 'saveReturnArticleStore', method: 'post', data: items })

// Door access -------------------------------------------------------------------------------

export interface DoorUnit {
  doorkeeperName: string
  sn: string
}

export type OpenDoorRequest = { communityId: string; key: ''; sn: string; userPhone: string }

export const getDoorkeeperData = (communityId: string) =>
  ApiClient<{ aaData?: DoorUnit[] }>({ url: apiPath`app/v1/vooct/getDoorkeeperData/${communityId}`, method: 'get' })
export const sendOpendoor = (data: OpenDoorRequest) => ApiClient<unknown>({ url: 'app/v1/vooct/sendOpendoor', method: 'post', data })

// Work log ----------------------------------------------------------------------------------

export type WorkLogEntry = {
  fileIds: string[]
  content: string
  frequencyFileId: string[]
  picList: never[]
  userId: string
  videoList: string[]
  deptId: string
}

export interface WorkLogHistoryEntry {
  content?: string
  createTime?: string
}

export const saveWorkLog = (entry: WorkLogEntry) => workdaySave<unknown>(entry)
export const workLogHistory = () => getWorkdiaryListByUserId<WorkLogHistoryEntry[]>()

// Call-out registration ---------------------------------------------------------------------

export type PoliceRegistration = {
  sysDeptId: string
  onSignTime: string
  policeName: string
  receiveAddress: string
  liveAddress: string
  alarmName: string
  alarmNumber: string
  alarmPhone: string
  perpetratorName: string
  perpetratorNumber: string
  perpetratorPhone: string
  alarmSummary: string
  content: string
  isInjured: '' | '1' | '2'
  solveProblem: '' | '1' | '2' | '3'
}

export const saveCallOut = (registration: PoliceRegistration) => savePoliceRegistration<unknown>(registration)
