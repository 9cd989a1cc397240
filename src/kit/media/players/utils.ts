const two = (n: number) => String(n).padStart(2, '0')

/** "00:00:00" for 0 or less; "00:00:ss" below a minute; "hh:mm:ss" otherwise. */
export function formatTime(t: number): string {
  if (!Number.isFinite(t) || t <= 0) return '00:00:00'
  if (t < 60) return `00:00:${two(Math.floor(t))}`
  return `${two(Math.floor(t / 3600))}:${two(Math.floor(t / 60) % 60)}:${two(Math.floor(t) % 60)}`
}

/** The played part of the bar, as a CSS percentage. */
export function playedPercent(current: number, duration: number): string {
  if (!duration || !Number.isFinite(duration)) return '0%'
  return `${Math.min(100, Math.max(0, (current / duration) * 100))}%`
}

/** Time under the pointer and the label's left edge, centred on the pointer but kept inside the bar. */
export function hoverAt(offsetX: number, barWidth: number, duration: number, labelWidth: number): { time: number; left: number } {
  const fraction = barWidth > 0 ? Math.min(1, Math.max(0, offsetX / barWidth)) : 0
  const left = Math.min(Math.max(0, offsetX - labelWidth / 2), Math.max(0, barWidth - labelWidth))
  return { time: duration * fraction, left }
}

export function speedLabel(rate: number): string {
  return rate === 1 ? '倍速' : `${rate}x`
}

/** The storage service's frame link: the frame at one second, as JPEG. Local files have none. */
export function posterOf(src: string): string {
  if (!src || /^(blob|data):/i.test(src)) return ''
  return `${src}?vframe/jpg/offset/1`
}

const MIME: Record<string, string> = {
  m3u8: 'application/x-mpegURL',
  mpd: 'application/dash+xml',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  flac: 'audio/flac',
}

/**
 * The media type the engine picks its playback by: from the address's extension (streams
 * included); a local file's address has none, so it is taken for a plain video or clip.
 */
export function mediaTypeOf(src: string, kind: 'video' | 'audio'): string {
  const path = src.split(/[?#]/)[0] ?? ''
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return MIME[ext] ?? (kind === 'audio' ? 'audio/mpeg' : 'video/mp4')
}

/** Media length in whole seconds; 0 while it is unknown. */
export function wholeSeconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 0
}

/** "#0148a4;" as pages write it, made a colour value a style binding accepts. */
export function cssColor(value: string | undefined): string | undefined {
  if (!value) return undefined
  const clean = value
    .trim()
    .replace(/;+\s*$/, '')
    .trim()
  return clean || undefined
}
