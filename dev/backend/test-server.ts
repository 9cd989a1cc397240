import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startBackend, type Backend } from './server.ts'

export interface TestBackend {
  /** The running server (its state under `db`, its port). */
  readonly backend: Backend
  /** Its address, without a trailing slash. */
  readonly base: string
  /** A JSON request as a signed-in client sends it: GET without a body, POST with one. */
  call(path: string, body?: unknown, token?: string): Promise<any>
}

/**
 * One stand-in back-end for a test file: started before its tests, re-seeded before each (unless
 * `reset` is false, for files whose tests build on each other), stopped after.
 */
export function useTestBackend(options: { reset?: boolean } = {}): TestBackend {
  let running: Backend | undefined
  const server: TestBackend = {
    get backend() {
      if (!running) throw new Error('the stand-in back-end is not running yet')
      return running
    },
    get base() {
      return `http://127.0.0.1:${server.backend.port}`
    },
    async call(path, body, token = 'token-police') {
      const r = await fetch(`${server.base}/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return r.json()
    },
  }
  beforeAll(async () => {
    running = await startBackend(0)
  })
  afterAll(() => running?.close())
  if (options.reset !== false) beforeEach(() => fetch(`${server.base}/__reset`, { method: 'POST' }))
  return server
}
