/** The pictures of the instance views' maps (bundled; none of them comes from the back-end). */

const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`)}`

const pin = (colour: string, w: number, h: number, label = '') =>
  svg(
    `<path d="M${w / 2} ${h}C${w / 2} ${h} 1 ${h * 0.55} 1 ${w / 2}a${w / 2 - 1} ${w / 2 - 1} 0 0 1 ${w - 2} 0C${w - 1} ${h * 0.55} ${w / 2} ${h} ${w / 2} ${h}z" fill="${colour}"/><text x="${w / 2}" y="${w / 2 + 4}" font-size="11" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>`,
    w,
    h,
  )

/** A planned point without its own icon. */
export const DEFAULT_POINT_ICON = pin('#0148a4', 19, 31)
/** The start and end pins of the planned-line view. */
export const START_ICON = pin('#07c160', 19, 36, '起')
export const END_ICON = pin('#ee0a24', 19, 36, '终')
export const MID_ICON = pin('#ff976a', 19, 31)

/** The direction-marker sprite: 135 x 40, the start pin at x 9, the end pin at x 95 (each 25 x 34). */
export const DIRECTION_SPRITE = svg(
  `<g transform="translate(9 3)"><path d="M12.5 34C12.5 34 0 19 0 12.5a12.5 12.5 0 0 1 25 0C25 19 12.5 34 12.5 34z" fill="#07c160"/><text x="12.5" y="17" font-size="12" fill="#fff" text-anchor="middle" font-family="sans-serif">起</text></g><g transform="translate(95 3)"><path d="M12.5 34C12.5 34 0 19 0 12.5a12.5 12.5 0 0 1 25 0C25 19 12.5 34 12.5 34z" fill="#ee0a24"/><text x="12.5" y="17" font-size="12" fill="#fff" text-anchor="middle" font-family="sans-serif">终</text></g>`,
  135,
  40,
)

/** The marker that moves along the track. */
export const MOVING_ICON = svg(
  '<circle cx="20" cy="20" r="17" fill="#0148a4" stroke="#fff" stroke-width="3"/><path d="M12 20h16M22 14l6 6-6 6" stroke="#fff" stroke-width="3" fill="none"/>',
  40,
  40,
)
