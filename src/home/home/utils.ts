import type { Banner } from '@/api/msg'
import { joinBase } from '@/home/news/utils'
import { isAllowedRoute } from '../outsideRoutes'
import defaultBanner from './assets/banner-default.svg'

export { defaultBanner }

/** A carousel slide: a banner with the link it shows, or the default picture. */
export interface Slide extends Banner {
  finalPicUrl: string
}

export const DEFAULT_SLIDE: Slide = { picUrl: '', bannerType: 0, finalPicUrl: defaultBanner }

/**
 * The link a banner shows. A link naming the web scheme anywhere is taken as it is; a back-end
 * path is served by its thumbnail variant under the API base address.
 */
export function bannerPicture(picUrl: unknown, base: string): string {
  const link = typeof picUrl === 'string' ? picUrl.trim() : ''
  if (!link) return defaultBanner
  if (link.includes('http')) return link
  return joinBase(base, link.replace('download', 'downloadThumbnail'))
}

export function toSlides(banners: readonly Banner[], base: string): Slide[] {
  return banners.map((b) => ({ ...b, finalPicUrl: bannerPicture(b.picUrl, base) }))
}

/** Whether two slide lists show and open the same, slide by slide. */
export function sameSlides(a: readonly Slide[], b: readonly Slide[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i]!
      return s.finalPicUrl === t.finalPicUrl && s.picUrl === t.picUrl && s.bannerType === t.bannerType && s.bannerUrl === t.bannerUrl
    })
  )
}

/** The banner's route, when it opens one (type 1 naming a screen the menu or the home tab opens). */
export function bannerRoute(slide: Pick<Banner, 'bannerType' | 'bannerUrl'>): string | undefined {
  if (Number(slide.bannerType) !== 1) return undefined
  const name = typeof slide.bannerUrl === 'string' ? slide.bannerUrl.trim() : ''
  return isAllowedRoute('banner', name) ? name : undefined
}

export const NOTICE_TITLE = '公告通知'
export const GREETING = '欢迎使用岚衡汇APP! '.repeat(3)
export const USAGE_NOTICE = `${' '.repeat(7)}提示：严禁在平台上发布和链接有关政治、破坏系统、黑客教程、色情、迷信、人身攻击等违法信息。`

/**
 * A notice's rich text as the plain words of the scrolling bar. It is parsed as an inert document
 * (nothing in it runs or loads), so tags never show as text and no markup reaches the page.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!html.includes('<') && !html.includes('&')) return html
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of Array.from(doc.body.querySelectorAll('script, style'))) el.remove()
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
