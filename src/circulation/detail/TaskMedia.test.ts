/*
 * Mounts the media block with its players and photo grid replaced by plain tags, then reads back
 * what each was given. The photos travel as one list to one grid, while each video and clip gets a
 * player of its own; empty values must leave no tag at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskMedia from './TaskMedia.vue'

// Each player stands in as a tag that shows what it was given.
async function stub(name: string, prop: string) {
  // Imported here because the mock factories run while the file's imports are still loading,
  // before a top-level binding could be used.
  const { defineComponent, h } = await import('vue')
  return defineComponent({
    name,
    props: { [prop]: { type: null, default: undefined } },
    // Written as JSON so that a list and a single address stay distinguishable when read back.
    setup: (p) => () => h('i', { class: name, 'data-src': JSON.stringify(p[prop]) }),
  })
}
vi.mock('@/kit/media/players', async () => ({ VideoPlayer: await stub('VideoPlayer', 'src'), PlayMusic: await stub('PlayMusic', 'src') }))
vi.mock('@/kit/media/preview', async () => ({ TImagePreview: await stub('TImagePreview', 'dataList') }))

const shown = (w: ReturnType<typeof mount>, name: string) => w.findAll(`.${name}`).map((e) => JSON.parse(e.attributes('data-src')!))

describe('a task media block', () => {
  it('shows the photos as one grid, one player per video and per voice clip, in order', () => {
    const w = mount(TaskMedia, { props: { photos: ['p1', 'p2'], videos: ['v1', 'v2'], clips: ['a1'] } })
    expect(shown(w, 'TImagePreview')).toEqual([['p1', 'p2']])
    expect(shown(w, 'VideoPlayer')).toEqual(['v1', 'v2'])
    expect(shown(w, 'PlayMusic')).toEqual(['a1'])
  })

  it.each([
    ['none', {}],
    ['null and an empty text', { photos: null, videos: '', clips: null }],
    ['lists of empty and stray values', { photos: ['', null], videos: [0], clips: [''] }],
  ])('%s shows nothing: no empty grid, no player without an address', (_name, props) => {
    const w = mount(TaskMedia, { props })
    expect(w.findAll('.TImagePreview, .VideoPlayer, .PlayMusic')).toHaveLength(0)
  })
})
