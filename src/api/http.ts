import axios from 'axios'
import { TIMEOUT_MS } from './client'

// The HTTP library and the one instance behind the client. Loaded with the first request
// (src/api/client.ts), not with the first screen, which needs no request to be drawn.

export const http = axios.create({ timeout: TIMEOUT_MS, withCredentials: false })

/** GET relative to the page itself, with the headers the client worked out at the call. */
export async function getPlain<T>(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<T> {
  return (await axios.get<T>(url, { params, headers, timeout: TIMEOUT_MS })).data
}

export async function postPlain<T>(url: string, body: unknown, headers: Record<string, string>): Promise<T> {
  return (await axios.post<T>(url, body, { headers, timeout: TIMEOUT_MS })).data
}

/** For tests: the axios instance behind the client. */
export const httpForTests = http
