import {
  HEARTBEAT,
  acceptsInvitation,
  hasPlainAccounts,
  hostActionFor,
  isInvitation,
  loginFrame,
  parseFrame,
  withoutToken,
  type CallFrame,
  type CallMediaType,
} from './callRules'

/** The part of the browser's WebSocket the call socket uses; tests pass a fake. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: { data?: unknown }) => void): void
}

export interface CallSocketOptions {
  /** The endpoint, read at each connect. */
  url: () => string
  getToken: () => string | undefined
  /** One client log line (sent to the back-end, reply ignored). */
  log: (line: string) => void
  /** Tells the back-end the answer to an invitation: 1 accept, 0 reject. */
  answer: (id: string | number, state: 0 | 1) => void
  toggleVideo: (userId: string, enabled: boolean) => void
  host: {
    sipRegister: (to: string, from: string, fromUserName: string, media: CallMediaType) => void
    sipToggleVideo: (on: boolean) => void
  }
  openSocket?: (url: string) => SocketLike
  /** Where the socket's own events are written. */
  console?: Pick<Console, 'info' | 'warn'>
}

export interface CallSocketCallbacks {
  onWebviewShow: () => void
  onWebviewHide: () => void
  answerApiInvitation: () => void
  rejectApiInvitation: () => void
  getInvitorInfo: () => unknown
  toggleVideo: (userId: string, enabled: boolean) => void
}

export interface CallSocket {
  /** The check: heartbeat, reconnect, or close when signed out or hidden. */
  connectWs: () => void
  disconnectWs: () => void
  callbacks: CallSocketCallbacks
  /** The held socket, or undefined. */
  readonly ws: SocketLike | undefined
  /** True while the host shows the view. */
  readonly active: boolean
  /** The last accepted invitation frame, as it arrived; an empty record until then. */
  readonly apiInvitation: CallFrame
}

const OPEN = 1
const CLOSING = 2
const CLOSED = 3
const LOGIN_LOOK_MS = 1000

export function createCallSocket(options: CallSocketOptions): CallSocket {
  const out = options.console ?? console
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url) as SocketLike)
  let ws: SocketLike | undefined
  let active = false
  let apiInvitation: CallFrame = {}

  function closeQuietly(socket: SocketLike) {
    try {
      socket.close()
    } catch {
      // Closing a socket that failed to open may throw; the socket is dropped either way.
    }
  }

  function disconnectWs() {
    if (ws) closeQuietly(ws)
    ws = undefined
  }

  /** Signs in on the socket that opened, once, with the token stored at that time. */
  function onWsOpen(socket: SocketLike) {
    const look = setInterval(() => {
      if (socket !== ws || socket.readyState === CLOSING || socket.readyState === CLOSED) {
        clearInterval(look)
        return
      }
      if (socket.readyState !== OPEN) {
        out.info('call socket not open yet', socket.readyState)
        return
      }
      clearInterval(look)
      const token = options.getToken()
      if (token) socket.send(loginFrame(token))
    }, LOGIN_LOOK_MS)
  }

  function onWsMessage(text: string) {
    options.log(`onWsMessage|${encodeURIComponent(withoutToken(text, options.getToken()))}`)
    const frame = parseFrame(text)
    if (!frame) {
      out.warn('call socket frame is not JSON')
      return
    }
    if (isInvitation(frame)) {
      // An account that would shift the host's fields makes the whole invitation void.
      if (!hasPlainAccounts(frame)) {
        out.warn('call invitation with an account that is no plain id dropped')
        return
      }
      if (!acceptsInvitation(apiInvitation, frame)) return
      apiInvitation = frame
    }
    const action = hostActionFor(frame)
    if (action?.kind === 'register') options.host.sipRegister(action.to, action.from, action.fromUserName, action.media)
    else if (action?.kind === 'toggleVideo') options.host.sipToggleVideo(action.on)
  }

  function connectWs() {
    if (!options.getToken() || !active) {
      disconnectWs()
      return
    }
    if (ws && ws.readyState === OPEN) {
      ws.send(HEARTBEAT)
      return
    }
    // Still connecting, closing or closed: a socket that did not open by this check is replaced.
    if (ws) closeQuietly(ws)
    const socket = openSocket(options.url())
    ws = socket
    socket.addEventListener('open', () => onWsOpen(socket))
    socket.addEventListener('error', () => out.warn('call socket error'))
    socket.addEventListener('close', () => {
      out.info('call socket closed')
      if (ws === socket) ws = undefined
    })
    socket.addEventListener('message', (event) => onWsMessage(typeof event.data === 'string' ? event.data : String(event.data)))
  }

  function answer(name: 'answerApiInvitation' | 'rejectApiInvitation', state: 0 | 1) {
    const data = apiInvitation.data
    if (!data) return
    options.log(`${name}|${encodeURIComponent(JSON.stringify(data))}`)
    options.answer(data.id as string | number, state)
  }

  const callbacks: CallSocketCallbacks = {
    onWebviewShow() {
      options.log('onWebviewShow')
      active = true
      connectWs()
    },
    onWebviewHide() {
      options.log('onWebviewHide')
      active = false
      disconnectWs()
    },
    answerApiInvitation: () => answer('answerApiInvitation', 1),
    rejectApiInvitation: () => answer('rejectApiInvitation', 0),
    getInvitorInfo: () => apiInvitation,
    toggleVideo: (userId, enabled) => options.toggleVideo(userId, enabled),
  }

  return {
    connectWs,
    disconnectWs,
    callbacks,
    get ws() {
      return ws
    },
    get active() {
      return active
    },
    get apiInvitation() {
      return apiInvitation
    },
  }
}
