/*
 * Tests the choice of a page transition in three layers: the rule from two route names, the
 * applying of its decision to a ref, and the router hook that joins them. Fake timers make the
 * deferred case visible, since a direction is stored only when its timer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { applyTransition, decideTransition, useTransitionName, type TransitionName } from './transition'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the transition rule', () => {
  // Fixed names come before lengths: `set` is shorter than `home` and would otherwise slide right.
  // By length, `message` (7) from `home` (4) slides left and the way back slides right. `phone`
  // from `login` is 5 against 5, so the last name is kept.
  it.each([
    ['home', 'login', { now: '' }],
    ['set', 'home', { now: '' }],
    ['login', 'message', { now: '' }],
    ['set', 'sett', { now: '' }],
    ['message', 'home', { later: 'slide-left' }],
    ['home', 'message', { later: 'slide-right' }],
    ['home', 'main', { keep: true }],
    ['phone', 'login', { keep: true }],
  ])('to %s from %s', (to, from, decision) => {
    expect(decideTransition(to, from)).toEqual(decision)
  })

  it('a direction is stored on a zero-delay timer, so it animates the following navigation', () => {
    const name = ref<TransitionName>('slide-right')
    applyTransition(name, decideTransition('message', 'home'))
    // Still the old direction, as the timer has not run yet.
    expect(name.value).toBe('slide-right')
    vi.advanceTimersByTime(0)
    expect(name.value).toBe('slide-left')
  })

  it('the immediate cases act at once; equal lengths keep the last name', () => {
    const name = ref<TransitionName>('slide-left')
    applyTransition(name, decideTransition('abcd', 'wxyz'))
    vi.runAllTimers()
    // Four letters against four: nothing is assigned and no timer is set.
    expect(name.value).toBe('slide-left')
    applyTransition(name, decideTransition('login', 'message'))
    expect(name.value).toBe('')
  })
})

describe('useTransitionName', () => {
  type Hook = (to: { name?: string }, from: { name?: string }, failure?: unknown) => void
  function fakeRouter() {
    let hook: Hook = () => {}
    // Keeps the registered hook so that `navigate` can call it, and returns an empty function
    // where the router returns its unregister function.
    return {
      router: { afterEach: (h: Hook) => ((hook = h), () => {}) } as never,
      navigate: (to: string | undefined, from: string | undefined, failure?: unknown) => hook({ name: to }, { name: from }, failure),
    }
  }

  it('starts empty and follows each route change', () => {
    const { router, navigate } = fakeRouter()
    const name = useTransitionName(router)
    expect(name.value).toBe('')
    navigate('login', undefined)
    navigate('home', 'login')
    vi.runAllTimers()
    // Both steps involve `login` and clear the name at once.
    expect(name.value).toBe('')
    navigate('message', 'home')
    vi.runAllTimers()
    expect(name.value).toBe('slide-left')
  })

  it('a failed navigation changes nothing', () => {
    const { router, navigate } = fakeRouter()
    const name = useTransitionName(router)
    navigate('message', 'home', new Error('aborted'))
    navigate('set', 'home', new Error('aborted'))
    // Run the timers first, or a wrongly deferred `slide-left` would go unnoticed.
    vi.runAllTimers()
    expect(name.value).toBe('')
  })
})
