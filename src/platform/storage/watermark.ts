import { watermark } from 'qiniu-js'

export const WATERMARK_LINE = 20

/** The address cut into lines of 20 characters, joined by line breaks and trimmed. */
export function watermarkLines(address: string): string {
  const chars = Array.from(address)
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += WATERMARK_LINE) lines.push(chars.slice(i, i + WATERMARK_LINE).join(''))
  return lines.join('\n').trim()
}

/** What the storage service prints on a photo: the time, a line break, the address lines. */
export function watermarkText(time: string, address: string): string {
  return `${time}\n${watermarkLines(address)}`
}

/**
 * The link through which the storage service prints `text` at the bottom left of the stored
 * image on every fetch; the object itself stays unmarked.
 */
export function watermarkLink(serverUrl: string, key: string, text: string, fontSize: number): string {
  return watermark(
    {
      mode: 2,
      image: '',
      text,
      font: '黑体',
      fontsize: fontSize,
      fill: '#ffffff',
      dissolve: 100,
      gravity: 'SouthWest',
      dx: 10,
      dy: 10,
    },
    key,
    serverUrl,
  )
}

/** The plain link of a stored object. */
export function objectLink(serverUrl: string, key: string): string {
  return `${serverUrl}/${key}`
}
