/*
 * Pins the storage helpers without a network. Keys, watermark text, links, upload settings and the
 * expired-token check are plain functions, called with fixed input and compared with their output.
 * The session tests pass in a stub for the token call and an upload callback that returns or
 * throws at once; what it throws goes through the real expired-token check, so renewal and retry
 * are tested together with it.
 */
import { describe, expect, it, vi } from 'vitest'
import { urlSafeBase64Decode } from 'qiniu-js'
import { storageObjectKey } from './key'
import { watermarkLines, watermarkLink, watermarkText } from './watermark'
import { uploadConfig } from './upload'
import { createStorageSession } from './session'
import { isExpiredTokenError } from './errors'

describe('storage object keys', () => {
  it('start with the local date and the epoch milliseconds', () => {
    // Months count from zero, so 4 is May. The date is built in local time, as the key formats it,
    // so the test holds in any time zone.
    const now = new Date(2024, 4, 7, 9, 30, 0, 123)
    expect(storageObjectKey(now)).toMatch(new RegExp(`^2024/05/07/${now.getTime()}-[0-9a-z]+$`))
  })

  it('differ for files started in the same millisecond', () => {
    const now = new Date()
    // Every key shares one date and millisecond, so only the running number and the random part
    // can tell them apart. The number wraps after 1,679,616 keys, far beyond 500.
    const keys = new Set(Array.from({ length: 500 }, () => storageObjectKey(now)))
    expect(keys.size).toBe(500)
  })
})

describe('watermark text', () => {
  // The cut goes by character, not by width or bytes: 45 characters are sliced at 0, 20 and 40,
  // and the Chinese address of 24 gives 20 and 4.
  it.each([
    ['an address of 45 characters gives lines of 20, 20 and 5', 'a'.repeat(45), ['a'.repeat(20), 'a'.repeat(20), 'a'.repeat(5)]],
    ['an empty address gives no line', '', []],
    [
      'Chinese characters count one each',
      '浙江省杭州市西湖区文三路一百号某某大厦十八层东侧',
      ['浙江省杭州市西湖区文三路一百号某某大厦十', '八层东侧'],
    ],
  ])('%s', (_name, address, lines) => {
    // Splitting an empty text still gives one empty piece, so the filter is needed to compare it
    // with no lines.
    expect(watermarkLines(address).split('\n').filter(Boolean)).toEqual(lines)
  })

  it('is the time, a line break, and the address lines', () => {
    // Only the address part is trimmed, so the break after the time stays even when no address
    // line follows.
    expect(watermarkText('2024-05-07 09:30', '')).toBe('2024-05-07 09:30\n')
    expect(watermarkText('2024-05-07 09:30', 'b'.repeat(25))).toBe(`2024-05-07 09:30\n${'b'.repeat(20)}\nbbbbb`)
  })

  it('trims white space the cut leaves at either end', () => {
    // The 20 spaces fill the whole first line. Trimming after the join removes that blank line,
    // its line break and the space behind 街道.
    expect(watermarkLines(`${' '.repeat(20)}街道 `)).toBe('街道')
  })
})

describe('watermark link', () => {
  it('asks the service to print the text bottom left in white 黑体', () => {
    const text = '2024-05-07 09:30\n文三路100号'
    const link = watermarkLink('https://files.example.invalid', '2024/05/07/1-a', text, 1200)
    const [base, ops] = link.split('?')
    // The library percent-encodes the key, so its slashes arrive as %2F and stay apart from the
    // path of the address.
    expect(base).toBe('https://files.example.invalid/2024%2F05%2F07%2F1-a')
    const parts = ops!.split('/')
    // The operations are a flat run of name and value segments, so a value is the segment after
    // its name. The texts are URL-safe base64, which has no slash that could break the split.
    const op = (name: string) => parts[parts.indexOf(name) + 1]!
    expect(parts.slice(0, 2)).toEqual(['watermark', '2'])
    expect(urlSafeBase64Decode(op('text'))).toBe(text)
    expect(urlSafeBase64Decode(op('font'))).toBe('黑体')
    expect(urlSafeBase64Decode(op('fill'))).toBe('#ffffff')
    expect([op('fontsize'), op('dissolve'), op('gravity'), op('dx'), op('dy')]).toEqual(['1200', '100', 'SouthWest', '10', '10'])
  })
})

