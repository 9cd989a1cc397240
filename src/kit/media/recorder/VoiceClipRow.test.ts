/*
 * Mounts the clip row with simple replacements for the feedback and uploader modules and checks
 * what it shows and emits. The row does not change its own list: it emits `record` or `remove`,
 * and each test then plays the form's part by handing in a new list with `setProps`. The questions
 * put before a delete and the answer to them live in one shared object, which is reset after each
 * test so that no answer leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import VoiceClipRow from './VoiceClipRow.vue'
import type { ShownClip, VoiceClipRowProps } from './types'

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses has to be created
 * up there as well, through `vi.hoisted`.
 */
const asked = vi.hoisted(() => ({ answer: (): Promise<boolean> => Promise.resolve(true), messages: [] as string[] }))
vi.mock('@/kit/feedback', () => ({
  confirm: (message: string) => {
    asked.messages.push(message)
    // Looked up at the moment of the question, so a test can swap `answer` long after the module
    // was replaced.
    return asked.answer()
  },
}))
// The record tile, without the uploader behind it.
vi.mock('@/kit/media/uploader', () => ({
  TUploadPicture: defineComponent({ name: 'TUploadPicture', emits: ['recorder'], setup: () => () => h('div', { class: 'tile' }) }),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  asked.answer = () => Promise.resolve(true)
  asked.messages = []
})

/**
 * Each call makes a new Blob, so two clips stay distinct by identity even with the same length;
 * the text inside is never played.
 */
const clip = (duration: string, failed?: boolean): ShownClip => ({ blob: new Blob([duration]), duration, failed })
const build = (props: Partial<VoiceClipRowProps> = {}) => mount(VoiceClipRow, { props: { clips: [], ...props } })
const rows = (w: ReturnType<typeof build>) => w.findAll('[data-test=voice-clip]')
const tile = (w: ReturnType<typeof build>) => w.findComponent({ name: 'TUploadPicture' })

describe('VoiceClipRow', () => {
  it.each([
    ['no limit, no clip', undefined, 0, true],
    ['no limit, two clips', undefined, 2, true],
    ['one clip at most, none yet', 1, 0, true],
    ['one clip at most, one recorded', 1, 1, false],
  ])('the record tile with %s: shown %s', (_what, max, count, shown) => {
    // A count of 2 gives "00:01" and "00:02"; the single digit holds for up to nine clips.
    const clips = Array.from({ length: count as number }, (_, i) => clip(`00:0${i + 1}`))
    expect(tile(build({ clips, max: max as number | undefined })).exists()).toBe(shown)
  })

  it('each clip shows its own length and a failed upload; the tile opens the recorder', async () => {
    const w = build({ clips: [clip('00:03'), clip('00:07', true)], title: '上传音频', tip: '可以通过语音快速描述事件内容' })
    expect(w.find('.voice-clips__title').text()).toBe('上传音频')
    expect(w.find('.voice-clips__tip').text()).toBe('可以通过语音快速描述事件内容')
    expect(rows(w).map((r) => r.find('.voice-clips__time').text())).toEqual(['00:03', '00:07'])
    expect(rows(w).map((r) => r.find('.voice-clips__failed').exists())).toEqual([false, true])
    // The replaced tile renders a bare div and emits nothing by itself, so the event is raised on
    // its instance.
    tile(w).vm.$emit('recorder')
    expect(w.emitted('record')).toHaveLength(1)
  })

  describe('playback', () => {
    beforeEach(() => {
      // The clip player chains `.catch` onto what `play` returns, so this has to be a promise.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
      // Assigned, not spied on: `vi.spyOn` needs an existing function, and a DOM environment may
      // have none here.
      URL.createObjectURL = vi.fn(() => 'blob:clip')
      URL.revokeObjectURL = vi.fn()
    })
    afterEach(() => vi.restoreAllMocks())

    // The label names what a tap would do next, so "暂停" marks the clip now playing and "播放" the
    // silent ones.
    const states = (w: ReturnType<typeof build>) => rows(w).map((r) => r.find('.voice-clips__play').attributes('aria-label'))
    const tap = (w: ReturnType<typeof build>, i: number) => rows(w)[i]!.find('.voice-clips__play').trigger('click')

    it('a tap plays, a second tap pauses, a tap on another switches, the end of the sound stops', async () => {
      const w = build({ clips: [clip('00:01'), clip('00:02')] })
      await tap(w, 1)
      expect(states(w)).toEqual(['播放', '暂停'])
      await tap(w, 1)
      expect(states(w)).toEqual(['播放', '播放'])
      await tap(w, 1)
      await tap(w, 0)
      expect(states(w)).toEqual(['暂停', '播放'])
      ;(w.find('audio').element as HTMLAudioElement).onended?.(new Event('ended'))
      // `onended` resets the playing index outside any `trigger`, so the labels are only up to
      // date after the next tick.
      await w.vm.$nextTick()
      expect(states(w)).toEqual(['播放', '播放'])
    })

    // Clip b at index 1 is playing in each case. The columns give the next list, the labels
    // expected after it, and whether the sound must be paused. In the first case b moves from
    // index 1 to 0: the mark has to follow the clip, not the position, and the sound runs on.
    it.each([
      ['a clip before it is deleted: the mark stays on it', (_a: ShownClip, b: ShownClip) => [b], ['暂停'], false],
      ['it is deleted', (a: ShownClip) => [a], ['播放'], true],
      ['the form is cleared after a send', () => [], [], true],
      ['a new recording replaces it', () => [clip('00:09')], ['播放'], true],
    ])('while a clip plays, %s', async (_what, next, after, paused) => {
      const [a, b] = [clip('00:01'), clip('00:02')]
      const w = build({ clips: [a, b] })
      await tap(w, 1)
      // Forgets earlier calls, so that only a pause caused by the new list counts below.
      vi.mocked(HTMLMediaElement.prototype.pause).mockClear()
      await w.setProps({ clips: next(a, b) })
      expect(states(w)).toEqual(after)
      expect(vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length > 0).toBe(paused)
    })
  })

  it('an editable row hides the deletes behind "编辑", and the last clip gone ends the editing', async () => {
    const w = build({ clips: [clip('00:03')], editable: true })
    expect(w.find('.voice-clips__delete').exists()).toBe(false)
    await w.find('.voice-clips__edit').trigger('click')
    expect(w.find('.voice-clips__edit').text()).toBe('完成')
    await w.find('.voice-clips__delete').trigger('click')
    await flushPromises()
    // The payload is the clip's index, and the clip is still in the props at this point; the next
    // step takes it out.
    expect(w.emitted('remove')).toEqual([[0]])
    await w.setProps({ clips: [] })
    expect(w.find('.voice-clips__edit').exists()).toBe(false)
    // A clip recorded later must not find the row still in editing mode, with its delete already
    // showing.
    await w.setProps({ clips: [clip('00:05')] })
    expect(w.find('.voice-clips__edit').text()).toBe('编辑')
    expect(w.find('.voice-clips__delete').exists()).toBe(false)
  })

  it('a delete asks first where the form asks, and a "no" keeps the clip', async () => {
    asked.answer = () => Promise.resolve(false)
    const w = build({ clips: [clip('00:03')], confirmRemove: '删除此条语音信息?' })
    // Without `editable` the delete is there from the start, with no edit button to press first.
    await w.find('.voice-clips__delete').trigger('click')
    await flushPromises()
    expect(asked.messages).toEqual(['删除此条语音信息?'])
    expect(w.emitted('remove')).toBeUndefined()
  })

  it('while the question is open the list may change: only the clip asked about goes, or nothing', async () => {
    // Holds the resolver of the open question, so the test can change the list before it answers.
    let answer: (yes: boolean) => void = () => {}
    asked.answer = () => new Promise((r) => (answer = r))
    const [a, b, c] = [clip('00:01'), clip('00:02'), clip('00:03')]
    const w = build({ clips: [a, b, c], confirmRemove: '删除此条语音信息?' })
    await rows(w)[1]!.find('.voice-clips__delete').trigger('click')
    // The first clip goes meanwhile: the one asked about now stands first.
    await w.setProps({ clips: [b, c] })
    answer(true)
    await flushPromises()
    // Clip b stood at index 1 when the question was asked and at 0 when it was answered. Emitting
    // the old index 1 would delete c.
    expect(w.emitted('remove')).toEqual([[0]])

    // Asks about b once more; this opens a new promise, and `answer` now points to that one.
    await rows(w)[0]!.find('.voice-clips__delete').trigger('click')
    // A new recording replaced it meanwhile (a one-clip form): nothing goes.
    await w.setProps({ clips: [clip('00:09')] })
    answer(true)
    await flushPromises()
    // The count of one is the removal from the first half; the second "yes" added none, because b
    // was no longer listed.
    expect(w.emitted('remove')).toHaveLength(1)
  })
})
