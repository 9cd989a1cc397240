// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'

let backend: Backend
let base = ''
/**
 * Signs in the requests to the back-end's own `web/` routes. The storage uploads don't send it;
 * they carry the upload token instead.
 */
const auth = { Authorization: 'token-police' }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is up.
  backend = await startBackend(0)
  base = `http://127.0.0.1:${backend.port}`
})
afterAll(() => backend.close())
// Returning the promise makes each test wait for the reset, so settings such as
// `file.expiredTokens` don't carry over into the next one.
beforeEach(() => fetch(`${base}/__reset`, { method: 'POST' }))

async function token(): Promise<{ token: string; serverUrl: string }> {
  const r = await (await fetch(`${base}/web/qiniu/file/token`, { headers: auth })).json()
  expect(r.code).toBe(200)
  return r.data
}

function form(fields: Record<string, string | Blob>): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  return f
}

/**
 * No Content-Type is set: fetch adds the multipart boundary itself, and the storage route needs
 * that header to parse the raw body.
 */
const upload = (fields: Record<string, string | Blob>) => fetch(`${base}/standin-storage/upload`, { method: 'POST', body: form(fields) })

describe('stand-in storage', () => {
  it('stores a form upload, answers {hash, key} without a code and serves the object back', async () => {
    const t = await token()
    const r = await upload({ file: new Blob(['PNGDATA'], { type: 'image/png' }), token: t.token, key: '2024/05/07/1-a' })
    const body = await r.json()
    // The exact key list makes the test fail if a `code` field ever joins the reply.
    expect(Object.keys(body).sort()).toEqual(['hash', 'key'])
    expect(body.key).toBe('2024/05/07/1-a')
    // Encoding turns the key's slashes into %2F, so this also covers the route decoding them back
    // to the stored key. The watermark query leaves the bytes unchanged.
    const served = await fetch(`${t.serverUrl.replace('localhost', '127.0.0.1')}/${encodeURIComponent(body.key)}?watermark/2/text/eA==`)
    expect(served.headers.get('content-type')).toContain('image/png')
    expect(await served.text()).toBe('PNGDATA')
  })

  // The token column holds functions because the table is built before `beforeAll` has started the
  // back-end; they run inside the test, after the reset.
  it.each([
    ['an unknown token', async () => 'nope', 'bad token'],
    [
      'a token past its deadline',
      async () => {
        // This must come before the token is requested, as the deadline is fixed on the token when
        // it is issued.
        await fetch(`${base}/__test/set`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ key: 'file.expiredTokens', value: 1 }),
        })
        return (await token()).token
      },
      'expired token',
    ],
  ])('refuses %s with 401', async (_name, tokenOf, error) => {
    const r = await upload({ file: new Blob(['x']), token: await tokenOf(), key: 'k' })
    expect(r.status).toBe(401)
    expect(await r.json()).toEqual({ error })
  })

  it('refuses a second upload under the same key instead of replacing the first', async () => {
    const t = await token()
    await upload({ file: new Blob(['first']), token: t.token, key: 'same' })
    const r = await upload({ file: new Blob(['second']), token: t.token, key: 'same' })
    expect(r.status).toBe(614)
    expect(await (await fetch(`${base}/standin-storage/files/same`)).text()).toBe('first')
  })

  it('assembles a chunked upload from its parts in order', async () => {
    const t = await token()
    // base64url keeps the key in one path segment: `big/video` travels as `YmlnL3ZpZGVv`.
    const key = Buffer.from('big/video').toString('base64url')
    const at = `${base}/standin-storage/upload/buckets/standin-bucket/objects/${key}/uploads`
    const h = { Authorization: `UpToken ${t.token}` }
    const { uploadId } = await (await fetch(at, { method: 'POST', headers: h })).json()
    // Part 2 goes first on purpose: joining in arrival order would give `worldhello `.
    for (const [n, text] of [
      [2, 'world'],
      [1, 'hello '],
    ] as const)
      await fetch(`${at}/${uploadId}/${n}`, { method: 'PUT', headers: h, body: text })
    // Only the part numbers are read from `parts`, so any etag does. With no `mimeType` sent,
    // `video/mp4` comes from the extension of `fname`.
    const done = await fetch(`${at}/${uploadId}`, {
      method: 'POST',
      headers: { ...h, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        parts: [
          { partNumber: 1, etag: 'a' },
          { partNumber: 2, etag: 'b' },
        ],
        fname: 'v.mp4',
      }),
    })
    expect(await done.json()).toMatchObject({ key: 'big/video' })
    const served = await fetch(`${base}/standin-storage/files/big/video`)
    expect(served.headers.get('content-type')).toContain('video/mp4')
    expect(await served.text()).toBe('hello world')
  })
})

describe('file metadata', () => {
  it('answers a file id whose download gives back the saved link', async () => {
    const meta = { fileName: 'a.png', fileType: 'png', contextType: 'image/png', fileKey: 'k1', fileSize: 3, fileUrl: 'http://x/k1' }
    const saved = await (
      await fetch(`${base}/web/qiniu/file/meta`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify(meta),
      })
    ).json()
    expect(saved).toMatchObject({ code: 200 })
    const dl = await (await fetch(`${base}/web/api/v1/file/download?id=${saved.data}`, { headers: auth })).json()
    expect(dl).toMatchObject({ code: 200, data: 'http://x/k1' })
  })

  it('asks for a sign-in', async () => {
    // The refusal is read from the `code` in the body; the HTTP status is not checked.
    expect(await (await fetch(`${base}/web/qiniu/file/token`)).json()).toMatchObject({ code: 401 })
  })
})