describe('upload settings', () => {
  it.each([
    ['a secure upload address', 'https://up.example.invalid', { upprotocol: 'https', uphost: ['up.example.invalid'] }],
    [
      'the plain stand-in with a path',
      'http://localhost:8091/standin-storage/upload',
      { upprotocol: 'http', uphost: ['localhost:8091/standin-storage/upload'] },
    ],
    ['no address: the library finds its host', '', { upprotocol: 'https', uphost: undefined }],
  ])('%s', (_name, url, expected) => {
    // The address is passed even when empty, so the default from the settings does not step in.
    const config = uploadConfig(url)
    expect(config).toMatchObject({ useCdnDomain: true, chunkSize: 1, disableStatisticsReport: true, upprotocol: expected.upprotocol })
    // The host keeps the path but not the scheme, which goes into upprotocol. Without an address
    // the property is never set and reads as undefined.
    expect(config.uphost).toEqual(expected.uphost)
  })
})

describe('expired token refusals', () => {
  // The two accepted error shapes carry status and text in different places. Both must fit: a 401
  // with another text, or the expired text under a 500, is no reason to renew.
  it.each([
    ['the library’s request error', { code: 401, data: { error: 'expired token' } }, true],
    ['an HTTP error of the multipart post', { response: { status: 401, data: { error: 'expired token' } } }, true],
    ['a bad token is not an expired one', { code: 401, data: { error: 'bad token' } }, false],
    ['a server error', { code: 500, data: { error: 'expired token' } }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, error, expected) => {
    expect(isExpiredTokenError(error)).toBe(expected)
  })
})

describe('storage session', () => {
  // The trailing slash is there to be stripped; objectLink puts its own slash between address and
  // key.
  const reply = (token: string) => ({ token, serverUrl: 'https://files.example.invalid/' })

  it('keeps the token and the served-object address without a trailing slash', async () => {
    const session = createStorageSession({ loadToken: async () => reply('t1') })
    await session.start()
    expect([session.token, session.serverUrl]).toEqual(['t1', 'https://files.example.invalid'])
  })

  it('asks for the token once however often it is started', async () => {
    const loadToken = vi.fn(async () => reply('t1'))
    const session = createStorageSession({ loadToken })
    await Promise.all([session.start(), session.start()])
    expect(loadToken).toHaveBeenCalledTimes(1)
  })

  it('waits for the token call in flight before the first upload', async () => {
    let answer!: (v: ReturnType<typeof reply>) => void
    const session = createStorageSession({ loadToken: () => new Promise((r) => (answer = r)) })
    void session.start()
    // The token call is still open here. An upload that did not wait would run with the token the
    // session began with, not "late".
    const sent = session.run(async (token) => token)
    answer(reply('late'))
    await expect(sent).resolves.toBe('late')
  })

  it('fetches a new token and tries once more after an expired-token refusal', async () => {
    // The first token goes to start, the second to the renewal inside run.
    const tokens = ['old', 'new']
    const session = createStorageSession({ loadToken: async () => reply(tokens.shift()!) })
    await session.start()
    const used: string[] = []
    const result = await session.run(async (token) => {
      used.push(token)
      if (token === 'old') throw { code: 401, data: { error: 'expired token' } }
      return 'stored'
    })
    expect(result).toBe('stored')
    expect(used).toEqual(['old', 'new'])
  })

  // The second attempt runs outside the try block, so its error is not caught, though another
  // token could be had.
  it('tries only once more: a second expired refusal reaches the caller', async () => {
    const session = createStorageSession({ loadToken: async () => reply('t') })
    await session.start()
    const attempt = vi.fn(async () => {
      throw { code: 401, data: { error: 'expired token' } }
    })
    await expect(session.run(attempt)).rejects.toMatchObject({ code: 401 })
    expect(attempt).toHaveBeenCalledTimes(2)
  })

  // Both rows end the same way: load turns a rejection into no grant, so start resolves and the
  // session keeps its initial token.
  it.each([
    ['a refused token', async () => undefined],
    ['a failed token call', async () => Promise.reject(new Error('offline'))],
  ])('does not retry other refusals, nor repeat the token call, after %s', async (_name, refusal) => {
    const loadToken = vi.fn(refusal)
    const session = createStorageSession({ loadToken })
    await session.start()
    const attempt = vi.fn(async () => {
      throw { code: 401, data: { error: 'bad token' } }
    })
    await expect(session.run(attempt)).rejects.toBeTruthy()
    expect(attempt).toHaveBeenCalledTimes(1)
    expect(loadToken).toHaveBeenCalledTimes(1)
    expect(session.token).toBe('')
  })

  it('keeps the old token when a renewal after an expired-token refusal fails', async () => {
    const answers = [reply('old'), undefined]
    const session = createStorageSession({ loadToken: async () => answers.shift() })
    await session.start()
    const expired = { code: 401, data: { error: 'expired token' } }
    const attempt = vi.fn(async () => {
      throw expired
    })
    // The same error object comes back, not one about the failed renewal, and without a new token
    // there is no second attempt.
    await expect(session.run(attempt)).rejects.toBe(expired)
    expect(attempt).toHaveBeenCalledTimes(1)
    expect(session.token).toBe('old')
  })
})
