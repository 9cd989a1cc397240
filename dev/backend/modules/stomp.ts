import type { Server } from 'node:http'
import sockjs from 'sockjs'
import { defineModule, userOfToken, type Db } from '../kit.ts'

/**
 * The push server's STOMP channel at /task-msg over SockJS: just enough STOMP 1.2 for the app's
 * clients (CONNECT/CONNECTED, SUBSCRIBE/UNSUBSCRIBE, SEND, DISCONNECT/RECEIPT) and a test hook
 * that pushes a MESSAGE to every session subscribed to a destination.
 *
 *   POST /__test/stomp/push  { destination, body, userId? }  → { delivered }
 *   GET  /__test/get?key=stomp.sessions                        → what each session sent at CONNECT
 *   GET  /__test/get?key=stomp.disconnects                     → each DISCONNECT and its token; stomp.closed: closed sessions
 */

export interface StompFrame {
  command: string
  headers: Record<string, string>
  body: string
}

const escapes: Record<string, string> = { '\\r': '\r', '\\n': '\n', '\\c': ':', '\\\\': '\\' }
const unescape = (v: string) => v.replace(/\\[rnc\\]/g, (m) => escapes[m] ?? m)
const escape = (v: string) => v.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c')

/** Splits what arrived (possibly several frames, possibly heart-beat newlines) into frames; the tail that has no NUL yet stays in `rest`. */
export function parseFrames(buffer: string): { frames: StompFrame[]; rest: string } {
  const frames: StompFrame[] = []
  let rest = buffer
  for (;;) {
    rest = rest.replace(/^[\r\n]+/, '')
    const end = rest.indexOf('\0')
    if (end < 0) break
    const raw = rest.slice(0, end)
    rest = rest.slice(end + 1)
    const split = raw.search(/\r?\n\r?\n/)
    const head = split < 0 ? raw : raw.slice(0, split)
    const body = split < 0 ? '' : raw.slice(split).replace(/^\r?\n\r?\n/, '')
    const [command = '', ...lines] = head.split(/\r?\n/)
    const headers: Record<string, string> = {}
    for (const line of lines) {
      const i = line.indexOf(':')
      if (i < 0) continue
      const key = unescape(line.slice(0, i))
      // STOMP 1.2: the first occurrence of a repeated header wins.
      if (!(key in headers)) headers[key] = unescape(line.slice(i + 1))
    }
    frames.push({ command: command.trim(), headers, body })
  }
  return { frames, rest }
}

