import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { confirm } from '@/kit/feedback'
import { useRecordedClip } from './useRecordedClip'

vi.mock('@/kit/feedback', () => ({ confirm: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

function build() {
  const form = reactive({ clipId: null as string | null })
  const clip = effectScope().run(() => useRecordedClip(form))!
  return { form, ...clip }
}
const blob = () => new Blob(['voice'], { type: 'audio/mp3' })

describe('the recorded clip of a dispute form', () => {
  it('opens and closes the recorder, and closes it once a recording ends', () => {
    const c = build()
    c.openRecorder()
    expect(c.showRecorder.value).toBe(true)
    c.closeRecorder()
    expect(c.showRecorder.value).toBe(false)
    c.openRecorder()
    c.onRecorded(blob(), '00:05')
    expect(c.showRecorder.value).toBe(false)
    expect(c.voice.clip.value?.duration).toBe('00:05')
  })

  it('gives the form the id only once the upload is in', () => {
    const c = build()
    c.onRecorded(blob(), '00:05')
    expect(c.form.clipId).toBeNull()
    c.onClipStored('F-1')
    expect(c.form.clipId).toBe('F-1')
  })

  it('drops an id that arrives for a clip deleted meanwhile', async () => {
    vi.mocked(confirm).mockResolvedValue(true)
    const c = build()
    c.onRecorded(blob(), '00:05')
    c.removeClip()
    await vi.waitFor(() => expect(c.voice.clip.value).toBeNull())
    c.onRecorded(blob(), '00:07')
    c.onClipStored('F-old')
    expect(c.form.clipId).toBeNull()
    c.onClipStored('F-new')
    expect(c.form.clipId).toBe('F-new')
  })

  it('clears the form id when the clip is deleted, and keeps it when the deletion is declined', async () => {
    const c = build()
    c.onRecorded(blob(), '00:05')
    c.onClipStored('F-1')
    vi.mocked(confirm).mockResolvedValue(false)
    c.removeClip()
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce())
    await Promise.resolve()
    expect(c.form.clipId).toBe('F-1')
    vi.mocked(confirm).mockResolvedValue(true)
    c.removeClip()
    await vi.waitFor(() => expect(c.form.clipId).toBeNull())
    expect(c.voice.clip.value).toBeNull()
  })
})
