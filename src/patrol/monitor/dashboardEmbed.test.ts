/*
 * Checks how the embed payload is built, signed and placed in an address. Signing time and
 * checking time are both given as fixed numbers where expiry matters, in seconds for signing and
 * in milliseconds for Date.
 */
import { describe, expect, it } from 'vitest'
import { decodeJwt, jwtVerify } from 'jose'
import { EMBED_TOKEN_TTL_S, embedAddress, embedPayload, signEmbedToken } from './dashboardEmbed'

/**
 * These characters would also read as hex, giving half as many bytes. Verifying against the
 * encoded text shows that the characters themselves are the key.
 */
const KEY = 'a'.repeat(64)

describe('the dashboard embedding', () => {
  it.each([
    ['巡更任务管理', 12],
    ['个人任务管理', 13],
    [undefined, 13],
  ])('type %s selects dashboard %s', (type, dashboard) => {
    expect(embedPayload(type, [101], '2026-01-01', '2026-01-02').resource.dashboard).toBe(dashboard)
  })

  // Signed at second 1,000,000 and verified at 1,000,100, well inside the 600 seconds. The numeric
  // department 101 comes back as text.
  it('signs with HS256 over the key as written, carrying the params as text and an expiry of ten minutes', async () => {
    const payload = embedPayload('巡更任务管理', [101, '201'], '2026-01-01', '2026-01-02')
    const token = await signEmbedToken(payload, KEY, 1_000_000)
    const { payload: seen, protectedHeader } = await jwtVerify(token, new TextEncoder().encode(KEY), {
      currentDate: new Date(1_000_100_000),
    })
    expect(protectedHeader.alg).toBe('HS256')
    expect(seen.resource).toEqual({ dashboard: 12 })
    expect(seen.params).toEqual({ deptid: ['101', '201'], starttime: '2026-01-01 00:00:00', endtime: '2026-01-02 23:59:59' })
    expect(decodeJwt(token).exp).toBe(1_000_000 + EMBED_TOKEN_TTL_S)
  })

  it('is refused by the service once expired or under another key', async () => {
    const token = await signEmbedToken(embedPayload('x', [1], '2026-01-01', '2026-01-01'), KEY, 1_000_000)
    const key = new TextEncoder().encode(KEY)
    // Expiry falls at second 1,000,600 and the check runs at 1,000,605, converted to milliseconds
    // for Date.
    await expect(jwtVerify(token, key, { currentDate: new Date((1_000_000 + EMBED_TOKEN_TTL_S + 5) * 1000) })).rejects.toThrow()
    await expect(jwtVerify(token, new TextEncoder().encode('b'.repeat(64)))).rejects.toThrow()
  })

  // The host's trailing slash is dropped, so the path has no double slash. A space becomes %20 and
  // not a plus sign, as encodeURIComponent does it.
  it('encodes the params, commas, space and colons included, and ends with the frame options', () => {
    const url = embedAddress('https://bi.example/', 'T', {
      deptid: ['101', '201'],
      starttime: '2026-01-01 00:00:00',
      endtime: '2026-01-02 23:59:59',
    })
    expect(url).toBe(
      'https://bi.example/embed/dashboard/T?deptid=101%2C201&starttime=2026-01-01%2000%3A00%3A00&endtime=2026-01-02%2023%3A59%3A59#bordered=true&titled=true',
    )
  })
})
