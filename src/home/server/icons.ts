/**
 * Tile pictures of the work menu, drawn here as small SVG pictures: one glyph on a rounded,
 * coloured square. Kept in code rather than as 51 files so a new code needs one line.
 */

/** 24x24 stroke glyphs, drawn in white. */
const GLYPHS = {
  send: 'M3 11l18-8-8 18-2-8-8-2z M11 13l10-10',
  inbox: 'M3 13l3-8h12l3 8v6H3z M3 13h5l1 3h6l1-3h5',
  radar: 'M12 21a9 9 0 1 1 9-9 M12 16a4 4 0 1 1 4-4 M12 12l7-7',
  report: 'M6 3h9l4 4v14H6z M14 3v5h5 M9 12h6 M9 16h6',
  warning: 'M12 3l10 18H2z M12 10v5 M12 17.5v.5',
  notebook: 'M6 3h12v18H6z M9 3v18 M12 8h4 M12 12h4',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z M9 12l2 2 4-4',
  question: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 1-1 1.7v.5 M12 17v.5',
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0z M8 6H5v1a3 3 0 0 0 3 3 M16 6h3v1a3 3 0 0 1-3 3 M12 13v4 M8 20h8 M10 17h4v3h-4z',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4z M10 20a2 2 0 0 0 4 0',
  person: 'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4 21c0-4 3.5-7 8-7s8 3 8 7',
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M2 20c0-3.5 3-6 7-6s7 2.5 7 6 M16 4.5a3.5 3.5 0 0 1 0 6.5 M18 14c2.5.7 4 2.8 4 6',
  flag: 'M5 21V3 M5 4h12l-2 4 2 4H5',
  route: 'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z M18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4z M8 17h7a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h7',
  box: 'M3 7l9-4 9 4v10l-9 4-9-4z M3 7l9 4 9-4 M12 11v10',
  smile: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M8 14c1 1.5 2.3 2 4 2s3-.5 4-2 M9 9.5v.5 M15 9.5v.5',
  house: 'M3 11l9-8 9 8 M5 9v12h14V9 M10 21v-6h4v6',
  pin: 'M12 21s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z M12 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  bike: 'M6 18a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M18 18a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M6 14.5l4-7h5l3 7 M10 7.5l2 7h-6 M13 5h3',
  building: 'M4 21V5l8-2v18 M12 8h8v13 M2 21h20 M7 8h2 M7 12h2 M7 16h2 M15 12h2 M15 16h2',
  door: 'M6 21V3h12v18 M3 21h18 M14 12v1',
  screen: 'M3 4h18v12H3z M8 20h8 M12 16v4 M7 12l3-3 2 2 4-4',
  book: 'M5 4a2 2 0 0 1 2-1h12v16H7a2 2 0 0 0-2 2z M5 21a2 2 0 0 1 2-2h12 M12 7a2 2 0 1 1 0 4 2 2 0 0 1 0-4z M9 15c.5-1.5 1.6-2 3-2s2.5.5 3 2',
  wrench: 'M14.5 6.5a4 4 0 0 0 5 5L21 13l-8 8-3-3 8-8 M14.5 6.5L17 4a4 4 0 0 0-5 5l-8 8 3 3 8-8',
  calendar: 'M4 5h16v16H4z M4 10h16 M8 3v4 M16 3v4 M8 14h2 M14 14h2 M8 17h2',
  checkin: 'M4 4h6v6H4z M14 4h6v6h-6z M4 14h6v6H4z M14 15l2 2 4-4',
  chart: 'M4 20V4 M4 20h16 M8 16v-4 M12 16V8 M16 16v-6',
  pie: 'M12 3a9 9 0 1 0 9 9h-9z M15 3.5A9 9 0 0 1 20.5 9H15z',
  siren: 'M6 18v-6a6 6 0 0 1 12 0v6 M4 18h16v3H4z M12 8v4 M3 7l2 1 M21 7l-2 1 M12 2v2',
  news: 'M4 5h13v14H6a2 2 0 0 1-2-2z M17 9h3v8a2 2 0 0 1-2 2 M7 8h7 M7 12h7 M7 16h4',
  bulb: 'M9 18h6 M10 21h4 M12 3a6 6 0 0 0-4 10.5c.8.8 1 1.5 1 2.5h6c0-1 .2-1.7 1-2.5A6 6 0 0 0 12 3z',
  compass: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M15.5 8.5l-2 5-5 2 2-5z',
  gift: 'M3 9h18v4H3z M5 13v8h14v-8 M12 9v12 M12 9c-1-3-5-4-5-1.5S10 9 12 9zm0 0c1-3 5-4 5-1.5S14 9 12 9z',
  phone: 'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
  upload: 'M12 15V4 M7 9l5-5 5 5 M4 15v5h16v-5',
  car: 'M3 16v-4l2-5h14l2 5v4z M3 16v3h3v-3 M18 16v3h3v-3 M3 12h18 M7 14h1 M16 14h1',
  stamp: 'M9 12V8a3 3 0 1 1 6 0v4 M5 12h14v4H5z M4 20h16',
  scale: 'M12 3v18 M7 21h10 M5 7h14 M5 7l-3 7a3 3 0 0 0 6 0z M19 7l-3 7a3 3 0 0 0 6 0z',
  handshake: 'M2 11l4-4 4 2 3-2 3 1 4-2 2 4-6 6-2-2-2 2-2-2-2 1z M10 9l-2 3',
  clipboard: 'M8 4h8v3H8z M6 5H5v16h14V5h-1 M8 11h8 M8 15h5',
  phonelog: 'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z M15 3v5h5',
  grid: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
} as const

/**
 * Taking the names from the keys of `GLYPHS` ties the code table to the drawings: a row there that
 * names a glyph not drawn here fails the type check instead of showing an empty tile. A new glyph
 * therefore needs its path entry first, and removing one breaks the rows that still use it, as
 * well as `GENERIC_TILE`, which needs `grid`.
 */
export type Glyph = keyof typeof GLYPHS

/** One tile picture as an image address. */
export function tilePicture(glyph: Glyph, colour: string): string {
  // The square is 48 units wide and a glyph 24, so the shift by 12, (48 - 24) / 2, centres it
  // between 12 and 36 on both axes. The glyph is stroked and not filled, and the round caps turn
  // its half-unit strokes, such as the `v.5` in `warning`, into dots. Both arguments go into the
  // markup as they are, so `colour` must be a plain colour value without quotes. The gradient id
  // `g` is the same in each picture, which works while each is loaded as its own image, but would
  // clash if several were inlined in one page.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".78"/>` +
    `<stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect width="48" height="48" rx="13" fill="url(#g)"/>` +
    `<g transform="translate(12 12)" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${GLYPHS[glyph]}"/></g></svg>`
  // Encoding is needed because a raw `#` begins a fragment in an address: without it the picture
  // would be cut off at the first colour. `#2f6fe4` becomes `%232f6fe4`, and quotes, spaces and
  // angle brackets are escaped too. Parentheses are left alone by `encodeURIComponent`, so a CSS
  // `url()` holding this address needs quotes around it. The same glyph and colour give the same
  // text, so two codes look different only if their pair differs.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** The picture of a tile whose code the app does not know and whose menu gives no icon. */
export const GENERIC_TILE = tilePicture('grid', '#7a8599')
