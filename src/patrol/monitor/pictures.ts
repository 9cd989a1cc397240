import { settings } from '@/settings'

/**
 * The map pictures of the track screens: from the deployment's image host when it names one,
 * otherwise the bundled drawings below (the same names, so a host can replace them one by one).
 */

const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

const pin = (fill: string, text: string) =>
  svg(
    25,
    34,
    `<path d="M12.5 33 C4 21 1 16 1 11.5 A11.5 11.5 0 0 1 24 11.5 C24 16 21 21 12.5 33 Z" fill="${fill}" stroke="#fff" stroke-width="1.5"/><text x="12.5" y="16" font-size="11" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>`,
  )

const BUNDLED: Record<string, string> = {
  'start.png': pin('#1DA92B', '起'),
  'end.png': pin('#F04155', '终'),
  'mid.png': pin('#F5A623', '停'),
  // The map vendor's standard start and end markers (the edition patrol's riding route).
  'theme/v1.3/markers/n/start.png': pin('#1DA92B', '起'),
  'theme/v1.3/markers/n/end.png': pin('#F04155', '终'),
  'm/exceedStop.png': svg(
    19,
    31,
    '<path d="M9.5 30 C3 19 1 15 1 9.5 A8.5 8.5 0 0 1 18 9.5 C18 15 16 19 9.5 30 Z" fill="#F5A623" stroke="#fff"/>',
  ),
  // Two pins side by side: the start at x 9, the end at x 95 of a 135 x 40 sprite.
  'dir-marker.png': svg(
    135,
    40,
    `<g transform="translate(9,3)"><path d="M12.5 33 C4 21 1 16 1 11.5 A11.5 11.5 0 0 1 24 11.5 C24 16 21 21 12.5 33 Z" fill="#1DA92B"/></g><g transform="translate(95,3)"><path d="M12.5 33 C4 21 1 16 1 11.5 A11.5 11.5 0 0 1 24 11.5 C24 16 21 21 12.5 33 Z" fill="#F04155"/></g>`,
  ),
}

/** The vehicle picture of the moving marker, pointing right (east) as the map turns it by -90°. */
export const CAR_ICON = svg(
  40,
  40,
  '<circle cx="20" cy="20" r="17" fill="#0148a4" stroke="#fff" stroke-width="3"/><path d="M12 20 L28 20 M22 13 L29 20 L22 27" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>',
)

export function mapPicture(name: keyof typeof BUNDLED | string): string {
  const host = settings.mapImageHost
  if (host) return `${host.replace(/\/+$/, '')}/${name}`
  return BUNDLED[name] ?? ''
}
