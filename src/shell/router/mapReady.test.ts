/*
 * Checks that `mapReady` calls the loader only when some matched record carries the map flag, and
 * resolves even if that load rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { mapReady } from './mapReady'

/**
 * One flag per matched record, outermost first: `route(undefined, true)` is an unflagged parent
 * with a flagged child.
 */
const route = (...flags: (boolean | undefined)[]) => ({ matched: flags.map((map) => ({ meta: { map } })) }) as never

describe('the map SDK before a map screen', () => {
  it('waits for the load on a flagged screen, a child of one included, and loads nothing elsewhere', async () => {
    const load = vi.fn(async () => {})
    await mapReady(route(undefined), load)
    expect(load).not.toHaveBeenCalled()
    await mapReady(route(undefined, true), load)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets the screen show when the load fails, so it can say the map did not load', async () => {
    await expect(mapReady(route(true), () => Promise.reject(new Error('offline')))).resolves.toBeUndefined()
  })
})
