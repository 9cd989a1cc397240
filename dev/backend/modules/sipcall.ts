import type { Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import { defineModule, ok, userOfToken, type Db } from '../kit.ts'

/**
 * The call-signalling WebSocket at /sipcall-websocket, and the REST answers of an incoming call.
 * Tests drive it over HTTP:
 *
 *   POST /__test/sipcall/send  { frame, userId? }  → { delivered }   (frame: text or JSON)
 *   POST /__test/sipcall/close                     → closes every call socket from the server side
 *   GET  /__test/get?key=sipcall.received          → every text frame the app sent, in order
 *   GET  /__test/get?key=sipcall.answers           → bodies posted to web/sipcall/answer
 *   GET  /__test/get?key=sipcall.toggles           → queries of web/sipcall/message/toggle_video
 *   GET  /__test/get?key=sipcall.opened / .closed  → socket counts
 */

export const CALL_PATH = '/sipcall-websocket'

export interface SipcallState {
  received: string[]
  answers: unknown[]
  toggles: { userId: string | null; enabled: string | null }[]
  opened: number
  closed: number
  /** Open sockets now, with the user they signed in as (null before the login frame). */
  sockets: { id: number; userId: string | null }[]
}

interface Peer {
  id: number
  socket: WebSocket
  userId: string | undefined
}

/** The open sockets of each back-end (keyed by its state, which outlives resets), so back-ends side by side stay apart. */
const sockets = new WeakMap<Db, Map<number, Peer>>()
const peersOf = (db: Db) => {
  let peers = sockets.get(db)
  if (!peers) sockets.set(db, (peers = new Map()))
  return peers
}
let nextId = 0

function state(db: Db): SipcallState {
  return db.sipcall as SipcallState
}

function refreshSockets(db: Db) {
  state(db).sockets = [...peersOf(db).values()].map((p) => ({ id: p.id, userId: p.userId ?? null }))
}

function onText(db: Db, peer: Peer, text: string) {
  state(db).received.push(text)
  let frame: { command?: unknown; params?: { token?: unknown } }
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (frame?.command === 'login') {
    const token = typeof frame.params?.token === 'string' ? frame.params.token : undefined
    peer.userId = userOfToken(db, token)
    refreshSockets(db)
  }
}

export function sendToPeers(db: Db, frame: string, userId?: string): number {
  let delivered = 0
  for (const peer of peersOf(db).values()) {
    if (userId && peer.userId !== userId) continue
    if (peer.socket.readyState !== WebSocket.OPEN) continue
    peer.socket.send(frame)
    delivered += 1
  }
  return delivered
}

export default defineModule({
  name: 'sipcall',
  seed: (): SipcallState => ({ received: [], answers: [], toggles: [], opened: 0, closed: 0, sockets: [] }),
  routes(api) {
    api.post('web/sipcall/answer', ({ state, body }) => {
      state.answers.push(body ?? null)
      return ok()
    })
    api.get('web/sipcall/message/toggle_video', ({ state, query }) => {
      state.toggles.push({ userId: query.get('userId'), enabled: query.get('enabled') })
      return ok()
    })
    api.post('__test/sipcall/send', ({ db, body }) => {
      const frame = typeof body?.frame === 'string' ? body.frame : JSON.stringify(body?.frame ?? {})
      return { delivered: sendToPeers(db, frame, body?.userId ? String(body.userId) : undefined) }
    })
    api.post('__test/sipcall/close', ({ db }) => {
      for (const peer of peersOf(db).values()) peer.socket.close(1000, 'closed by test')
      return { ok: true }
    })
  },
  attach(server: Server, db: Db) {
    const wss = new WebSocketServer({ noServer: true })
    wss.on('connection', (socket: WebSocket) => {
      nextId += 1
      const peer: Peer = { id: nextId, socket, userId: undefined }
      const peers = peersOf(db)
      peers.set(peer.id, peer)
      state(db).opened += 1
      refreshSockets(db)
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onText(db, peer, data.toString())
      })
      socket.on('close', () => {
        peers.delete(peer.id)
        state(db).closed += 1
        refreshSockets(db)
      })
    })
    // Upgrades are routed by path: only this one is ours. /task-msg belongs to the SockJS
    // channel, whose listener takes its prefix and passes every other upgrade on to this one.
    server.on('upgrade', (req, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname
      if (path !== CALL_PATH) return
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    })
  },
})
