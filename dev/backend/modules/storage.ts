import { createHash, randomBytes } from 'node:crypto'
import { defineModule, Reply, type Ctx } from '../kit.ts'
import { uploadTokenOf } from '../common/slices.ts'

/**
 * The object-storage service: the form upload at /standin-storage/upload (what the client
 * library and the multipart post send), the library's chunked upload under the same address,
 * and the stored objects served back at /standin-storage/files/<key> so images show. Like the
 * service it answers `{ hash, key }` with no code, and refuses with an HTTP status and `{ error }`.
 * Objects live in memory only; `storage.keys` lists the stored keys in order.
 */
interface StoredObject {
  key: string
  type: string
  name: string
  data: Buffer
}

interface Chunked {
  key: string
  token: string
  parts: Map<number, Buffer>
}

interface StorageState {
  keys: string[]
  objects: Map<string, StoredObject>
  chunked: Map<string, Chunked>
}

const refuse = (status: number, error: string) => new Reply(status, { error })

/** Like the service, every upload reply carries a request id the client library may read. */
function withRequestId(ctx: Ctx) {
  ctx.res.setHeader('X-Reqid', randomBytes(6).toString('hex'))
  ctx.res.setHeader('Access-Control-Expose-Headers', 'X-Reqid')
}

function checkToken(ctx: Ctx, token: string | null | undefined): Reply | undefined {
  const issued = token ? uploadTokenOf(ctx.db, token) : undefined
  if (!issued) return refuse(401, 'bad token')
  if (issued.deadline * 1000 < Date.now()) return refuse(401, 'expired token')
  return undefined
}

function store(ctx: Ctx<StorageState>, object: StoredObject) {
  const state = ctx.state
  // Keys are "insert only": a second upload under a key refuses instead of replacing the first.
  if (state.objects.has(object.key)) return refuse(614, 'file exists')
  state.objects.set(object.key, object)
  state.keys.push(object.key)
  return { hash: createHash('sha1').update(object.data).digest('base64url'), key: object.key }
}

const upToken = (ctx: Ctx) => String(ctx.headers.authorization ?? '').replace(/^UpToken\s+/, '')

function decodeKey(encoded: string): string {
  return Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
}
const typeByName = (name: string) => TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'

const CHUNKS = 'standin-storage/upload/buckets/:bucket/objects/:key/uploads'

export default defineModule({
  name: 'storage',
  seed: (): StorageState => ({ keys: [], objects: new Map(), chunked: new Map() }),
  routes(api) {
    api.post('standin-storage/upload', async (ctx) => {
      withRequestId(ctx)
      let form: FormData
      try {
        const type = String(ctx.headers['content-type'] ?? '')
        form = await new Request('http://standin/', {
          method: 'POST',
          headers: { 'content-type': type },
          body: new Uint8Array(ctx.rawBody),
        }).formData()
      } catch {
        return refuse(400, 'invalid multipart format')
      }
      const denied = checkToken(ctx, form.get('token') as string | null)
      if (denied) return denied
      const file = form.get('file')
      const key = form.get('key')
      if (!(file instanceof Blob) || typeof key !== 'string' || !key) return refuse(400, 'file or key missing')
      return store(ctx, {
        key,
        type: file.type || 'application/octet-stream',
        name: (file as File).name ?? String(form.get('fname') ?? ''),
        data: Buffer.from(await file.arrayBuffer()),
      })
    })

    api.post(CHUNKS, (ctx) => {
      withRequestId(ctx)
      const token = upToken(ctx)
      const denied = checkToken(ctx, token)
      if (denied) return denied
      const uploadId = randomBytes(8).toString('hex')
      ctx.state.chunked.set(uploadId, { key: decodeKey(ctx.params.key!), token, parts: new Map() })
      return { uploadId, expireAt: Math.floor(Date.now() / 1000) + 3600 }
    })

    api.any(`${CHUNKS}/:id/:part`, (ctx) => {
      if (ctx.method !== 'PUT') return refuse(405, 'method not allowed')
      withRequestId(ctx)
      const upload = ctx.state.chunked.get(ctx.params.id!)
      if (!upload) return refuse(612, 'no such uploadId')
      const denied = checkToken(ctx, upToken(ctx))
      if (denied) return denied
      upload.parts.set(Number(ctx.params.part), Buffer.from(ctx.rawBody))
      return { etag: createHash('md5').update(ctx.rawBody).digest('hex'), md5: createHash('md5').update(ctx.rawBody).digest('hex') }
    })

    api.post(`${CHUNKS}/:id`, (ctx) => {
      withRequestId(ctx)
      const state = ctx.state
      const upload = state.chunked.get(ctx.params.id!)
      if (!upload) return refuse(612, 'no such uploadId')
      const denied = checkToken(ctx, upToken(ctx))
      if (denied) return denied
      const body = (ctx.body ?? {}) as { parts?: { partNumber: number }[]; mimeType?: string; fname?: string }
      const order = (body.parts ?? []).map((p) => p.partNumber).sort((a, b) => a - b)
      if (!order.length || order.some((n) => !upload.parts.has(n))) return refuse(400, 'incomplete parts')
      state.chunked.delete(ctx.params.id!)
      return store(ctx, {
        key: upload.key,
        type: body.mimeType || typeByName(body.fname ?? ''),
        name: body.fname ?? '',
        data: Buffer.concat(order.map((n) => upload.parts.get(n)!)),
      })
    })

    // Image-processing operations in the query (the watermark) are not drawn: the object is served as stored.
    api.get('standin-storage/files/*', (ctx) => {
      const object = ctx.state.objects.get(ctx.params.rest!)
      if (!object) return refuse(404, 'no such file or directory')
      return new Reply(200, object.data, object.type)
    })
  },
})
