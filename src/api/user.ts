import { ApiClient } from './client'

export interface LoginRequest {
  username: string
  password: string
  [extra: string]: unknown
}

/** One newly earned award of the points poll. */
export interface PointsAward {
  updateMsg: string
  updatePoints: number
}

export const loginUsername = (form: LoginRequest) =>
  ApiClient<string>({ url: 'app/v1/login/username', method: 'post', data: form })

export const loginExit = () => ApiClient<unknown>({ url: 'app/v1/login/exit', method: 'post' })

/** One client log line; the text goes out as given (callers encode what needs it). */
export const webLog = (message: string) => ApiClient<unknown>({ url: `web/log?message=${message}`, method: 'get' })

export const getIntegralRecord = () => ApiClient<PointsAward[]>({ url: 'web/integral/getIntegralRecord', method: 'get' })