export function formatFrame(command: string, headers: Record<string, string>, body = ''): string {
  const lines = Object.entries(headers).map(([k, v]) => `${escape(k)}:${escape(v)}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}

interface Session {
  id: string
  token: string | undefined
  userId: string | undefined
  subscriptions: Map<string, string>
  write(text: string): void
  close(): void
}

export interface StompState {
  /** One record per CONNECT, in order: the headers the client sent (token included, for the tests). */
  sessions: { id: string; authorization: string | null; userId: string | null; destinations: string[] }[]
  pushed: { destination: string; body: string; delivered: number }[]
  /** One record per DISCONNECT frame: the session and the token it carried. */
  disconnects: { id: string; authorization: string | null }[]
  /** Ids of the sessions whose socket has closed, in order. */
  closed: string[]
}

/** The live sessions of each back-end (keyed by its state, which outlives resets), so back-ends side by side stay apart. */
const channels = new WeakMap<Db, Map<string, Session>>()
const liveOf = (db: Db) => {
  let live = channels.get(db)
  if (!live) channels.set(db, (live = new Map()))
  return live
}
let messageId = 0

function record(db: Db, session: Session) {
  const state = db.stomp as StompState
  const entry = state.sessions.find((s) => s.id === session.id)
  const row = {
    id: session.id,
    authorization: session.token ?? null,
    userId: session.userId ?? null,
    destinations: [...session.subscriptions.values()],
  }
  if (entry) Object.assign(entry, row)
  else state.sessions.push(row)
}

function onFrame(db: Db, session: Session, frame: StompFrame) {
  switch (frame.command) {
    case 'CONNECT':
    case 'STOMP': {
      session.token = frame.headers.Authorization ?? frame.headers.authorization
      session.userId = userOfToken(db, session.token)
      record(db, session)
      // No heart-beats either way: the app's client must not start its 10 s timers.
      session.write(formatFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,0', server: 'standin/1' }))
      return
    }
    case 'SUBSCRIBE':
      session.subscriptions.set(frame.headers.id ?? '', frame.headers.destination ?? '')
      record(db, session)
      break
    case 'UNSUBSCRIBE':
      session.subscriptions.delete(frame.headers.id ?? '')
      record(db, session)
      break
    case 'DISCONNECT':
      ;(db.stomp as StompState).disconnects.push({
        id: session.id,
        authorization: frame.headers.Authorization ?? frame.headers.authorization ?? null,
      })
      if (frame.headers.receipt) session.write(formatFrame('RECEIPT', { 'receipt-id': frame.headers.receipt }))
      // The client closes its socket on the receipt; closing from both ends at once makes the
      // browser report "Close received after close", so the server only closes a lingering one.
      setTimeout(() => session.close(), 1000).unref?.()
      return
    case 'SEND':
      return
    default:
      session.write(formatFrame('ERROR', { message: `unknown command ${frame.command}` }))
      return
  }
  if (frame.headers.receipt) session.write(formatFrame('RECEIPT', { 'receipt-id': frame.headers.receipt }))
}

/** Delivers a MESSAGE to every live session subscribed to the destination (of one user, if given). */
export function pushMessage(db: Db, destination: string, body: string, userId?: string): number {
  let delivered = 0
  for (const session of liveOf(db).values()) {
    if (userId && session.userId !== userId) continue
    for (const [subscription, dest] of session.subscriptions) {
      if (dest !== destination) continue
      messageId += 1
      session.write(
        formatFrame(
          'MESSAGE',
          {
            destination,
            subscription,
            'message-id': String(messageId),
            'content-type': 'text/plain;charset=UTF-8',
          },
          body,
        ),
      )
      delivered += 1
    }
  }
  return delivered
}

export default defineModule({
  name: 'stomp',
  seed: (): StompState => ({ sessions: [], pushed: [], disconnects: [], closed: [] }),
  routes(api) {
    api.post('__test/stomp/push', ({ db, state, body }) => {
      const destination = String(body?.destination ?? '')
      const text = typeof body?.body === 'string' ? body.body : JSON.stringify(body?.body ?? '')
      const delivered = pushMessage(db, destination, text, body?.userId ? String(body.userId) : undefined)
      state.pushed.push({ destination, body: text, delivered })
      return { delivered }
    })
  },
  attach(server: Server, db: Db) {
    const channel = sockjs.createServer({ prefix: '/task-msg', log: () => {} })
    channel.on('connection', (conn) => {
      if (!conn) return
      let buffer = ''
      const session: Session = {
        id: conn.id,
        token: undefined,
        userId: undefined,
        subscriptions: new Map(),
        write: (text) => conn.write(text),
        close: () => conn.close(),
      }
      const live = liveOf(db)
      live.set(conn.id, session)
      conn.on('data', (chunk: string) => {
        const { frames, rest } = parseFrames(buffer + chunk)
        buffer = rest
        for (const frame of frames) onFrame(db, session, frame)
      })
      conn.on('close', () => {
        live.delete(conn.id)
        ;(db.stomp as StompState).closed.push(conn.id)
      })
    })
    // sockjs takes the server's request and upgrade events for its prefix and hands every other
    // request to the listeners that were there before; see sipcall.ts for the call socket's side.
    channel.installHandlers(server)
  },
})
