/*
 * Tests the two live connections of the app: the STOMP channel that can force a sign-out, and the
 * call-signalling socket that brings invitations to the host. The tests play the server by posting
 * to the backend's `/__test/` routes, then read what it recorded through `backend.get`. A push
 * reaches only what is already connected, so each test waits for `subscribed` or `signedInSockets`
 * before it sends. Host events such as `onWebviewHide` are fired by hand to stand for the native
 * side.
 */
import { test, expect, backend, host, seedSignIn, snap, SIGNED_IN, IOS_UA, BACKEND } from './fixtures'

const DEVICE = 'standin-device-0001'
/**
 * Compared as raw text, so the order of the keys and the lack of spaces count as well as the
 * values.
 */
const LOGIN_FRAME = '{"command":"login","params":{"token":"token-police"}}'

/**
 * Sent from the test process, not from the page, so it works whatever state the page is in. The
 * reply tells how many connections got the frame.
 */
async function post(path: string, body: unknown) {
  const r = await fetch(`${BACKEND}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}

type Session = { authorization: string | null; destinations: string[] }
/**
 * Token and destination must belong to the same session; a connection that has signed in but not
 * yet subscribed would miss the push.
 */
const subscribed = async () =>
  ((await backend.get<Session[]>('stomp.sessions')) ?? []).some(
    (s) => s.authorization === 'token-police' && s.destinations.includes('/user/order/clearDeviceCode'),
  )
/**
 * Counts only sockets tied to user 1001. One that is open but has not logged in has a null
 * `userId` and is left out.
 */
const signedInSockets = async () =>
  ((await backend.get<{ userId: string | null }[]>('sipcall.sockets')) ?? []).filter((s) => s.userId === '1001').length
const received = async () => (await backend.get<string[]>('sipcall.received')) ?? []

/**
 * Type 1 reaches the host as video. `to` comes before `from` in the host command: sip-1001, then
 * sip-1002, then the caller's name.
 */
const invitation = (id: number, type: number) => ({
  message: '通话请求',
  data: { command: 'invitation', id, type, to: 'sip-1001', from: 'sip-1002', fromUserName: '李经理' },
})

test.describe('forced sign-out', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, androidId: DEVICE, qv_gt_cid: 'standin-cid-0001' })
  })

  test("this device's id on the channel shows the notice with the time, then signs out to the login page", async ({ page }) => {
    await page.goto('/')
    await expect.poll(subscribed).toBe(true)

    // Another device's id does nothing.
    expect(await post('/__test/stomp/push', { destination: '/user/order/clearDeviceCode', body: 'other-device' })).toEqual({ delivered: 1 })
    // A window in which another device's id could still show the notice: it must not.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog')).toBeHidden()

    // Reads the clock inside the page, as the browser's time zone may differ from that of the test
    // process. Five past nine gives 09:05, the form the notice uses.
    const hhmmNow = () =>
      page.evaluate(() => [new Date().getHours(), new Date().getMinutes()].map((n) => String(n).padStart(2, '0')).join(':'))
    const before = await hhmmNow()
    await post('/__test/stomp/push', { destination: '/user/order/clearDeviceCode', body: DEVICE })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('下线通知')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(
      /^此账号已限制多设备登录，你的账号于\d{2}:\d{2}被强制下线，重新登录请联系管理员$/,
    )
    const shown = await dialog.locator('.van-dialog__message').innerText()
    // The local time of arrival; the minute may turn over between the two readings.
    expect([before, await hhmmNow()]).toContain(shown.match(/于(\d{2}:\d{2})被/)![1])
    // The entry transition has to end before the picture, or the dialog would be caught half
    // faded.
    await expect(dialog).not.toHaveClass(/enter-active/)
    await snap(page, 'channels-forced-signout')

    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(page).toHaveURL(/#\/\?from=logout$/)
    expect(await page.evaluate(() => localStorage.getItem('Admin-Token'))).toBeNull()
    // The whole sign-in goes: nothing of the signed-out account stays on the device.
    expect(await page.evaluate(() => localStorage.getItem('qv_userId'))).toBeNull()
    expect(await host(page).commands()).toContain('onClickLoginout')
    // With the token gone the call socket closes at once.
    await expect.poll(signedInSockets).toBe(0)
  })
})

test.describe('call-signalling socket', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignIn(page, { ...SIGNED_IN.police, androidId: DEVICE })
  })

  test('signs in on the socket, then sends a heartbeat every 5 s', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install()
    await page.goto('/')
    await expect.poll(received).toEqual([LOGIN_FRAME])
    // From here page time moves only through `runFor`, which makes the number of beats exact.
    await page.clock.pauseAt(Date.now() + 100)
    const beats = async () => (await received()).filter((f) => f === '{}').length
    // A beat may already have gone out before the pause, so the counts are taken from this reading
    // instead of from zero.
    const before = await beats()
    await page.clock.runFor(5000)
    await expect.poll(beats).toBe(before + 1)
    await page.clock.runFor(5000)
    await expect.poll(beats).toBe(before + 2)
    // One login frame after both beats shows that the same connection was kept, with no second
    // sign-in.
    expect((await received()).filter((f) => f === LOGIN_FRAME)).toHaveLength(1)
  })

  test("a video invitation reaches the host, and the host's answer is posted", async ({ page }) => {
    await page.goto('/')
    await expect.poll(signedInSockets).toBe(1)
    expect(await post('/__test/sipcall/send', { frame: invitation(41, 1), userId: '1001' })).toEqual({ delivered: 1 })
    await expect.poll(() => host(page).commands()).toContain('sipRegister/sip-1001/sip-1002/李经理/video')
    // The host can ask for the invitation, and gets the whole frame back, with its `message` and
    // not just `data`.
    expect(await host(page).fire('getInvitorInfo')).toEqual(invitation(41, 1))

    await host(page).fire('answerApiInvitation')
    await expect.poll(() => backend.get('sipcall.answers')).toEqual([{ id: 41, state: 1 }])
    const lines = await backend.get<string[]>('log.lines')
    expect(lines).toContain('onWebviewShow')
    // A log line is a name, a bar and the URI-encoded JSON. The incoming message is logged whole,
    // the answer with the invitation's `data` only.
    expect(lines).toContain(`onWsMessage|${encodeURIComponent(JSON.stringify(invitation(41, 1)))}`)
    expect(lines).toContain(`answerApiInvitation|${encodeURIComponent(JSON.stringify(invitation(41, 1).data))}`)
    expect(lines.join('\n')).not.toContain('token-police')
  })

  test('hiding the view closes the socket; showing it again reconnects at once', async ({ page }) => {
    await page.goto('/')
    await expect.poll(signedInSockets).toBe(1)
    await host(page).fire('onWebviewHide')
    await expect.poll(() => backend.get('sipcall.closed')).toBe(1)
    await expect.poll(() => backend.get('sipcall.sockets')).toEqual([])
    await host(page).fire('onWebviewShow')
    // `opened` is a running total: the first connection and the one made on showing the view give
    // 2.
    await expect.poll(() => backend.get('sipcall.opened')).toBe(2)
    const lines = await backend.get<string[]>('log.lines')
    // The first `onWebviewShow` comes from the start of the page; the test itself fires only the
    // hide and the second show.
    expect(lines.filter((l) => l.startsWith('onWebview'))).toEqual(['onWebviewShow', 'onWebviewHide', 'onWebviewShow'])
  })
})

test('signed out, no call socket is opened and the channel connects without a token', async ({ page }) => {
  await page.clock.install()
  await page.goto('/')
  await expect.poll(async () => (await backend.get<Session[]>('stomp.sessions')).length).toBe(1)
  expect((await backend.get<Session[]>('stomp.sessions'))[0]!.authorization).toBeNull()
  // Skips through 11 seconds of page time, more than two heartbeat periods, so that an attempt
  // made by a timer in that span would show in the count.
  await page.clock.runFor(11_000)
  expect(await backend.get('sipcall.opened')).toBe(0)
})

test.describe('call-signalling socket on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('an invitation reaches the iOS host as a message without the media type', async ({ page }) => {
    await seedSignIn(page, SIGNED_IN.police)
    await page.goto('/')
    await expect.poll(signedInSockets).toBe(1)
    // Type 0 here, and the expected message holds just the two addresses and the name, with no
    // entry for audio or video.
    await post('/__test/sipcall/send', { frame: invitation(7, 0), userId: '1001' })
    await expect
      .poll(async () => (await host(page).log()).find((e) => e.command === 'sipRegister')?.message)
      .toEqual({
        handler: { method: 'sipRegister', param: ['sip-1001', 'sip-1002', '李经理'] },
        result: { method: 'sipRegister', param: [] },
      })
  })
})
