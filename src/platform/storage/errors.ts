/** The storage service refuses an upload whose token has passed its deadline with 401 "expired token". */
export function isExpiredTokenError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const e = error as { code?: unknown; data?: { error?: unknown }; response?: { status?: unknown; data?: { error?: unknown } } }
  const status = e.response?.status ?? e.code
  const text = e.response?.data?.error ?? e.data?.error
  return status === 401 && typeof text === 'string' && /expired/i.test(text)
}

/** Raised before a request is sent when there is no token to send. */
export class NoStorageTokenError extends Error {
  constructor() {
    super('no storage token')
    this.name = 'NoStorageTokenError'
  }
}
