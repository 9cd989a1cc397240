import type { Client, IMessage, StompConfig } from '@stomp/stompjs'

export interface StompChannelOptions {
  /** The SockJS address (http or https). */
  url: string
  /** The stored token, sent exactly as stored; no header without one. */
  token: string | undefined
  destination: string
  onMessage: (body: string) => void
  /** Builds the client; the default loads the STOMP and SockJS clients on demand. */
  createClient?: (config: StompConfig) => Promise<Client> | Client
  console?: Pick<Console, 'info' | 'warn'>
}

/**
 * WebSocket and XHR only: the JSONP fallback would run a script of the push host in this page,
 * and the iframe ones would frame its pages in the view that holds the host's bridge.
 */
export const SOCKJS_TRANSPORTS: readonly string[] = ['websocket', 'xhr-streaming', 'xhr-polling']

export async function sockJsClient(config: StompConfig, url: string): Promise<Client> {
  // Loaded on demand: the two clients are not needed to draw the first screen.
  const [{ Client: StompClient }, { default: SockJS }] = await Promise.all([import('@stomp/stompjs'), import('sockjs-client')])
  return new StompClient({ ...config, webSocketFactory: () => new SockJS(url, null, { transports: [...SOCKJS_TRANSPORTS] }) })
}

/**
 * The connect settings: connect once, never again after a failure or a drop, no heart-beats. The
 * token goes with the DISCONNECT too, so the server can tell whose session ends.
 */
export function channelConfig(options: StompChannelOptions, onConnect: () => void): StompConfig {
  const out = options.console ?? console
  const auth: Record<string, string> = options.token ? { Authorization: options.token } : {}
  return {
    connectHeaders: auth,
    disconnectHeaders: { ...auth },
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    debug: () => {},
    onConnect,
    onStompError: (frame) => out.warn('STOMP error', frame.headers.message ?? ''),
    onWebSocketError: () => out.warn('STOMP transport error'),
    onWebSocketClose: () => out.info('STOMP channel closed'),
  }
}

/**
 * Opens the channel once and subscribes to the destination when connected. Failures only reach
 * the console. `activate` false builds the client without connecting (a caller that closed in
 * the meantime).
 */
export async function connectChannel(options: StompChannelOptions, activate: () => boolean = () => true): Promise<Client | undefined> {
  const out = options.console ?? console
  let client: Client | undefined
  const subscribe = () => {
    client?.subscribe(options.destination, (message: IMessage) => options.onMessage(message.body))
  }
  try {
    const config = channelConfig(options, subscribe)
    client = options.createClient ? await options.createClient(config) : await sockJsClient(config, options.url)
    if (!activate()) return undefined
    client.activate()
    return client
  } catch (error) {
    out.warn('STOMP channel not opened', error)
    return undefined
  }
}

/** A channel a screen opens for as long as it lives. */
export interface ChannelHandle {
  /** Sends DISCONNECT (with the token) and closes the socket; a channel still being set up never connects. */
  close: () => void
}

/**
 * A screen's own channel: opened at once, closed by the screen. The clients load on demand, so a
 * screen left before they arrived must not connect afterwards; `close` covers that too.
 */
export function openChannel(options: StompChannelOptions): ChannelHandle {
  let closed = false
  const pending = connectChannel(options, () => !closed)
  return {
    close() {
      if (closed) return
      closed = true
      void pending.then((client) => client?.deactivate())
    },
  }
}
