import dayjs from 'dayjs'
import { fileExtension, fileKind, fileMeta, type FileRef } from '@/api/file'
import { webLog } from '@/api/user'
import { locateWithStatus } from '@/kit/map-picker/location-util/LocationUtil'
import { reverseGeocode } from '@/platform/map'
import { isAccepted, refusalText } from '@/kit/reply'
import {
  compressPhoto,
  objectLink,
  storageObjectKey,
  uploadToStorage,
  watermarkLink,
  watermarkText,
  type StorageSession,
} from '@/platform/storage'
import { mediaStorageSession } from '../storageSession'
import { TEXT, watermarkFontSize } from './utils'

export interface UploadPipelineOptions {
  /**
   * The width in px of an image file once it decodes, undefined when it does not. The component
   * hands in the page's image decoder; this module itself needs no DOM.
   */
  imageWidth?: (file: File) => Promise<number | undefined>
  /** The token holder; one per component, so a page kept open keeps its token. */
  session?: StorageSession
  /** The clock of the watermark time and the log lines. */
  now?: () => Date
}

export interface UploadPipeline {
  /** Locates the device once and resolves to the watermark address (the failure text when that fails). */
  locate(): Promise<string>
  /** The address photos are marked with now: empty until locating has finished. */
  readonly watermarkAddress: string
  /** Asks for the storage token (once). */
  start(): Promise<void>
  /**
   * Stores one chosen file and saves its metadata: the `FileRef` the form hands on. Rejects when
   * the storage service or the metadata call refuses; nothing is stored for the form then.
   */
  upload(file: File): Promise<FileRef>
}

/** Why an upload did not complete. */
class UploadRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadRefusedError'
  }
}

/**
 * The photo and video uploader's work without its view: the watermark address, the upload to
 * object storage (with a token renewed once when it has expired), the metadata call and the two
 * client log lines per upload.
 */
export function createUploadPipeline(options: UploadPipelineOptions = {}): UploadPipeline {
  const session = options.session ?? mediaStorageSession()
  const now = options.now ?? (() => new Date())
  const imageWidth = options.imageWidth ?? (async () => undefined)
  let address = ''
  let located: Promise<string> | undefined
  // The component's, not the photo's: the most recently decoded image sets it.
  let fontSize = 0

  const log = (line: string) => void webLog(line).catch(() => {})

  async function findAddress(): Promise<string> {
    try {
      const [status, result] = await locateWithStatus()
      if (status === 'complete' && result.position) {
        const geo = await reverseGeocode(result.position)
        if (geo.status === 'complete' && geo.result.info === 'OK' && geo.result.regeocode)
          return geo.result.regeocode.formattedAddress ?? ''
      }
    } catch {
      // A geolocation or geocoder that throws fails like one that reports an error.
    }
    return TEXT.locateFailed
  }

  async function upload(file: File): Promise<FileRef> {
    log(`call imageUpload start ${now().getTime()}`)
    const time = dayjs(now()).format('YYYY-MM-DD HH:mm')
    const markedWith = address
    // Decoding runs beside the upload; this photo's watermark is sized by this photo when it decodes.
    const width = imageWidth(file)
      .catch(() => undefined)
      .then((w) => {
        if (w !== undefined) fontSize = watermarkFontSize(w)
        return w
      })
    const key = storageObjectKey()
    const kind = fileKind(file.name)
    const body = kind === 'image' ? await compressPhoto(file) : file
    const stored = await session.run((token) => uploadToStorage(body, key, token))
    log(`call imageUpload end ${now().getTime()}`)
    const own = await width
    const size = own !== undefined ? watermarkFontSize(own) : fontSize
    const link =
      kind === 'image'
        ? watermarkLink(session.serverUrl, stored.key, watermarkText(time, markedWith), size)
        : objectLink(session.serverUrl, stored.key)
    const reply = await fileMeta({
      fileName: file.name,
      fileType: fileExtension(file.name),
      contextType: file.type,
      fileKey: stored.key,
      fileSize: file.size,
      fileUrl: link,
    })
    if (!isAccepted(reply)) throw new UploadRefusedError(refusalText(reply, 'file meta refused'))
    return { fileType: kind, fileUrl: link, fileId: String(reply.data) }
  }

  return {
    locate() {
      located ??= findAddress().then((text) => (address = text))
      return located
    },
    get watermarkAddress() {
      return address
    },
    start: () => session.start(),
    upload,
  }
}
