import { fileToken } from '@/api/file'
import { callApi } from '@/kit/reply'
import { createStorageSession, type StorageSession } from '@/platform/storage'

/**
 * The storage session of one media component: the file API's token, taken on success only and
 * quietly (a refused token shows when an upload fails, not when the component is placed).
 */
export function mediaStorageSession(): StorageSession {
  return createStorageSession({
    loadToken: async () => {
      const out = await callApi(() => fileToken(), { silent: true })
      return out.ok ? out.data : undefined
    },
  })
}
