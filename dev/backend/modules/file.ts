/*
 * Issues upload tokens, stores the metadata of uploaded files and resolves a file id to its
 * address. A client first asks for a token and the storage address, and later posts the file's key
 * and name to get an id, which the download endpoint turns back into the stored `fileUrl`. Issued
 * tokens stay in the state with their deadlines, where the storage side can look them up.
 */
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, type Ctx } from '../kit.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { StorageToken } from '@/api/file'

const tokenFields = fieldsOf<StorageToken>()({ token: true, serverUrl: true })

/**
 * Storage tokens, file metadata and file content. Tokens look like the storage service's own
 * ("ak:sign:policy"), so its client library can read the bucket from them; the storage module
 * checks them against `tokens`.
 *
 * Test hooks (POST /__test/set): `file.refuseToken` true answers the token call with an error,
 * `file.expiredTokens` n issues the next n tokens already past their deadline,
 * `file.refuseMeta` true refuses metadata.
 */
export interface FileRecord {
  id: string
  userId: string
  fileName: string
  fileType: string
  contextType: string
  fileKey: string
  fileSize: number
  fileUrl: string
}

export interface FileState {
  /**
   * Keyed by the full token text; the deadline is in Unix seconds, not milliseconds.
   */
  tokens: Record<string, { deadline: number }>
  /**
   * The same tokens in the order they were handed out.
   */
  issued: string[]
  /**
   * Counts down by one with each token issued, until it reaches 0.
   */
  expiredTokens: number
  refuseToken: boolean
  refuseMeta: boolean
  nextId: number
  files: FileRecord[]
}

export const BUCKET = 'standin-bucket'
const TOKEN_TTL_S = 3600

/**
 * URL-safe base64 that keeps the "=" padding, which Node's own 'base64url' encoding would drop.
 */
const b64url = (text: string) => Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_')

// A small picture for files the seed already holds, shown by id.
const SEED_PICTURE =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#5b8ff9"/><circle cx="60" cy="52" r="22" fill="#fff"/><rect x="24" y="84" width="72" height="14" fill="#fff"/></svg>',
  ).toString('base64')

/**
 * Built from the request's Host header, so the client gets back an address under the host it has
 * just used.
 */
export function storageBase(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? 'localhost'}/standin-storage/files`
}

export default defineModule({
  name: 'file',
  seed: (): FileState => ({
    tokens: {},
    issued: [],
    expiredTokens: 0,
    refuseToken: false,
    refuseMeta: false,
    nextId: 5001,
    files: [
      {
        id: '4001',
        userId: '1001',
        fileName: '现场.png',
        fileType: 'png',
        contextType: 'image/svg+xml',
        fileKey: 'seed/4001',
        fileSize: 320,
        fileUrl: SEED_PICTURE,
      },
      {
        id: '4002',
        userId: '1001',
        fileName: '现场2.png',
        fileType: 'png',
        contextType: 'image/svg+xml',
        fileKey: 'seed/4002',
        fileSize: 320,
        fileUrl: SEED_PICTURE,
      },
    ],
  }),
  routes(api) {
    api.get(
      'web/qiniu/file/token',
      (ctx) => {
        const state = ctx.state
        if (state.refuseToken) return fail(500, '获取上传凭证失败')
        const expired = state.expiredTokens > 0
        if (expired) state.expiredTokens -= 1
        // `Date.now()` is in milliseconds, hence the division. An expired token gets a deadline
        // one minute in the past, others one an hour ahead.
        const deadline = Math.floor(Date.now() / 1000) + (expired ? -60 : TOKEN_TTL_S)
        // The middle part is 9 random bytes, 12 characters of text, and makes tokens differ even
        // within the same second. No signature is computed.
        const token = `standin-ak:${randomBytes(9).toString('base64url')}:${b64url(JSON.stringify({ scope: BUCKET, deadline }))}`
        state.tokens[token] = { deadline }
        state.issued.push(token)
        return ok({ token, serverUrl: storageBase(ctx) })
      },
      { auth: true, reply: tokenFields },
    )

    api.post(
      'web/qiniu/file/meta',
      ({ state, body, userId }) => {
        if (state.refuseMeta) return fail(500, '文件信息保存失败')
        const b = (body ?? {}) as Partial<FileRecord>
        if (!b.fileKey || !b.fileName) return fail(400, '缺少文件信息')
        // Ids are text and go on from 5001, clear of the seeded 4001 and 4002.
        const id = String(state.nextId++)
        // The owner comes from the session, not the body. Optional fields that were left out
        // become empty text or 0.
        state.files.push({
          id,
          userId,
          fileName: String(b.fileName),
          fileType: String(b.fileType ?? ''),
          contextType: String(b.contextType ?? ''),
          fileKey: String(b.fileKey),
          fileSize: Number(b.fileSize ?? 0),
          fileUrl: String(b.fileUrl ?? ''),
        })
        return ok(id)
      },
      { auth: true },
    )

    api.get(
      'web/api/v1/file/download',
      ({ state, query }) => {
        const file = state.files.find((f) => f.id === query.get('id'))
        // The reply's data is the stored address, not the file's bytes.
        return file ? ok(file.fileUrl) : fail(500, '文件不存在')
      },
      { auth: true },
    )
  },
})
