/*
 * Drives createCallSocket with fake sockets and fake timers and checks what it sends, logs and
 * passes to the host. setup wires the options to recording arrays and mocks; a test then steers
 * through the callbacks, connectWs and the fake's open, drop and emit, and reads the records. No
 * periodic check runs here: tests call connectWs by hand, and fake time only moves the one-second
 * sign-in look. The last group calls the frame rules directly, without a socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCallSocket, type CallSocketOptions, type SocketLike } from './callSocket'
import { acceptsInvitation, hostActionFor, loginFrame, type CallFrame, type CallInvitation } from './callRules'

class FakeSocket implements SocketLike {
  /**
   * Starts as connecting, so a connectWs before open() finds a socket that is not OPEN and
   * replaces it.
   */
  readyState = 0
  sent: string[] = []
  closed = false
  private listeners: Record<string, ((e: { data?: unknown }) => void)[]> = {}
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Emits no close event, so a cleared `ws` after a close comes from disconnectWs itself and not
   * from the close listener.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  addEventListener(type: string, fn: (e: { data?: unknown }) => void) {
    ;(this.listeners[type] ??= []).push(fn)
  }
  /**
   * Listeners run synchronously, so a test can assert right after an emit.
   */
  emit(type: string, data?: unknown) {
    for (const fn of this.listeners[type] ?? []) fn({ data })
  }
  open() {
    this.readyState = 1
    this.emit('open')
  }
  /**
   * A loss from the other side: `closed` stays false, which tells it apart from a close the call
   * socket asked for.
   */
  drop() {
    this.readyState = 3
    this.emit('close')
  }
}

/**
 * `over` is spread last and replaces single data fields; the message lies outside `data`, hence
 * its own parameter.
 */
const invitation = (over: Partial<CallInvitation['data']> = {}, message = '通话请求'): CallInvitation => ({
  message,
  data: { command: 'invitation', id: 1, type: 1, to: 'sip-1001', from: 'sip-1002', fromUserName: '李经理', ...over },
})

function setup(over: Partial<CallSocketOptions> = {}) {
  const sockets: FakeSocket[] = []
  // Read through the getToken closure at each call, so signOut takes effect at the next check
  // without a new call socket.
  let token: string | undefined = 'token-police'
  const log: string[] = []
  const answers: [string | number, number][] = []
  const host = { sipRegister: vi.fn(), sipToggleVideo: vi.fn() }
  const toggles: [string, boolean][] = []
  const call = createCallSocket({
    url: () => 'ws://push.test/sipcall-websocket',
    getToken: () => token,
    log: (line) => log.push(line),
    answer: (id, state) => answers.push([id, state]),
    toggleVideo: (u, e) => toggles.push([u, e]),
    host,
    // Each connect adds one fake, so the length of `sockets` counts the connects and last() is the
    // newest.
    openSocket: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
    console: { info: () => {}, warn: () => {} },
    ...over,
  })
  return {
    call,
    sockets,
    log,
    answers,
    host,
    toggles,
    signOut: () => (token = undefined),
    last: () => sockets[sockets.length - 1]!,
  }
}

