import { ApiClient } from './client'

/** One tile of the department's menu; the code names a route or a special action. */
export interface MenuItem {
  label: string
  code: string
  count?: number
  /** 2: shown but not usable. */
  operationStatus?: number
  type?: string
  icon?: string
}

export interface MenuGroup {
  label: string
  code?: string
  children: MenuItem[]
  [extra: string]: unknown
}

export const getDeptResourceList = (params: { deptId: string }) =>
  ApiClient<MenuGroup[]>({ url: 'app/v1/dept/getDeptResourceList', method: 'get', params })
