import type { FileChangeEntry } from '@/kit/media/uploader'

/** The chips' text: each chosen name followed by "!", in the order chosen. */
export function chipText(names: string[]): string {
  return names.map((n) => `${n}!`).join('')
}

/** The chosen names after one chip's toggle. */
export function toggleName(names: string[], name: string, chosen: boolean): string[] {
  const rest = names.filter((n) => n !== name)
  return chosen ? [...rest, name] : rest
}

/** The ids of the photos and videos the uploader holds now, in its order. */
export function mediaIds(entries: FileChangeEntry[]): string[] {
  const ids: string[] = []
  for (const e of entries) {
    if (typeof e !== 'object' || !e) continue
    if ((e.fileType === 'image' || e.fileType === 'video') && e.fileId) ids.push(String(e.fileId))
  }
  return ids
}

export const EMPTY_TEXT = '请输入描述'