// The sign-in look runs on setInterval, so the fake clock has to be in place before a socket
// opens.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the call socket check', () => {
  it('opens nothing while signed out, nor while the host hides the view', () => {
    const t = setup()
    // A token is stored here, but `active` is still false, and connectWs needs both.
    t.call.connectWs() // not shown yet
    expect(t.sockets).toHaveLength(0)
    t.signOut()
    t.call.callbacks.onWebviewShow()
    t.call.connectWs()
    expect(t.sockets).toHaveLength(0)
    // onWebviewShow logs before it runs the check, so its line appears although no socket was
    // opened.
    expect(t.log).toEqual(['onWebviewShow'])
  })

  it('opens at once when shown, signs in one second after the open and then sends heartbeats', () => {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    expect(t.sockets).toHaveLength(1)
    expect(t.last().url).toBe('ws://push.test/sipcall-websocket')
    t.last().open()
    expect(t.last().sent).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(t.last().sent).toEqual(['{"command":"login","params":{"token":"token-police"}}'])
    // Five more interval lengths: the look clears itself before sending the login, so the two
    // entries after the first are just the heartbeats of the two checks below.
    vi.advanceTimersByTime(5000) // the login is sent once
    t.call.connectWs()
    t.call.connectWs()
    expect(t.last().sent.slice(1)).toEqual(['{}', '{}'])
    expect(t.sockets).toHaveLength(1)
  })

  it('replaces a socket that has not opened by the next check', () => {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    const first = t.last()
    t.call.connectWs()
    expect(first.closed).toBe(true)
    expect(t.sockets).toHaveLength(2)
    expect(t.call.ws).toBe(t.sockets[1])
    // The replaced socket opening late signs nothing in.
    first.readyState = 1
    // close() had left the state at 3, which would stop the look by itself. Set back to 1, only
    // the comparison with the held socket keeps the login from being sent.
    first.emit('open')
    vi.advanceTimersByTime(2000)
    expect(first.sent).toEqual([])
  })

  it('hiding closes the socket and sends no heartbeat; showing again reconnects at once', () => {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    t.last().open()
    t.call.callbacks.onWebviewHide()
    expect(t.last().closed).toBe(true)
    expect(t.call.ws).toBeUndefined()
    // A check that comes while the view is hidden must not reconnect, so the count stays at one.
    t.call.connectWs()
    expect(t.sockets).toHaveLength(1)
    t.call.callbacks.onWebviewShow()
    expect(t.sockets).toHaveLength(2)
    expect(t.log).toEqual(['onWebviewShow', 'onWebviewHide', 'onWebviewShow'])
  })

  it('after a drop holds no socket, and the next check opens a new one', () => {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    t.last().open()
    // The close listener clears `ws` because this socket is still the held one; a late close of a
    // replaced socket would leave the new one held.
    t.last().drop()
    expect(t.call.ws).toBeUndefined()
    t.call.connectWs()
    expect(t.sockets).toHaveLength(2)
  })

  it('a sign-out closes the socket at the next check', () => {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    t.last().open()
    t.signOut()
    // Showing the view runs the check at once; without a token it takes the disconnect branch
    // instead of opening a second socket.
    t.call.callbacks.onWebviewShow()
    expect(t.last().closed).toBe(true)
    expect(t.sockets).toHaveLength(1)
  })
})

describe('frames from the server', () => {
  // Starts with an open socket, so the log already holds the onWebviewShow line. Strings are
  // delivered raw, which lets a test send text that is not JSON; anything else is serialized.
  function shown() {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    t.last().open()
    const receive = (frame: unknown) => t.last().emit('message', typeof frame === 'string' ? frame : JSON.stringify(frame))
    return { ...t, receive }
  }

  it.each([
    ['a video invitation', invitation({ type: 1 }), ['sip-1001', 'sip-1002', '李经理', 'video']],
    ['an audio invitation', invitation({ type: 0 }), ['sip-1001', 'sip-1002', '李经理', 'audio']],
  ])('%s makes the host register and ring', (_n, frame, args) => {
    const t = shown()
    t.receive(frame)
    expect(t.host.sipRegister).toHaveBeenCalledWith(...args)
    // Compared by content: the held frame is a parsed copy of the one sent.
    expect(t.call.callbacks.getInvitorInfo()).toEqual(frame)
  })

  it.each([
    ['the callee', { to: 'sip-1001/video' }],
    ['the caller', { from: '../sip-1002' }],
    ['the caller, as a number with a fraction', { from: 10.5 }],
  ])('an invitation whose %s is no plain id is dropped whole', (_n, data) => {
    const t = shown()
    t.receive(invitation(data))
    expect(t.host.sipRegister).not.toHaveBeenCalled()
    // The account check comes before the frame is held, so the initial empty record is still
    // there. 10.5 fails because a dot is not in the plain-id pattern.
    expect(t.call.callbacks.getInvitorInfo()).toEqual({})
  })

  // Holding looks at the command, accounts and id; the message text only matters when the host
  // action is chosen. A later answer would therefore refer to this frame.
  it('an invitation that is not a call request is held but the host is not told', () => {
    const t = shown()
    const frame = invitation({}, '取消通话')
    t.receive(frame)
    expect(t.host.sipRegister).not.toHaveBeenCalled()
    expect(t.call.callbacks.getInvitorInfo()).toEqual(frame)
  })

  it('keeps the invitation with the higher id when a lower one arrives later', () => {
    const t = shown()
    t.receive(invitation({ id: 5 }))
    // 5 > 3, so this one is dropped before any host action. The repeated id 5 below is not lower
    // than the held one, so it replaces it and registers again.
    t.receive(invitation({ id: 3, fromUserName: '旧呼叫' }))
    expect(t.host.sipRegister).toHaveBeenCalledTimes(1)
    expect((t.call.callbacks.getInvitorInfo() as CallFrame).data?.id).toBe(5)
    t.receive(invitation({ id: 5, fromUserName: '再次呼叫' }))
    expect(t.host.sipRegister).toHaveBeenCalledTimes(2)
  })

  // Only the boolean true switches on; the string 'true' still reaches the host, but as off.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('passes a video switch with enabled %s to the host as on=%s', (enabled, on) => {
    const t = shown()
    t.receive({ data: { command: 'message', directive: 'toggle_video', parameters: { enabled } } })
    expect(t.host.sipToggleVideo).toHaveBeenCalledWith(on)
  })

  it('logs every frame first, encoded and without the token; frames that are not JSON or carry no data do nothing more', () => {
    const t = shown()
    t.receive('not json')
    t.receive({ command: 'login', params: { token: 'token-police' } })
    t.receive({ message: '通话请求' })
    // slice(1) skips the line logged by showing the view. The token is masked before encoding, and
    // asterisks pass through encodeURIComponent unchanged.
    expect(t.log.slice(1)).toEqual([
      'onWsMessage|not%20json',
      `onWsMessage|${encodeURIComponent('{"command":"login","params":{"token":"***"}}')}`,
      `onWsMessage|${encodeURIComponent('{"message":"通话请求"}')}`,
    ])
    expect(t.host.sipRegister).not.toHaveBeenCalled()
    expect(t.host.sipToggleVideo).not.toHaveBeenCalled()
    expect(t.call.callbacks.getInvitorInfo()).toEqual({})
  })
})

