/** Lets every promise chain under way settle: resolves after the pending tasks and microtasks (real timers only). */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/** A promise the test settles itself, for a reply that arrives late, out of order or never. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
