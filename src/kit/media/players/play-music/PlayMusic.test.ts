/*
 * Mounts the voice-clip player with a faked audio element and checks its time text, and its
 * playing look after a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PlayMusic from './PlayMusic.vue'

describe('voice-clip player', () => {
  it('counts down from the whole seconds of the clip and follows the audio element', async () => {
    const w = mount(PlayMusic, { props: { src: '/clip.mp3' } })
    const audio = w.get('audio').element as HTMLAudioElement
    // 7.8 s counts as 7 whole seconds.
    Object.defineProperty(audio, 'duration', { value: 7.8, configurable: true })
    await w.get('audio').trigger('loadedmetadata')
    expect(w.get('.play-music__time').text()).toBe('00:07:00')
    // The fake only dispatches the play event, so the playing class below can come from nothing
    // but that event.
    const play = vi.spyOn(audio, 'play').mockImplementation(async () => void audio.dispatchEvent(new Event('play')))
    Object.defineProperty(audio, 'paused', { value: true, configurable: true })
    await w.get('.play-music__toggle').trigger('click')
    expect(play).toHaveBeenCalledOnce()
    await w.vm.$nextTick()
    expect(w.classes()).toContain('is-playing')
    expect(w.find('.van-icon-pause-circle-o').exists()).toBe(true)
  })
})
