import { afterEach, beforeEach, expect } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { httpForTests } from '@/api/http'

/** A request as the one HTTP client would send it: the path without the base, the query, the body. */
export interface SentRequest {
  method: string
  url: string
  params: unknown
  data: unknown
}

export interface RecordOptions {
  /** The body every request is answered with: code 200 and no data unless given. */
  answer?: unknown
}

/**
 * Puts an adapter under the one HTTP client for each test of the file that records what is sent
 * and answers with `answer`, so an API module's tests read what its functions really send.
 */
export function recordSentRequests(options: RecordOptions = {}) {
  const answer = options.answer ?? { code: 200, message: 'ok', data: null }
  const sent: SentRequest[] = []
  const originalAdapter = httpForTests.defaults.adapter

  beforeEach(() => {
    sent.length = 0
    httpForTests.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      sent.push({
        method: String(config.method).toUpperCase(),
        url: String(config.url).replace(/^https?:\/\/[^/]+\//, ''),
        params: config.params,
        data: config.data === undefined ? undefined : JSON.parse(String(config.data)),
      })
      return { data: answer, status: 200, statusText: 'OK', headers: {}, config }
    }
  })

  afterEach(() => {
    httpForTests.defaults.adapter = originalAdapter
  })

  /** Runs one call and gives the one request it sent. */
  async function only(call: () => Promise<unknown>): Promise<SentRequest> {
    await call()
    expect(sent).toHaveLength(1)
    return sent[0]!
  }

  return { sent, only }
}
