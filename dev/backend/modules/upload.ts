import { deflateSync } from 'node:zlib'
import { NOT_SIGNED_IN, defineModule, fail, Reply, type Ctx } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { UploadedFile } from '@/api/workorder'

const uploadedFields = fieldsOf<UploadedFile>()({ fileId: true, url: true })

/**
 * The back-end's own upload path `mini/v1/upload/<kind>` that the app-wide upload widget posts
 * to: a multipart form with the file under `file` and any further text fields, the sign-in token
 * in `Authorization`. Stored files are served back at `mini/v1/upload/file/<id>` (with the
 * storage service's frame link `?vframe/jpg/offset/1` answered by a poster picture), and a few
 * generated samples at `mini/v1/upload/sample/<name>` (photo-<w>x<h>-<colour>.png, clip-<seconds>.wav,
 * broken.mp4, note.txt).
 *
 * Test hooks (POST /__test/set): `upload.delayMs` holds each reply back, `upload.failNext` n
 * refuses the next n uploads (`upload.failAs` "code" | "http" | "text" picks how).
 * `upload.received` lists every upload as it arrived (name, size, fields, whether a token came).
 */
interface StoredFile {
  id: string
  name: string
  type: string
  data: Buffer
}

export interface UploadState {
  nextId: number
  files: Map<string, StoredFile>
  received: { kind: string; name: string; size: number; fields: Record<string, string>; authorization: string | null }[]
  delayMs: number
  failNext: number
  failAs: 'code' | 'http' | 'text'
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain',
}
const typeOf = (name: string, given?: string) =>
  given && given !== 'application/octet-stream' ? given : (TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream')

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A plain PNG of one colour with a lighter frame, so zooming shows. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const edge = x < 6 || y < 6 || x >= width - 6 || y >= height - 6
      row.set(edge ? [255, 255, 255] : rgb, 1 + x * 3)
    }
    rows.push(row)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/** Silent 8 kHz 8-bit mono WAV of the given length. */
export function wav(seconds: number): Buffer {
  const rate = 8000
  const samples = Math.round(seconds * rate)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + samples, 4)
  head.write('WAVEfmt ', 8, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(samples, 40)
  return Buffer.concat([head, Buffer.alloc(samples, 128)])
}

const POSTER = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#1f3b73"/><circle cx="160" cy="90" r="28" fill="#fff" opacity=".8"/><path d="M152 76v28l22-14z" fill="#1f3b73"/></svg>',
)

// "巡逻记录：东门岗亭正常" in GBK, the encoding text files come in.
const NOTE_GBK = Buffer.from('d1b2c2dfbcc7c2bca3bab6abc3c5b8dacda4d5fdb3a3', 'hex')

const COLOURS: Record<string, [number, number, number]> = {
  blue: [1, 72, 164],
  red: [220, 60, 60],
  green: [40, 150, 90],
  grey: [120, 120, 120],
}

function sample(name: string): Reply | undefined {
  const photo = /^photo-(\d+)x(\d+)-(\w+)\.png$/.exec(name)
  if (photo) {
    const w = Math.min(2000, Number(photo[1]))
    const h = Math.min(2000, Number(photo[2]))
    return new Reply(200, png(w, h, COLOURS[photo[3]!] ?? COLOURS.grey!), 'image/png')
  }
  const clip = /^clip-(\d+(?:\.\d+)?)\.wav$/.exec(name)
  if (clip) return new Reply(200, wav(Math.min(600, Number(clip[1]))), 'audio/wav')
  if (name === 'broken.mp4') return new Reply(200, Buffer.from('this is not a video'), 'video/mp4')
  if (name === 'note.txt') return new Reply(200, NOTE_GBK, 'text/plain')
  return undefined
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function origin(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? 'localhost'}`
}

export default defineModule({
  name: 'upload',
  seed: (): UploadState => ({ nextId: 9001, files: new Map(), received: [], delayMs: 0, failNext: 0, failAs: 'code' }),
  routes(api) {
    // The sign-in is checked after the upload is recorded and held back, as the back-end reads the whole form first.
    api.post('mini/v1/upload/:kind', (ctx) => receive(ctx, ctx.params.kind!), { reply: uploadedFields })
    // The general file upload (the upload widget's test page posts here).
    api.post('web/api/v1/file/upload', (ctx) => receive(ctx, 'file'), { reply: uploadedFields })

    async function receive(ctx: Ctx<UploadState>, kind: string) {
      const state = ctx.state
      let form: FormData
      try {
        form = await new Request('http://standin/', {
          method: 'POST',
          headers: { 'content-type': String(ctx.headers['content-type'] ?? '') },
          body: new Uint8Array(ctx.rawBody),
        }).formData()
      } catch {
        return fail(400, '上传格式错误')
      }
      const file = form.get('file')
      const fields: Record<string, string> = {}
      for (const [key, value] of form.entries()) if (typeof value === 'string') fields[key] = value
      state.received.push({
        kind,
        name: file instanceof Blob ? ((file as File).name ?? '') : '',
        size: file instanceof Blob ? file.size : 0,
        fields,
        authorization: ctx.token ?? null,
      })
      if (state.delayMs > 0) await sleep(state.delayMs)
      if (!ctx.userId) return NOT_SIGNED_IN
      if (state.failNext > 0) {
        state.failNext -= 1
        if (state.failAs === 'http') return new Reply(500, { code: 500, message: '服务器异常', data: null })
        if (state.failAs === 'text') return new Reply(200, 'gateway says no', 'text/html')
        return fail(500, '上传失败')
      }
      if (!(file instanceof Blob)) return fail(400, '没有文件')
      const id = String(state.nextId++)
      const name = (file as File).name ?? 'file'
      state.files.set(id, { id, name, type: typeOf(name, file.type), data: Buffer.from(await file.arrayBuffer()) })
      const url = `${origin(ctx)}/mini/v1/upload/file/${id}/${encodeURIComponent(name)}`
      return { code: 200, message: '上传成功', data: { fileId: id, url }, url }
    }

    api.get('mini/v1/upload/file/:id/:name', (ctx) => {
      if (ctx.query.has('vframe/jpg/offset/1')) return new Reply(200, POSTER, 'image/svg+xml')
      const stored = ctx.state.files.get(ctx.params.id!)
      if (!stored) return new Reply(404, { code: 404, message: '文件不存在', data: null })
      return new Reply(200, stored.data, stored.type)
    })

    api.get('mini/v1/upload/sample/:name', (ctx) => {
      if (ctx.query.has('vframe/jpg/offset/1')) return new Reply(200, POSTER, 'image/svg+xml')
      return sample(ctx.params.name!) ?? new Reply(404, { code: 404, message: '文件不存在', data: null })
    })
  },
})
