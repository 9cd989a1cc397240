/*
 * Checks that upload results, which carry no clip reference, still reach the right recording.
 * Recordings queue up in order and each result, good or bad, takes the oldest entry.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useVoiceClips } from './useVoiceClips'

const clip = () => new Blob(['x'], { type: 'audio/mp3' })
/**
 * The scope owns the computed `ids` without mounting a component.
 */
const make = () => effectScope().run(() => useVoiceClips())!

describe('the report voice clips', () => {
  it('match each stored id to its own recording, in the order the uploads finished', () => {
    const v = make()
    v.recorded(clip(), '00:03')
    v.recorded(clip(), '00:05')
    v.uploaded('f1')
    expect(v.clips.value.map((c) => c.id)).toEqual(['f1', null])
    expect(v.ids.value).toEqual(['f1'])
    v.uploaded('f2')
    expect(v.ids.value).toEqual(['f1', 'f2'])
  })

  it('drop the id of a clip deleted before its upload reported, and never give it to another clip', () => {
    const v = make()
    v.recorded(clip(), '00:03')
    v.recorded(clip(), '00:04')
    v.remove(0)
    // The deleted clip's entry is still queued: 'late' uses it up and finds no clip, so 'f2' meets
    // the second recording.
    v.uploaded('late')
    v.uploaded('f2')
    expect(v.clips.value.map((c) => [c.duration, c.id])).toEqual([['00:04', 'f2']])
    expect(v.ids.value).toEqual(['f2'])
  })

  it('delete a stored clip together with its id; a failed upload leaves the clip without one', () => {
    const v = make()
    v.recorded(clip(), '00:01')
    v.recorded(clip(), '00:02')
    // The failure must consume the first entry, or 'f2' would land on the first clip.
    v.uploadFailed()
    v.uploaded('f2')
    expect(v.ids.value).toEqual(['f2'])
    v.remove(1)
    expect([v.clips.value.length, v.ids.value]).toEqual([1, []])
  })
})
