import { SERVER_ERROR_TEXT } from '@/api/errors'

/**
 * Whether a reply's `data` has the form a screen needs. A screen passes one to the list and load
 * pieces, so a success carrying `null`, a text or a list where a record belongs is shown as a
 * failed load, never as an empty or half-drawn record.
 */
export type Shape<T> = (value: unknown) => value is T

/** A success whose data is not of the needed form: the back-end's fault, worded as such. */
export class ReplyMalformed extends Error {
  constructor(readonly data: unknown) {
    super(SERVER_ERROR_TEXT)
    this.name = 'ReplyMalformed'
  }
}

/** A record (an object that is not a list). */
export const isRecord: Shape<Record<string, unknown>> = (value): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A list, each of whose entries passes `entry` (a record unless told). */
export function isListOf<T = Record<string, unknown>>(entry: Shape<T> = isRecord as Shape<T>): Shape<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every((v) => entry(v))
}

/** The data itself when it has the form; a `ReplyMalformed` otherwise. */
export function checkShape<T>(value: unknown, shape: Shape<T>): T {
  if (!shape(value)) throw new ReplyMalformed(value)
  return value
}
