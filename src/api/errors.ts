// The failures of a request as the user reads them. Kept apart from the client so the kit's
// feedback can name them without loading the HTTP library.

/** What a user reads when the request never reached the back-end or its answer never came. */
export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试'
/** What a user reads when the back-end failed: an HTTP error, or a body that is not a reply. */
export const SERVER_ERROR_TEXT = '服务器异常，请稍后重试'

/**
 * A request that brought no usable reply. Its message is one of the two texts above, never the
 * HTTP library's English or the body itself (an HTML error page); `cause` keeps the original.
 */
export class ApiError extends Error {
  constructor(
    readonly kind: 'offline' | 'server',
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(kind === 'offline' ? OFFLINE_TEXT : SERVER_ERROR_TEXT, options)
    this.name = 'ApiError'
  }
}
