/**
 * The built-in manual: three sections, each a list of blocks of steps. The wording and the
 * screenshots are content supplied with the app; until they come each text reads PENDING_TEXT and
 * each screenshot is a marked placeholder, in the form, order and counts the manual keeps.
 */
export interface ManualStep {
  name?: string
  /** A screenshot's address; PENDING_PICTURE until it is supplied. */
  image?: string
}

export interface ManualBlock {
  titlename: string
  title: ManualStep[]
}

export interface ManualSection {
  key: 'Intelligentpatrol' | 'Reaction' | 'Assignment'
  label: string
  name: string
  blocks: ManualBlock[]
}

export const PENDING_TEXT = '【正文待提供】'
export const PENDING_PICTURE = 'pending'

const text = (n: number): ManualStep => ({ name: `${n}.${PENDING_TEXT}` })
const withPicture = (n: number): ManualStep => ({ name: `${n}.${PENDING_TEXT}`, image: PENDING_PICTURE })
const picture = (): ManualStep => ({ image: PENDING_PICTURE })
const intro = (): ManualStep => ({ name: PENDING_TEXT })

export const MANUAL_SECTIONS: readonly ManualSection[] = [
  {
    key: 'Intelligentpatrol',
    label: '1.智能巡更',
    name: '智能巡更',
    blocks: [
      { titlename: '功能简介', title: [intro()] },
      { titlename: '开始路线任务或点位任务', title: [text(1), withPicture(2), withPicture(3)] },
      { titlename: '执行路线任务和点位任务', title: [withPicture(1), withPicture(2)] },
      { titlename: '放弃任务', title: [withPicture(1)] },
      { titlename: '查看任务历史', title: [withPicture(1), withPicture(2), withPicture(3), picture(), picture()] },
    ],
  },
  {
    key: 'Reaction',
    label: '2.要反映',
    name: '要反映',
    blocks: [
      { titlename: '功能简介', title: [intro()] },
      { titlename: '上报事件', title: [text(1), withPicture(2)] },
      { titlename: '查看已上报事件', title: [withPicture(1)] },
    ],
  },
  {
    key: 'Assignment',
    label: '3.有任务',
    name: '有任务',
    blocks: [
      { titlename: '功能简介', title: [intro()] },
      { titlename: '签收任务', title: [text(1), withPicture(2), picture()] },
      { titlename: '反馈任务', title: [withPicture(1), picture()] },
      { titlename: '查看任务历史', title: [withPicture(1)] },
    ],
  },
]

/**
 * The header's block title after a scroll: the heading of the last block whose `top` lies above
 * the scroll position; with none, the title shown before stays.
 */
export function titleAt(tops: readonly number[], headings: readonly string[], scrollTop: number, shown: string): string {
  let title = shown
  tops.forEach((top, i) => {
    if (top < scrollTop) title = headings[i] ?? title
  })
  return title
}

/** Where each block takes over the header: its position in the sheet less 5 % of the screen, rounded down. */
export function blockTops(positions: readonly number[], screenHeight: number): number[] {
  const offset = Math.floor(screenHeight * 0.05)
  return positions.map((p) => p - offset)
}
