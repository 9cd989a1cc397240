/*
 * Checks the links handed to other apps, a route to the station and a phone call, plus the map
 * centre used when coordinates are unusable. Several inputs are malformed, because these values
 * end up inside a link and must not change its structure.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from '../shared/tel'
import { mapCenter, stationRouteLink } from './stationLink'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'

describe('the route link to the station', () => {
  it.each([
    [
      'Android',
      ANDROID,
      'amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.27&dlon=120.15&dname=%E6%B4%BE%E5%87%BA%E6%89%80&dev=1&t=0',
    ],
    [
      'any other system',
      IPHONE,
      'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.27&dlon=120.15&dname=%E6%B4%BE%E5%87%BA%E6%89%80&dev=1&t=0',
    ],
  ])('on %s uses the scheme the vendor gives for it', (_case, ua, link) => {
    expect(stationRouteLink(ua, '30.27', 120.15, '派出所')).toBe(link)
  })

  it('hands a name with "&", "#" and spaces over whole, without adding parameters', () => {
    // Parsing the query back shows what a receiver would read: an unencoded "&" or "#" would have
    // cut the name short.
    const query = new URLSearchParams(stationRouteLink(ANDROID, 30, 120, 'A & B #2 x=1').split('?')[1])
    expect(query.get('dname')).toBe('A & B #2 x=1')
    expect([query.getAll('dlat'), query.get('t')]).toEqual([['30'], '0'])
  })

  // Number('30&dlon=1') is NaN, and a blank text is caught before Number could turn it into 0, so
  // both come out as an empty text.
  it.each([
    ['missing', undefined, undefined],
    ['empty', '', ' '],
    ['not numbers', '30&dlon=1', 'javascript:alert(1)'],
  ])('leaves %s coordinates empty and the map on its default centre', (_case, lat, lng) => {
    expect(stationRouteLink(ANDROID, lat, lng, 'A')).toContain('&dlat=&dlon=&dname=A&')
    // Longitude comes first here, while stationRouteLink takes latitude first.
    expect(mapCenter(lng, lat)).toEqual([121.29, 31.14])
  })

  it('replaces each missing coordinate of the centre on its own', () => {
    expect([mapCenter('120.5', ''), mapCenter(undefined, 30.5)]).toEqual([
      [120.5, 31.14],
      [121.29, 30.5],
    ])
  })
})

describe('dialler links', () => {
  it.each([
    ['0571-87000101', 'tel:0571-87000101'],
    [' 110 ', 'tel:110'],
    ['+86 571 8700', 'tel:+865718700'],
    ['110"><script>', 'tel:110'],
    ['', ''],
    [null, ''],
    ['--', ''],
  ])('%j dials %j', (stored, href) => {
    expect(telHref(stored)).toBe(href)
  })
})
