/*
 * Checks the forced sign-out and the STOMP channel, each on its own. A message body equal to the
 * stored device id raises an alert, and its confirmation leads to the logout and then the step
 * after it; `steps` records that order. The channel tests read the built configuration or hand
 * connectChannel a fake client, so no connection is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { createForcedSignOut, kickMessage, type ForcedSignOutOptions } from './forcedSignOut'
import { channelConfig, connectChannel } from './stompChannel'
import { flush } from '@/test-utils/async'

function setup(over: Partial<ForcedSignOutOptions> = {}) {
  const alerts: { title: string; message: string; confirm: () => void; dismiss: () => void }[] = []
  const steps: string[] = []
  let deviceId: string | undefined = 'device-A'
  const kick = createForcedSignOut({
    deviceId: () => deviceId,
    // Stays pending until the test calls confirm or dismiss, which lets it look at the state
    // between the alert and the sign-out.
    alert: (title, message) =>
      new Promise((resolve, reject) =>
        alerts.push({ title, message, confirm: () => resolve('confirm'), dismiss: () => reject(new Error('x')) }),
      ),
    logout: async () => void steps.push('logout'),
    afterLogout: () => steps.push('after'),
    showError: (e) => steps.push(`toast:${(e as Error).message}`),
    // Months count from 0, so this is 1 May, 07:03 local time; a fixed clock makes the message
    // text comparable.
    now: () => new Date(2024, 4, 1, 7, 3),
    ...over,
  })
  return { kick, alerts, steps, setDevice: (id: string | undefined) => (deviceId = id) }
}

describe('the forced sign-out message', () => {
  it('shows the time of arrival as two-digit hours and minutes between the fixed texts', () => {
    expect(kickMessage(new Date(2024, 4, 1, 7, 3))).toBe('此账号已限制多设备登录，你的账号于07:03被强制下线，重新登录请联系管理员')
    expect(kickMessage(new Date(2024, 4, 1, 23, 59))).toContain('于23:59被')
  })

  // The comparison is exact: an empty body must not match a missing id, and a leading space is not
  // trimmed away.
  it.each([
    ['another device', 'device-B', 'device-A'],
    ['no stored device id', '', undefined],
    ['a body that only contains the id', ' device-A', 'device-A'],
  ])('ignores %s', async (_n, body, stored) => {
    const t = setup()
    t.setDevice(stored)
    t.kick.onMessage(body)
    // Lets pending promise work run first; otherwise the empty list could just mean that the alert
    // had not been raised yet.
    await flush()
    expect(t.alerts).toEqual([])
  })

  it('alerts for this device and signs out only after the user confirms', async () => {
    const t = setup()
    t.kick.onMessage('device-A')
    await flush()
    expect(t.alerts).toHaveLength(1)
    expect(t.alerts[0]).toMatchObject({ title: '下线通知', message: kickMessage(new Date(2024, 4, 1, 7, 3)) })
    expect(t.steps).toEqual([])
    t.alerts[0]!.confirm()
    // Waits for the work behind the confirmation, so both steps are recorded before their order is
    // compared.
    await t.kick.idle()
    expect(t.steps).toEqual(['logout', 'after'])
  })

  it('two messages in a row get two alerts in turn, and each confirmation signs out again', async () => {
    const t = setup()
    t.kick.onMessage('device-A')
    t.kick.onMessage('device-A')
    await flush()
    // The second message waits: its alert appears only once the first has been confirmed and its
    // sign-out has run.
    expect(t.alerts).toHaveLength(1)
    t.alerts[0]!.confirm()
    await flush()
    expect(t.alerts).toHaveLength(2)
    t.alerts[1]!.confirm()
    await t.kick.idle()
    expect(t.steps).toEqual(['logout', 'after', 'logout', 'after'])
  })

  it('a failed back-end sign-out shows its error and still leaves for the login page', async () => {
    // This replaces the recording logout, so `steps` has no 'logout' entry, only the error and the
    // step after it.
    const t = setup({ logout: () => Promise.reject(new Error('Network Error')) })
    t.kick.onMessage('device-A')
    await flush()
    t.alerts[0]!.confirm()
    await t.kick.idle()
    expect(t.steps).toEqual(['toast:Network Error', 'after'])
  })
})

describe('the STOMP channel', () => {
  it('connects once with the stored token, no reconnection and no heart-beats', () => {
    const config = channelConfig({ url: 'x', token: 'token-police', destination: '/d', onMessage: () => {} }, () => {})
    expect(config).toMatchObject({
      connectHeaders: { Authorization: 'token-police' },
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
    })
    // Without a token the header is left out altogether, not sent with an empty value.
    expect(channelConfig({ url: 'x', token: undefined, destination: '/d', onMessage: () => {} }, () => {}).connectHeaders).toEqual({})
  })

  it('subscribes on connect and hands each message body to the handler', async () => {
    const bodies: string[] = []
    let handler: ((m: { body: string }) => void) | undefined
    // The subscribe mock keeps the handler it is given, so the test can deliver a message itself.
    const client = {
      activate: vi.fn(),
      subscribe: vi.fn((_d: string, fn: (m: { body: string }) => void) => (handler = fn)),
    }
    let onConnect: (() => void) | undefined
    await connectChannel({
      url: 'http://push.test/task-msg',
      token: 't',
      destination: '/user/order/clearDeviceCode',
      onMessage: (b) => bodies.push(b),
      createClient: (config) => {
        onConnect = config.onConnect as () => void
        return client as never
      },
    })
    expect(client.activate).toHaveBeenCalledTimes(1)
    // Activating only starts the connection; the subscription has to wait for onConnect, which the
    // test fires by hand.
    expect(client.subscribe).not.toHaveBeenCalled()
    onConnect?.()
    expect(client.subscribe).toHaveBeenCalledWith('/user/order/clearDeviceCode', expect.any(Function))
    handler?.({ body: 'device-A' })
    expect(bodies).toEqual(['device-A'])
  })

  it('a client that cannot be built only reaches the console', async () => {
    const warn = vi.fn()
    const r = await connectChannel({
      url: 'x',
      token: undefined,
      destination: '/d',
      onMessage: () => {},
      createClient: () => Promise.reject(new Error('no transport')),
      console: { info: () => {}, warn },
    })
    // The rejection is caught inside, so a caller awaiting the channel gets undefined and goes on.
    expect(r).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})
