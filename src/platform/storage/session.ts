import type { StorageToken } from '@/api/file'
import { isExpiredTokenError } from './errors'

export interface StorageSessionOptions {
  /**
   * Asks for a token: the granted token, or nothing when the back-end refuses. The caller judges
   * the reply (the kit's reply rule), so this floor needs nothing above it.
   */
  loadToken: () => Promise<StorageToken | undefined>
}

export interface StorageSession {
  /** Asks for the token once (a component does it when it is placed). */
  start(): Promise<void>
  readonly token: string
  readonly serverUrl: string
  /**
   * Runs an upload with the current token. The first run waits for the token call in flight;
   * a refusal for an expired token fetches a new token and runs once more.
   */
  run<T>(attempt: (token: string) => Promise<T>): Promise<T>
}

/** The token and served-object address a media component keeps for its life. */
export function createStorageSession({ loadToken }: StorageSessionOptions): StorageSession {
  let token = ''
  let serverUrl = ''
  let ready: Promise<void> | undefined

  async function load(): Promise<boolean> {
    // A failed token call leaves the uploads without a usable token. No body is a refusal too.
    const granted = await loadToken().catch(() => undefined)
    if (!granted) return false
    token = granted.token ?? ''
    serverUrl = (granted.serverUrl ?? '').replace(/\/+$/, '')
    return true
  }

  return {
    start() {
      ready ??= load().then(() => undefined)
      return ready
    },
    get token() {
      return token
    },
    get serverUrl() {
      return serverUrl
    },
    async run<T>(attempt: (token: string) => Promise<T>): Promise<T> {
      if (ready) await ready
      try {
        return await attempt(token)
      } catch (error) {
        if (!isExpiredTokenError(error) || !(await load())) throw error
        return attempt(token)
      }
    },
  }
}
