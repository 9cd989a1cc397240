/*
 * Serves the banners of a department and the latest app version, and draws the pictures that such
 * entries point to. Stored picture addresses may hold an `{origin}` placeholder, which is filled
 * in from the request when the banners are sent. The client then loads each picture in a separate
 * request, where `svg` builds it from its name alone, with no image files on disk.
 */
import { Reply, defineModule, fail, ok, type Ctx } from '../kit.ts'
import { absolutePicture, picture } from './news.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { AppVersionInfo, Banner } from '@/api/msg'

const bannerFields = fieldsOf<Banner[]>()({ picUrl: true, bannerType: true, bannerUrl: true })
const versionFields = fieldsOf<AppVersionInfo>()({ androidVersionName: true, iosVersionName: true, downloadUrl: true })

/** The home tab's banners and the latest app version. */
export interface StoredBanner {
  picUrl: string
  bannerType: number
  bannerUrl?: string
}

export interface HomeState {
  /** department id → its banners, in the back-end's order. */
  banners: Record<string, StoredBanner[]>
  version: { androidVersionName: string; iosVersionName: string; downloadUrl: string }
}

/**
 * Department 201 has an empty list on purpose of its own key; a department without a key gets the
 * same empty reply.
 */
const seed = (): HomeState => ({
  banners: {
    '101': [
      { picUrl: picture('banner-1.svg'), bannerType: 1, bannerUrl: 'bulletin' },
      { picUrl: absolutePicture('banner-2.svg'), bannerType: 0 },
      { picUrl: picture('banner-3.svg'), bannerType: 0 },
    ],
    '201': [],
  },
  version: {
    androidVersionName: '3.1.0',
    iosVersionName: '3.1.0',
    downloadUrl: 'https://downloads.example.com/tamso/lanhenghui-3.1.0.apk',
  },
})

/**
 * Uses the host the client called, so picture addresses work under whatever name or port it
 * reached the server.
 */
const origin = (ctx: Ctx) => `http://${ctx.headers.host ?? 'localhost'}`
/**
 * Picture name to gradient start, gradient end and caption. A new banner picture needs an entry
 * here, or its download answers 404.
 */
const BANNER_TEXT: Record<string, [string, string, string]> = {
  'banner-1': ['#1f5fd6', '#4fa3ff', '平安城东 · 共建共享'],
  'banner-2': ['#e4393c', '#ff8a65', '反诈宣传月 · 守护钱袋子'],
  'banner-3': ['#11998e', '#38ef7d', '警民同心 · 护航夏季'],
}

/**
 * Background colours for news pictures, chosen by id. Adding or removing one shifts the colours of
 * existing ids.
 */
const PALETTE = ['#3a7bd5', '#11998e', '#f7971e', '#8e54e9', '#e4393c', '#00a6b4']

/**
 * Draws a picture for a name without its extension, or returns undefined for an unknown name.
 * Banner names are looked up in the table; news names follow a pattern, so any number works.
 */
function svg(name: string): string | undefined {
  const banner = BANNER_TEXT[name]
  if (banner) {
    const [from, to, text] = banner
    return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="330" viewBox="0 0 690 330"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="330" fill="url(#g)"/><circle cx="590" cy="60" r="140" fill="#fff" opacity=".1"/><circle cx="80" cy="320" r="120" fill="#fff" opacity=".08"/><text x="48" y="178" font-size="46" font-family="sans-serif" font-weight="bold" fill="#fff">${text}</text><text x="50" y="230" font-size="24" font-family="sans-serif" fill="#fff" opacity=".85">岚衡汇 · 城东派出所</text></svg>`
  }
  const news = /^news-(\d+)$/.exec(name)
  if (news) {
    const id = Number(news[1])
    // The remainder keeps the index inside the palette: id 8 with 6 colours gives 2, '#f7971e',
    // and id 6 starts again at the first.
    const color = PALETTE[id % PALETTE.length]
    return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" fill="${color}"/><circle cx="240" cy="50" r="70" fill="#fff" opacity=".15"/><path d="M0 160 L80 100 L140 140 L210 80 L300 150 V200 H0Z" fill="#fff" opacity=".35"/><text x="24" y="64" font-size="28" font-family="sans-serif" font-weight="bold" fill="#fff">新闻 ${id}</text></svg>`
  }
  return undefined
}

export default defineModule({
  name: 'home',
  seed,
  routes(api) {
    api.get(
      'app/v1/msg/getBannerListByDeptId',
      (ctx) => {
        const o = origin(ctx)
        const list = ctx.state.banners[ctx.query.get('deptId') ?? ''] ?? []
        // Copies each banner before filling in the address, so the stored one keeps its
        // placeholder for requests that arrive under another host.
        return ok(list.map((b) => ({ ...b, picUrl: b.picUrl.replaceAll('{origin}', o) })))
      },
      { auth: true, reply: bannerFields },
    )

    api.get(
      'app/v1/login/getLastAppVersion/:clientId',
      (ctx) => {
        // Just one client id is known; others are refused instead of getting a version that isn't
        // theirs.
        if (ctx.params.clientId !== 'tamso') return fail(500, '未知的客户端')
        return ok(ctx.state.version)
      },
      { reply: versionFields },
    )

    // Pictures of banners, thumbnails and article bodies, as the file service would serve them.
    api.get('web/api/v1/file/downloadThumbnail/:name', (ctx) => {
      // "banner-1.svg" becomes "banner-1" before the lookup. A name without the extension works as
      // well.
      const image = svg((ctx.params.name ?? '').replace(/\.svg$/, ''))
      return image ? new Reply(200, image, 'image/svg+xml') : new Reply(404, { code: 404, message: '文件不存在', data: null })
    })
  },
})
