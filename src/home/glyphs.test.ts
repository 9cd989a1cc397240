/*
 * Compares the icons rendered by the two glyph components with the SVG files of the same icons.
 * Both sides, the mounted element and the parsed file text, go through `drawing`, which reduces
 * them to plain objects that can be compared by value. An icon edited in only one of the two
 * places therefore fails its case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import TabGlyph from './TabGlyph.vue'
import HomeGlyph from './home/HomeGlyph.vue'
import homeActive from './assets/tabbar/home-active.svg?raw'
import homeIcon from './assets/tabbar/home.svg?raw'
import serverActive from './assets/tabbar/server-active.svg?raw'
import serverIcon from './assets/tabbar/server.svg?raw'
import meActive from './assets/tabbar/me-active.svg?raw'
import meIcon from './assets/tabbar/me.svg?raw'
import scan from './home/assets/scan.svg?raw'
import message from './home/assets/message.svg?raw'
import pinned from './home/assets/pinned.svg?raw'
import unpinned from './home/assets/unpinned.svg?raw'

// The page's static first frame draws these files; the app draws the same icons in the page. They
// must agree, or the icons change when the app takes over from the frame.
const DRAWING = ['viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']

/** What an icon draws: the root's drawing attributes, then each shape with all of its attributes. */
function drawing(svg: Element) {
  // An attribute that is absent is recorded as null, so one set on only one side shows up as a
  // difference. Root attributes outside the list, such as a class or a size, may differ freely.
  const root = Object.fromEntries(DRAWING.map((name) => [name, svg.getAttribute(name)]))
  // Only direct children of the root are read, in drawing order, so the contents of a nested group
  // would not be compared. The `data-v-` attributes are dropped because Vue adds them for scoped
  // styles and the files do not have them. The order of attributes within a shape does not matter.
  const shapes = [...svg.children].map((el) => ({
    tag: el.tagName.toLowerCase(),
    attrs: Object.fromEntries([...el.attributes].filter((a) => !a.name.startsWith('data-v-')).map((a) => [a.name, a.value])),
  }))
  return { root, shapes }
}

/**
 * The `?raw` imports give the file's text, and parsing it as SVG makes the root element of the
 * result the `svg` itself.
 */
const fromFile = (text: string) => drawing(new DOMParser().parseFromString(text, 'image/svg+xml').documentElement)

describe('icons drawn in the page', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['home tab, active', TabGlyph, { name: 'home', active: true }, homeActive],
    ['home tab', TabGlyph, { name: 'home', active: false }, homeIcon],
    ['work-menu tab, active', TabGlyph, { name: 'server', active: true }, serverActive],
    ['work-menu tab', TabGlyph, { name: 'server', active: false }, serverIcon],
    ['me tab, active', TabGlyph, { name: 'me', active: true }, meActive],
    ['me tab', TabGlyph, { name: 'me', active: false }, meIcon],
    ['scan', HomeGlyph, { name: 'scan' }, scan],
    ['message', HomeGlyph, { name: 'message' }, message],
    ['pinned', HomeGlyph, { name: 'pinned' }, pinned],
    ['not pinned', HomeGlyph, { name: 'unpinned' }, unpinned],
  ])('%s draws what its picture file draws, hidden from assistive technology', (_, glyph, props, file) => {
    const svg = mount(glyph, { props }).find('svg').element
    expect(drawing(svg)).toEqual(fromFile(file))
    // Checked apart from the drawing, because `aria-hidden` is not among the compared root
    // attributes and the picture file need not carry it.
    expect(svg.getAttribute('aria-hidden')).toBe('true')
  })
})
