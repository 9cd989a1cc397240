/*
 * Drives the clip list without a component, making the calls a recorder would make: `recorded`
 * first, then `stored` or `failed` for the same Blob. Clips are matched by the identity of that
 * object, so each test keeps its blobs and passes the very same ones back. The results are read
 * from the list and from the two id lists computed from it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useVoiceClips } from './useVoiceClips'

const sound = (name: string) => new Blob([name], { type: 'audio/mp3' })

describe('useVoiceClips: each clip keeps its own id', () => {
  it('a clip deleted while it uploads never hands its id to another clip', () => {
    const v = useVoiceClips()
    const [a, b] = [sound('a'), sound('b')]
    v.recorded(a, '00:03')
    v.recorded(b, '00:04')
    v.remove(0)
    // The deleted clip's upload reports first, then the kept one's.
    v.stored('id-a', a)
    // Clip a is no longer listed, so its id finds no match and is dropped; b is still waiting and
    // has none yet.
    expect(v.ids.value).toEqual([])
    v.stored('id-b', b)
    expect(v.ids.value).toEqual(['id-b'])
    expect(v.clips.value.map((c) => c.duration)).toEqual(['00:04'])
  })

  it.each([
    ['in recording order', ['a', 'b', 'c'], ['id-a', 'id-b', 'id-c']],
    ['out of order', ['c', 'a', 'b'], ['id-c', 'id-a', 'id-b']],
  ])('uploads finishing %s: ids follow the clips, and the finishing order is kept apart', (_name, finishing, asStored) => {
    const v = useVoiceClips()
    const clips = Object.fromEntries(['a', 'b', 'c'].map((n) => [n, sound(n)]))
    // The character code of "a" is 97, so a, b and c get "00:01", "00:02" and "00:03".
    for (const n of ['a', 'b', 'c']) v.recorded(clips[n]!, `00:0${n.charCodeAt(0) - 96}`)
    for (const n of finishing) v.stored(`id-${n}`, clips[n]!)
    expect(v.clips.value.map((c) => c.fileId)).toEqual(['id-a', 'id-b', 'id-c'])
    expect(v.ids.value).toEqual(['id-a', 'id-b', 'id-c'])
    // For the order c, a, b the clips get `storedAt` 1, 2 and 3 in that order, and sorting by it
    // gives id-c, id-a, id-b while the list itself stays a, b, c.
    expect(v.idsAsStored.value).toEqual(asStored)
  })

  it('a failed upload drops its own clip, not the oldest one still waiting', () => {
    const v = useVoiceClips()
    const [a, b] = [sound('a'), sound('b')]
    v.recorded(a, '00:01')
    v.recorded(b, '00:02')
    // Clip a was recorded first and is waiting too, so dropping by age would remove the wrong one.
    v.failed(b)
    v.stored('id-a', a)
    expect(v.clips.value.map((c) => [c.duration, c.fileId])).toEqual([['00:01', 'id-a']])
  })

  it('keepFailed: the failed clip stays listed, marked, and sends no id', () => {
    const v = useVoiceClips({ keepFailed: true })
    const [a, b] = [sound('a'), sound('b')]
    v.recorded(a, '00:01')
    v.recorded(b, '00:02')
    v.failed(a)
    v.stored('id-b', b)
    // `failed` is unset on a clip that did not fail, so `!!` turns it into a plain false for the
    // comparison.
    expect(v.clips.value.map((c) => [c.duration, c.fileId, !!c.failed])).toEqual([
      ['00:01', null, true],
      ['00:02', 'id-b', false],
    ])
    expect(v.ids.value).toEqual(['id-b'])
  })

  it('a clip handed back through a reactive proxy is still recognised', () => {
    const v = useVoiceClips()
    const a = sound('a')
    v.recorded(a, '00:01')
    const wrapped = reactive({ blob: a }).blob
    v.stored('id-a', wrapped)
    expect(v.ids.value).toEqual(['id-a'])
  })

  it('single: a new recording replaces the clip, and the old upload arriving late is dropped', () => {
    const v = useVoiceClips({ single: true })
    const [a, b] = [sound('a'), sound('b')]
    v.recorded(a, '00:01')
    v.recorded(b, '00:02')
    // Recording b already took a off the list, so this late id has no clip to join and must not
    // land on b.
    v.stored('id-a', a)
    expect(v.ids.value).toEqual([])
    v.stored('id-b', b)
    expect(v.ids.value).toEqual(['id-b'])
  })
})
