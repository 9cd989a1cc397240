/*
 * Exercises the channel settings, the opening and closing of a screen's channel, and the SockJS
 * transport list without a network. Spy clients go in through `createClient`, so the tests decide
 * when a client exists and count its `activate` and `deactivate` calls. The last test takes the
 * default client path instead, with the SockJS constructor replaced by one that records its
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StompConfig } from '@stomp/stompjs'
import { channelConfig, openChannel, sockJsClient } from './stompChannel'

const base = { url: 'http://push.test/task-msg', destination: '/user/order/message', onMessage: () => {} }

function fakeClient() {
  return { activate: vi.fn(), deactivate: vi.fn(async () => {}), subscribe: vi.fn() }
}

describe("a screen's own channel", () => {
  it('carries the token in the DISCONNECT as in the CONNECT, and neither without one', () => {
    const config = channelConfig({ ...base, token: 'token-police' }, () => {})
    expect(config.connectHeaders).toEqual({ Authorization: 'token-police' })
    expect(config.disconnectHeaders).toEqual({ Authorization: 'token-police' })
    expect(channelConfig({ ...base, token: undefined }, () => {}).disconnectHeaders).toEqual({})
  })

  it('closing deactivates the connected client once', async () => {
    const client = fakeClient()
    const handle = openChannel({ ...base, token: 't', createClient: () => client as never })
    // The client is awaited even when handed over directly, so `activate` runs a little later.
    // Closing before that would leave the channel unconnected, with nothing to deactivate.
    await vi.waitFor(() => expect(client.activate).toHaveBeenCalledTimes(1))
    handle.close()
    handle.close()
    await vi.waitFor(() => expect(client.deactivate).toHaveBeenCalledTimes(1))
  })

  it('a channel closed while its client is still loading never connects', async () => {
    const client = fakeClient()
    let build: (c: never) => void = () => {}
    const handle = openChannel({
      ...base,
      token: 't',
      createClient: (_config: StompConfig) => new Promise((resolve) => (build = resolve)),
    })
    // `openChannel` runs as far as `createClient` before it returns, so `build` already holds the
    // resolver here.
    handle.close()
    build(client as never)
    await new Promise((r) => setTimeout(r, 0))
    expect(client.activate).not.toHaveBeenCalled()
    expect(client.deactivate).not.toHaveBeenCalled()
  })
})

/**
 * `vi.mock` is moved above the imports, so the list its factory uses must be hoisted too.
 */
const sockjs = vi.hoisted(() => ({ made: [] as unknown[][] }))
vi.mock('sockjs-client', () => ({
  default: class {
    constructor(...args: unknown[]) {
      sockjs.made.push(args)
    }
  },
}))

describe('the SockJS transports', () => {
  it('are WebSocket and XHR only: no JSONP script, no frame of the push host', async () => {
    const client = await sockJsClient(
      channelConfig({ ...base, token: 't' }, () => {}),
      base.url,
    )
    client.webSocketFactory?.()
    expect(sockjs.made).toEqual([[base.url, null, { transports: ['websocket', 'xhr-streaming', 'xhr-polling'] }]])
  })
})