describe('answering the held invitation', () => {
  it('does nothing before any invitation', () => {
    const t = setup()
    // The initial record has no `data`, so both answers return before logging or posting.
    t.call.callbacks.answerApiInvitation()
    t.call.callbacks.rejectApiInvitation()
    expect(t.answers).toEqual([])
    expect(t.log).toEqual([])
  })

  it('logs the invitation and posts the answer; the invitation stays held', () => {
    const t = setup()
    t.call.callbacks.onWebviewShow()
    t.last().open()
    const frame = invitation({ id: 7 })
    t.last().emit('message', JSON.stringify(frame))
    t.call.callbacks.answerApiInvitation()
    // Answering does not clear the held invitation, so a rejection right after the acceptance
    // posts the same id 7 again, now with state 0.
    t.call.callbacks.rejectApiInvitation()
    expect(t.answers).toEqual([
      [7, 1],
      [7, 0],
    ])
    // Only the frame's `data` is logged, not its message.
    expect(t.log.slice(-2)).toEqual([
      `answerApiInvitation|${encodeURIComponent(JSON.stringify(frame.data))}`,
      `rejectApiInvitation|${encodeURIComponent(JSON.stringify(frame.data))}`,
    ])
    expect(t.call.apiInvitation).toEqual(frame)
  })

  it("passes the host's video switch to the back-end", () => {
    const t = setup()
    // The opposite direction to the toggle_video frame: it goes straight to the option and needs
    // neither a socket nor a shown view.
    t.call.callbacks.toggleVideo('1002', false)
    expect(t.toggles).toEqual([['1002', false]])
  })
})

describe('call frame rules', () => {
  it('writes the login frame in its fixed key order without spaces', () => {
    // The quote inside the token is escaped, so the frame stays valid JSON.
    expect(loginFrame('a"b')).toBe('{"command":"login","params":{"token":"a\\"b"}}')
  })

  // `{}` is the record held before the first invitation and has no id to compare. Ids compare as
  // numbers: as text, "9" would sort after "10" and the newer invitation would be lost.
  it.each([
    [undefined, 1, true],
    [{}, 1, true],
    [invitation({ id: 2 }), 1, false],
    [invitation({ id: 2 }), 2, true],
    [invitation({ id: 2 }), 10, true],
    [invitation({ id: 9 }), 10, true],
  ])('held %j, incoming id %s: taken %s', (held, id, taken) => {
    expect(acceptsInvitation(held as CallFrame | undefined, invitation({ id }))).toBe(taken)
  })

  // undefined is the no-action result, on which onWsMessage calls neither host function.
  it('tells the host nothing for other commands', () => {
    expect(hostActionFor({ data: { command: 'message', directive: 'other' } })).toBeUndefined()
    expect(hostActionFor({ data: { command: 'hangup' } })).toBeUndefined()
  })
})
