/*
 * Runs the menu conversion, the lookup of a link's code and the label break on small hand-made
 * menus. Items come from `tile`, which fills a whole record and lets a case override just the
 * fields it is about. Expected pictures are asked from `pictureOf`, so these cases survive a
 * change of glyph or colour.
 */
import { describe, expect, it } from 'vitest'
import type { MenuGroup, MenuItem } from '@/api/business'
import { KNOWN_CODES, pictureOf } from './codes'
import { convertMenu, findMenuItem, tileLabel } from './menu'

/**
 * The defaults pair a known code with a zero count, so a bare `tile({})` meets both the picture
 * swap and the badge removal.
 */
const tile = (over: Partial<MenuItem>): MenuItem => ({
  label: '通讯录',
  code: 'addressBook',
  count: 0,
  operationStatus: 1,
  icon: 'https://cdn.test/a.png',
  ...over,
})

describe('converting the menu', () => {
  it('gives known codes the app picture and drops their zero badge, leaving unknown codes as served', () => {
    const groups: MenuGroup[] = [
      { label: 'A', transferDtoList: [tile({}), tile({ code: 'notify', label: '消息中心', count: 150 })] },
      { transferDtoList: [tile({ code: 'brandNew', label: '新功能' })] },
    ]
    const { groups: out, labels } = convertMenu(groups)
    const [book, notify] = out[0]!.transferDtoList
    // The key itself must be gone; a `count` left as undefined would still fail here.
    expect(book).not.toHaveProperty('count')
    expect(book!.icon).toBe(pictureOf('addressBook'))
    expect(notify).toMatchObject({ count: 150, icon: pictureOf('notify') })
    // An unknown code is copied before the badge step, so its zero count and served icon stay.
    expect(out[1]!.transferDtoList[0]).toEqual(tile({ code: 'brandNew', label: '新功能' }))
    expect(out[0]!.label).toBe('A')
    expect(labels).toEqual(['通讯录', '消息中心', '新功能'])
    // The store's records stay as the reply gave them.
    expect(groups[0]!.transferDtoList[0]).toEqual(tile({}))
  })

  it('remembers the label of the walking-patrol tile', () => {
    expect(convertMenu([{ transferDtoList: [tile({ code: 'walkPatrol', label: '步巡' })] }]).walkPatrolName).toBe('步巡')
    expect(convertMenu([{ transferDtoList: [tile({ code: 'walkPatrolvesk', label: '步巡(版)' })] }]).walkPatrolName).toBe('步巡(版)')
    expect(convertMenu([{ transferDtoList: [tile({})] }]).walkPatrolName).toBeUndefined()
  })

  it('copes with a group without items', () => {
    expect(convertMenu([{} as MenuGroup]).groups).toEqual([{ transferDtoList: [] }])
  })

  it('every known code has its own picture', () => {
    const pictures = KNOWN_CODES.map(pictureOf)
    expect(pictures.every((p) => p?.startsWith('data:image/svg+xml'))).toBe(true)
    // Glyphs may repeat if the colour differs, as `flag` does for `patrol` and `patrolvesk`.
    expect(new Set(pictures).size).toBe(KNOWN_CODES.length)
  })
})

describe('finding a link code in the menu', () => {
  const groups: MenuGroup[] = [
    { transferDtoList: [tile({ code: 'reflectAssign', label: '情况上报' })] },
    { transferDtoList: [tile({ code: 'addressBook', label: '通讯录' }), tile({ code: 'addressBook', label: '通讯录二' })] },
  ]
  it.each([
    ['addressBook', '通讯录'],
    ['reflect', '情况上报'],
    ['reflectAssign', '情况上报'],
    ['constructor', undefined],
    ['', undefined],
  ])('%s finds %s', (code, label) => {
    // `reflect` matches through its second menu code, and of the two `addressBook` items the first
    // wins.
    expect(findMenuItem(groups, code)?.label).toBe(label)
  })
})

describe('tile labels', () => {
  it.each([
    ['实有人口信息自主登记', '实有人口信息\n自主登记'],
    ['通讯录', '通讯录'],
    ['<b>x</b>', '<b>x</b>'],
    [undefined, ''],
  ])('%j shows as %j', (label, shown) => {
    expect(tileLabel(label)).toBe(shown)
  })
})
