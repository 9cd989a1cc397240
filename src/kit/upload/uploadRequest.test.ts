/*
 * Checks how startUpload settles when the screen supplies its own request, and when there is
 * nowhere to send the file. Each case starts an upload from a small PNG entry and compares how its
 * `done` promise ends. Only a promise whose reply has `data` may resolve.
 */
import { describe, expect, it, vi } from 'vitest'
import { startUpload } from './uploadRequest'
import { entryFromFile } from './utils'

const progress = { onStart: () => undefined, onProgress: () => undefined }
const entry = () => entryFromFile(new File(['x'], 'a.png', { type: 'image/png' }))
/**
 * Turns both endings into plain arrays, so one toEqual covers them and a rejection does not itself
 * fail the test.
 */
const settle = (done: Promise<unknown>) =>
  done.then(
    (reply) => ['sent', reply],
    () => ['failed'],
  )

describe('one upload', () => {
  it.each([
    [
      'a reply that carries data',
      () => Promise.resolve({ code: 200, data: { fileId: 'f1' } }),
      ['sent', { code: 200, data: { fileId: 'f1' } }],
    ],
    ['a reply without data', () => Promise.resolve({ code: 200 }), ['failed']],
    ['a rejected request', () => Promise.reject(new Error('offline')), ['failed']],
    ['no promise at all', () => ({ code: 200, data: {} }), ['failed']],
    [
      'a request that throws',
      () => {
        throw new Error('boom')
      },
      ['failed'],
    ],
  ])('by the screen’s own request: %s', async (_case, customRequest, outcome) => {
    const request = startUpload(entry(), { customRequest, name: 'file' }, progress)
    expect(await settle(request.done)).toEqual(outcome)
  })

  it('a failure without a request settles on a later turn, never at once', async () => {
    const failed = vi.fn()
    const throwing = startUpload(
      entry(),
      {
        customRequest: () => {
          throw new Error('boom')
        },
        name: 'file',
      },
      progress,
    )
    // The entry has its raw file, so the missing `url` is what refuses this one.
    const nowhere = startUpload(entry(), { name: 'file' }, progress)
    throwing.done.catch(failed)
    nowhere.done.catch(failed)
    expect(failed).not.toHaveBeenCalled()
    // A timer runs after the queued promise callbacks, so both rejections have arrived by then.
    await new Promise((r) => setTimeout(r))
    expect(failed).toHaveBeenCalledTimes(2)
  })
})
