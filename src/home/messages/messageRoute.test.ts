/*
 * Checks how a message's route text becomes a navigation, and how a screen knows that it came from
 * a message. The navigation module is replaced by spies, so the tests see the exact target handed
 * to push or replace and no router runs. Local storage is real and is cleared before each test,
 * because opening a patrol task writes the menu label there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so its factory runs before an ordinary constant here
 * would have a value. `vi.hoisted` creates the spies early enough.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => true), replace: vi.fn(async () => true) }))
vi.mock('@/shell/router/navigate', () => ({ push: nav.push, replace: nav.replace, useRouteParams: vi.fn() }))

import { backToMsgList, isFromMsgList, messageTarget, openMessageRoute } from './messageRoute'

beforeEach(() => {
  nav.push.mockClear()
  nav.replace.mockClear()
  localStorage.clear()
})

describe('message routes', () => {
  it('opens the named route with the six values and isMsgList', () => {
    const text = JSON.stringify({
      path: '/ignored',
      params: {
        name: 'policeTaskDetail',
        id: 31,
        receiveId: '7',
        mark: 'history',
        type: 2,
        hasRead: 0,
        withoutRepetitionId: 'w1',
        extra: 'x',
      },
    })
    expect(messageTarget(text)).toEqual({
      name: 'policeTaskDetail',
      params: { id: 31, receiveId: '7', mark: 'history', type: 2, hasRead: 0, withoutRepetitionId: 'w1', isMsgList: true },
    })
  })

  // Values are judged one by one: the object id, the receiveId with slashes and the mark with
  // markup are dropped, while type and hasRead still pass and the screen still opens.
  it('hands on only ids and kinds of the right type', () => {
    const text = JSON.stringify({
      params: { name: 'disputeDetail', id: { $gt: 1 }, receiveId: '7/../9', mark: '<b>x</b>', type: 'property', hasRead: 1 },
    })
    expect(messageTarget(text)).toEqual({ name: 'disputeDetail', params: { type: 'property', hasRead: 1, isMsgList: true } })
  })

  it('leaves absent values absent', () => {
    expect(messageTarget('{"params":{"name":"disputeDetail","id":5}}')).toEqual({
      name: 'disputeDetail',
      params: { id: 5, isMsgList: true },
    })
  })

  // In the last two rows the text parses and names a screen, but isAllowedRoute refuses that name
  // for messages. In the others no usable name comes out: parseMessageRoute returns nothing, or,
  // in the row with only an id, the name is undefined.
  it.each([
    ['no route text', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{params:'],
    ['no params', '{"name":"x"}'],
    ['params that are not an object', '{"params":"x"}'],
    ['params without a route name', '{"params":{"id":1}}'],
    ['JSON that is not an object', '42'],
    ['a screen no message is about', '{"params":{"name":"notifyDetail","id":1}}'],
    ['a hidden screen', '{"params":{"name":"test"}}'],
  ])('does nothing for %s', async (_name, text) => {
    expect(messageTarget(text)).toBeUndefined()
    expect(await openMessageRoute(text)).toBe(false)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('titles the patrol frame before a patrol task opens', async () => {
    await openMessageRoute('{"params":{"name":"PatrolTask","id":"p9"}}')
    expect(localStorage.getItem('qv_currMenu')).toBe('智能巡更')
    expect(nav.push).toHaveBeenCalledWith({ name: 'PatrolTask', params: { id: 'p9', isMsgList: true } })
  })

  it('leaves the menu label alone for other targets', async () => {
    // A label is stored beforehand so that an unwanted write would show as a changed value.
    localStorage.setItem('qv_currMenu', '任务流转')
    await openMessageRoute('{"params":{"name":"policeTaskDetail","id":1}}')
    expect(localStorage.getItem('qv_currMenu')).toBe('任务流转')
  })

  it('goes back by replacing the screen with the stream, without params', async () => {
    await backToMsgList()
    expect(nav.replace).toHaveBeenCalledWith({ name: 'MsgList' })
  })

  // The comparison is strict, so truthy values such as 1 and the text "false" do not count as the
  // flag.
  it.each([
    [{ isMsgList: true }, true],
    [{ isMsgList: 'true' }, true],
    [{ isMsgList: false }, false],
    [{ isMsgList: 'false' }, false],
    [{ isMsgList: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('isMsgList of %j is %s', (params, expected) => {
    expect(isFromMsgList(params as never)).toBe(expected)
  })
})
