import { upload, type QiniuError } from 'qiniu-js'
import { settings } from '@/settings'
import type { StorageUploadReply } from '@/api/types'
import { NoStorageTokenError } from './errors'

type UploadConfig = NonNullable<Parameters<typeof upload>[4]>

/**
 * The library's upload settings: CDN upload domain, TLS, 1 MB chunks. The upload host comes
 * from `storageUploadUrl` when it is set (so a deployment, or the stand-in, names its own host);
 * the library's usage reports to the vendor stay off.
 */
export function uploadConfig(uploadUrl: string = settings.storageUploadUrl): UploadConfig {
  const config: UploadConfig = { useCdnDomain: true, upprotocol: 'https', chunkSize: 1, disableStatisticsReport: true }
  if (!uploadUrl) return config
  try {
    const url = new URL(uploadUrl)
    config.upprotocol = url.protocol === 'http:' ? 'http' : 'https'
    config.uphost = [`${url.host}${url.pathname.replace(/\/+$/, '')}`]
  } catch {
    // Not an address: let the library find the host itself.
  }
  return config
}

/** Uploads one file under `key` with `token`; resolves with the service's `{ hash, key }`. */
export function uploadToStorage(
  file: File,
  key: string,
  token: string,
  config: UploadConfig = uploadConfig(),
): Promise<StorageUploadReply> {
  if (!token) return Promise.reject(new NoStorageTokenError())
  return new Promise((resolve, reject) => {
    upload(file, key, token, undefined, config).subscribe({
      error: (error: QiniuError) => reject(error),
      complete: (reply: StorageUploadReply) => resolve(reply),
    })
  })
}
