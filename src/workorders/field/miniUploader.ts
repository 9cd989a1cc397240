import { reactive, ref, type Ref } from 'vue'
import { uploadInspectionPhoto, type UploadedFile } from '@/api/workorder'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { callApi } from '@/kit/reply'
import { photoToSend, readDataUrl, videoStill } from './shrink'
import loadingPicture from './assets/loading.svg'

export type FileId = string | number

/** One tile of the uploader, in the shape the kit's uploader draws. */
export interface MiniTile {
  key: number
  url?: string
  file?: File
  isImage: boolean
  status: '' | 'uploading' | 'done' | 'failed'
  message: string
  /** The stored file's id, once its upload succeeded. */
  fileId?: FileId
}

export interface UseMiniUploaderOptions {
  /** Told the held ids after every successful upload and every deletion. */
  onChange: (ids: FileId[]) => void
  upload?: (file: File) => Promise<ReplyEnvelope<UploadedFile> | undefined>
  /** The file to post for a picked picture and its preview (shrinks large ones). */
  preparePicture?: (file: File) => Promise<{ send: File; preview: string }>
  still?: (file: File) => Promise<string>
}

export interface UseMiniUploaderReturn {
  tiles: Ref<MiniTile[]>
  /** The ids of the stored files, in the order their uploads succeeded. */
  held: Ref<FileId[]>
  add: (file: File) => Promise<void>
  remove: (index: number) => void
}

async function defaultPrepare(file: File) {
  const dataUrl = await readDataUrl(file)
  return { send: await photoToSend(file, dataUrl), preview: dataUrl }
}

const hasId = (id: unknown): id is FileId => (typeof id === 'string' && id !== '') || typeof id === 'number'

/** The inspection form's own photo uploader: one file per pick, posted to the back-end's upload path. */
export function useMiniUploader(options: UseMiniUploaderOptions): UseMiniUploaderReturn {
  const upload = options.upload ?? uploadInspectionPhoto
  const prepare = options.preparePicture ?? defaultPrepare
  const still = options.still ?? videoStill
  const tiles = ref<MiniTile[]>([])
  const held = ref<FileId[]>([])
  let nextKey = 1

  const changed = () => options.onChange([...held.value])
  const indexOf = (key: number) => tiles.value.findIndex((t) => t.key === key)

  async function add(file: File) {
    const tile = reactive<MiniTile>({ key: nextKey++, url: loadingPicture, isImage: true, status: '', message: '' })
    tiles.value.push(tile)
    let preview: string | undefined
    try {
      let send = file
      if (file.type.startsWith('image')) {
        const prepared = await prepare(file)
        send = prepared.send
        preview = prepared.preview
      } else if (file.type.startsWith('video')) {
        // The still arrives when the first frame has loaded; it becomes the tile's picture.
        void still(file)
          .then((frame) => {
            preview = frame
            if (tile.fileId === undefined) return
            tile.url = frame
            tile.isImage = true
          })
          .catch(() => {})
      }
      const out = await callApi(() => upload(send), { silent: true })
      const id = out.ok ? out.data?.fileId : undefined
      if (!hasId(id)) throw new Error('no file id')
      // Deleted while it was uploading: the stored file is no longer wanted.
      if (indexOf(tile.key) < 0) return
      tile.fileId = id
      tile.file = send
      tile.status = 'done'
      tile.isImage = preview !== undefined
      tile.url = preview
      held.value.push(id)
      changed()
      showToast('图片上传成功')
    } catch {
      const at = indexOf(tile.key)
      if (at >= 0) tiles.value.splice(at, 1)
      showToast('上传失败 请重新上传')
    }
  }

  function remove(index: number) {
    const tile = tiles.value[index]
    if (!tile) return
    tiles.value.splice(index, 1)
    if (tile.fileId === undefined) return
    const at = held.value.indexOf(tile.fileId)
    if (at >= 0) held.value.splice(at, 1)
    changed()
  }

  return { tiles, held, add, remove }
}
