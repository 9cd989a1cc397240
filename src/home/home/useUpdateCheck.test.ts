/*
 * Follows the update offer from the host's version to the package link. The cases play the host:
 * they pass a version name to `onVersionName`, which gets the latest version info, compares the
 * two and, if the host is older, asks the user before calling `update`. Host, back-end, question
 * and platform are all replaced, so each case changes one of them and checks how far the flow got.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppVersionInfo } from '@/api/msg'
import { useUpdateCheck, type UseUpdateCheckOptions } from './useUpdateCheck'

const LINK = 'https://downloads.example.com/tamso/app-3.1.0.apk'
/**
 * The two platforms have different versions, so the number in the offer tells which one was
 * compared.
 */
const info = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  androidVersionName: '3.1.0',
  iosVersionName: '3.2.0',
  downloadUrl: LINK,
  ...over,
})

/**
 * `reply` is what the default `latest` resolves with; a case that overrides `latest` leaves it
 * unused.
 */
function setup(overrides: UseUpdateCheckOptions = {}, reply: unknown = { code: 200, message: '', data: info() }) {
  const options = {
    latest: vi.fn(async () => reply) as never,
    ask: vi.fn(async () => true),
    askHostVersion: vi.fn(),
    update: vi.fn(),
    isAndroid: () => true,
    ...overrides,
  }
  return { ...options, ...useUpdateCheck(options) }
}

describe('useUpdateCheck', () => {
  it('start asks the host for its version', () => {
    const s = setup()
    s.start()
    expect(s.askHostVersion).toHaveBeenCalledTimes(1)
  })

  it('an older Android host is offered the package and, on confirm, gets the link', async () => {
    const s = setup()
    // 3.0.7 is older than 3.1.0 because the second number decides before the third is looked at.
    await s.onVersionName('3.0.7')
    expect(s.ask).toHaveBeenCalledWith('有新版本(3.1.0)发布，请下载更新', '版本更新')
    expect(s.update).toHaveBeenCalledWith(LINK)
    expect(s.updateHref.value).toBe(LINK)
  })

  it('an older iOS host is sent to the store by its own version name', async () => {
    // The host's 3.1.0 equals the Android version, so an offer can only come from comparing with
    // the iOS 3.2.0. The empty link does not hold it back here.
    const s = setup({ isAndroid: () => false }, { code: 200, message: '', data: info({ downloadUrl: '' }) })
    await s.onVersionName('3.1.0')
    expect(s.ask).toHaveBeenCalledWith('有新版本(3.2.0)发布，请前往应用商店更新', '版本更新')
    expect(s.update).toHaveBeenCalledWith('')
  })

  // Each row spoils one condition only: the host is not older, one version cannot be read, or the
  // Android link is not https.
  it.each([
    ['the same version', '3.1.0', info()],
    ['a newer host', '3.2.0', info()],
    ['an invalid host version', 'dev-build', info()],
    ['an invalid latest version', '3.0.7', info({ androidVersionName: '最新版' })],
    ['a plain-web link', '3.0.7', info({ downloadUrl: 'http://downloads.example.com/app.apk' })],
    ['a script link', '3.0.7', info({ downloadUrl: 'javascript:alert(1)' })],
  ])('%s offers nothing', async (_case, host, data) => {
    const s = setup({}, { code: 200, message: '', data })
    await s.onVersionName(host)
    expect(s.ask).not.toHaveBeenCalled()
    expect(s.update).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused reply', { code: 500, message: '未知客户端', data: null }],
    ['no reply', undefined],
  ])('%s offers nothing', async (_case, reply) => {
    // Given through `latest` and not as the second argument of `setup`, where undefined would
    // bring in the default, valid reply.
    const s = setup({ latest: vi.fn(async () => reply) as never })
    await s.onVersionName('3.0.7')
    expect(s.ask).not.toHaveBeenCalled()
  })

  it('a failed request offers nothing, and a later answer still checks', async () => {
    // Rejects once and then answers normally, which shows that a failed check does not block the
    // next one.
    const latest = vi.fn().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue({ code: 200, message: '', data: info() })
    const s = setup({ latest })
    await s.onVersionName('3.0.7')
    expect(s.ask).not.toHaveBeenCalled()
    await s.onVersionName('3.0.7')
    expect(s.ask).toHaveBeenCalledTimes(1)
  })

  it('a cancelled offer sends nothing', async () => {
    const s = setup({ ask: vi.fn(async () => false) })
    await s.onVersionName('3.0.7')
    expect(s.update).not.toHaveBeenCalled()
  })

  it('a second answer while the offer is open makes no second offer', async () => {
    let answer!: (yes: boolean) => void
    const s = setup({ ask: vi.fn(() => new Promise<boolean>((r) => (answer = r))) })
    const first = s.onVersionName('3.0.7')
    // The question comes only after the version request has been answered, so `answer` is not set
    // until `ask` was called.
    await vi.waitFor(() => expect(s.ask).toHaveBeenCalledTimes(1))
    // Can be awaited while the offer is open, because this call returns without a question of its
    // own.
    await s.onVersionName('3.0.7')
    answer(true)
    await first
    expect(s.ask).toHaveBeenCalledTimes(1)
    expect(s.update).toHaveBeenCalledTimes(1)
  })

  // A leading "v" is accepted. "3.0" cannot be compared with 3.1.0, so it must not be reported as
  // up to date.
  it.each([
    ['the same version', '3.1.0', 1],
    ['a newer host', 'v3.2.0', 1],
    ['an older host', '3.0.7', 0],
    ['a version that does not compare', '3.0', 0],
  ])('%s: upToDate is told %i times', async (_case, hostVersion, times) => {
    const upToDate = vi.fn()
    // Declining the offer ends the older host's row there, so only `upToDate` is measured.
    const s = setup({ upToDate, ask: vi.fn(async () => false) })
    await s.onVersionName(hostVersion)
    expect(upToDate).toHaveBeenCalledTimes(times)
  })
})
