import dayjs from 'dayjs'

let sequence = 0

function randomPart(): string {
  const bytes = new Uint8Array(4)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The name a file is stored under: "YYYY/MM/DD/" and the epoch milliseconds, both taken now.
 * Files chosen together start in the same millisecond, so a running number and a random part
 * follow; without them one upload would overwrite another.
 */
export function storageObjectKey(now: Date = new Date()): string {
  sequence = (sequence + 1) % 1_679_616
  return `${dayjs(now).format('YYYY/MM/DD/')}${now.getTime()}-${sequence.toString(36)}${randomPart()}`
}
