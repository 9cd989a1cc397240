/**
 * A picture the demo's rich texts carry inline, so it shows wherever the app is served from. Its
 * `onload` handler stands for script an editor may leave in a notice: the app must strip it, and
 * tests check that it never ran (a broken `src` with `onerror` would prove the same, but leaves a
 * broken-image icon on the screen).
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">' +
  '<rect width="320" height="120" rx="8" fill="#e8f0fb"/>' +
  '<circle cx="60" cy="60" r="28" fill="#0148a4"/>' +
  '<rect x="110" y="44" width="170" height="12" rx="6" fill="#0148a4" opacity=".6"/>' +
  '<rect x="110" y="66" width="120" height="10" rx="5" fill="#0148a4" opacity=".35"/></svg>'

export const DEMO_PICTURE_SRC = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`

/** The picture with a handler that counts in `window[flag]` if it ever runs. */
export const hostilePicture = (alt: string, flag: string) =>
  `<img src="${DEMO_PICTURE_SRC}" alt="${alt}" onload="window.${flag}=(window.${flag}||0)+1">`
