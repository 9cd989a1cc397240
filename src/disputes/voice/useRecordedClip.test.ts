/*
 * Checks that a dispute form's clip id follows the one clip shown, through recording, upload,
 * deletion and replacement. Uploads are reported by hand through `onClipStored`, which names the
 * blob it belongs to, so the tests can finish them late or out of order. The id is copied to the
 * form by a watcher, hence the tick awaited before it is read after a change.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { useRecordedClip } from './useRecordedClip'

function build() {
  const form = reactive({ clipId: null as string | null })
  const clip = effectScope().run(() => useRecordedClip(form))!
  return { form, ...clip }
}
/**
 * Each call makes a new Blob with equal content, so clips can be told apart only by object
 * identity.
 */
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
    expect(c.voice.clips.value[0]?.duration).toBe('00:05')
  })

  it('gives the form the id only once the upload is in', async () => {
    const c = build()
    const clip = blob()
    c.onRecorded(clip, '00:05')
    expect(c.form.clipId).toBeNull()
    c.onClipStored('F-1', clip)
    await nextTick()
    expect(c.form.clipId).toBe('F-1')
  })

  // Both orders must end at F-new: the report for the deleted blob matches no clip in the list,
  // whether it comes before the new clip's id or after it.
  it.each([
    ["the new clip's upload finishes first", ['new', 'old']],
    ["the deleted clip's upload finishes first", ['old', 'new']],
  ])('a clip deleted while it uploads never lends its id to the next one: %s', async (_name, order) => {
    const c = build()
    const clips = { old: blob(), new: blob() }
    c.onRecorded(clips.old, '00:05')
    c.removeClip(0)
    expect(c.voice.clips.value).toEqual([])
    c.onRecorded(clips.new, '00:07')
    for (const which of order) {
      c.onClipStored(`F-${which}`, clips[which as 'old' | 'new'])
      await nextTick()
    }
    expect(c.form.clipId).toBe('F-new')
  })

  it('a recording that replaces the clip takes the place of its id at once', async () => {
    const c = build()
    const first = blob()
    c.onRecorded(first, '00:05')
    c.onClipStored('F-1', first)
    c.onRecorded(blob(), '00:06')
    // Storing F-1 and recording again happen within one tick, so the watcher runs after both and
    // sees only the second clip, which has no id yet.
    await nextTick()
    expect(c.form.clipId).toBeNull()
  })

  it('clears the form id when the clip is deleted', async () => {
    const c = build()
    const clip = blob()
    c.onRecorded(clip, '00:05')
    c.onClipStored('F-1', clip)
    await nextTick()
    expect(c.form.clipId).toBe('F-1')
    c.removeClip(0)
    await nextTick()
    expect(c.form.clipId).toBeNull()
    expect(c.voice.clips.value).toEqual([])
  })
})
