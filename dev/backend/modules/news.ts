/*
 * Serves news lists and single articles from one in-memory array, built from a fixture of titles
 * plus two fixed articles. The list routes pick rows by kind, then sort, page and log them in one
 * shared helper, and send them without the article body; the article routes look a row up by id
 * and send it with the body. Stored links keep their placeholder until a row is sent. The pin
 * route changes the stored row itself, so later replies from the same state show the new mark.
 */
import { NOT_SIGNED_IN, Reply, defineModule, fail, fixture, ok, page, type Ctx } from '../kit.ts'
import { stamp } from '../common/messages.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { NewsItem } from '@/api/msg'
import type { PagedRows } from '@/api/types'

// The fields of each reply, as the client's reply types list them.
const newsRow = { id: true, newsTitle: true, thumbUrl: true, publishTime: true, isTop: true, webTop: true, newsInfo: true } as const
/**
 * Lists and articles share one row declaration, so newsInfo is named here too although list rows
 * are sent without it.
 */
const newsListFields = fieldsOf<PagedRows<NewsItem>>()({ list: newsRow, total: true })
const newsFields = fieldsOf<NewsItem>()(newsRow)

/**
 * News of the home feed, the three boards, the edition list and the two configured articles.
 * Links in stored rows may carry `{origin}`, replaced by this server's own address per request,
 * so absolute picture and video links load in dev and e2e alike.
 */
export interface StoredNews {
  id: number
  newsTitle: string
  thumbUrl: string
  publishTime: string
  isTop: number
  webTop: number
  newsInfo: string
  /** feed: a department's home feed; board: a board of `newType`; edition: the edition list. */
  kind: 'feed' | 'board' | 'edition' | 'configured'
  /**
   * Seeded on feed rows only, as newType is on board rows only; the list filters compare them
   * after the kind.
   */
  deptId?: string
  newType?: number
}

export interface NewsState {
  items: StoredNews[]
  /** Every list and pin request in arrival order, for tests. */
  requests: { path: string; body: unknown }[]
}

/**
 * Holds titles only, keyed by department id and by board type. A title's position decides its age,
 * thumbnail, pin mark and video.
 */
interface NewsFixture {
  feed: Record<string, string[]>
  boards: Record<string, string[]>
  edition: string[]
}

export const picture = (name: string) => `web/api/v1/file/download/${name}`
export const absolutePicture = (name: string) => `{origin}/web/api/v1/file/downloadThumbnail/${name}`
const videoFrame = (id: number) =>
  `<iframe class="ql-video" frameborder="0" allowfullscreen="true" allow="autoplay; fullscreen" src="{origin}/standin-video/embed/${id}"></iframe>`

function body(title: string, id: number, withVideo: boolean): string {
  const parts = [
    `<p>${title}。</p>`,
    '<p>为进一步提升辖区群众的安全感和满意度，相关单位周密部署、精心组织，各项工作有序推进。活动期间共出动警力及志愿者 <strong>300 余人次</strong>，走访群众 1200 余户，发放宣传资料 5000 余份。</p>',
    `<p><img src="{origin}/web/api/v1/file/downloadThumbnail/news-${id}.svg" alt="现场图片"></p>`,
    '<p>下一步，将继续坚持和发展新时代“枫桥经验”，把矛盾纠纷化解在基层、消除在萌芽状态，切实维护辖区社会大局持续稳定。</p>',
  ]
  // Index 2 puts the video after the two text paragraphs and before the picture.
  if (withVideo) parts.splice(2, 0, '<p>现场视频：</p>', videoFrame(id))
  return parts.join('')
}

/** Thumbnails by position: a placeholder, a back-end path, an absolute link. */
const thumbFor = (i: number, id: number) => [``, picture(`news-${id}.svg`), absolutePicture(`news-${id}.svg`)][i % 3]!

function seedItems(): StoredNews[] {
  const f = fixture<NewsFixture>('news.json')
  const items: StoredNews[] = []
  let hour = 8
  // The hour part advances the counter before the minutes read it: from 8 it becomes 11, giving
  // 09:17, then 14, giving 12:38. Hours stay within 08 to 17. The counter runs on through all
  // groups, so an added title shifts the time of day of every later item.
  const time = (daysAgo: number) =>
    stamp(daysAgo, `${String(8 + ((hour += 3) % 10)).padStart(2, '0')}:${String((hour * 7) % 60).padStart(2, '0')}`)
  let next = 200
  for (const [deptId, titles] of Object.entries(f.feed)) {
    titles.forEach((newsTitle, i) => {
      const id = ++next
      items.push({
        id,
        newsTitle,
        thumbUrl: thumbFor(i, id),
        publishTime: time(i),
        isTop: i < 2 ? 1 : 0,
        webTop: 0,
        newsInfo: body(newsTitle, id, i % 4 === 0),
        kind: 'feed',
        deptId,
      })
    })
    // Leaves a gap between departments: after three titles, 201 to 203, the next department starts
    // at 214.
    next += 10
  }
  // Boards count from 401. Feed ids have to stay below that, since an article lookup returns the
  // first row with a matching id.
  next = 400
  for (const [newType, titles] of Object.entries(f.boards)) {
    // The video and the placeholder thumbnail both fall on every third title here, so they come
    // together, unlike in the feed, where videos fall on every fourth.
    titles.forEach((newsTitle, i) => {
      const id = ++next
      items.push({
        id,
        newsTitle,
        thumbUrl: thumbFor(i, id),
        publishTime: time(i),
        isTop: 0,
        webTop: 0,
        newsInfo: body(newsTitle, id, i % 3 === 0),
        kind: 'board',
        newType: Number(newType),
      })
    })
    next += 10
  }
  f.edition.forEach((newsTitle, i) => {
    const id = 701 + i
    items.push({
      id,
      newsTitle,
      thumbUrl: i % 2 ? absolutePicture(`news-${id}.svg`) : '',
      publishTime: time(i),
      isTop: 0,
      webTop: i < 2 ? 1 : 0,
      newsInfo: body(newsTitle, id, false),
      kind: 'edition',
    })
  })
  // The ids 801 and 802 are fixed because the two article routes ask for them by number. Their
  // kind matches no list filter, so they appear in no list.
  items.push({
    id: 801,
    newsTitle: '岚衡汇平台使用须知',
    thumbUrl: '',
    publishTime: time(30),
    isTop: 0,
    webTop: 0,
    newsInfo:
      '<p>岚衡汇是面向辖区民警、综治人员、物业及居民的一体化平安服务平台。</p><p>使用中请遵守以下约定：</p><ol><li>实名注册，妥善保管账号密码；</li><li>严禁发布与工作无关或违法违规的信息；</li><li>涉及群众隐私的信息不得外传。</li></ol>' +
      `<p>操作演示：</p>${videoFrame(801)}`,
    kind: 'configured',
  })
  items.push({
    id: 802,
    newsTitle: '平安社区建设宣传片',
    thumbUrl: '',
    publishTime: time(12),
    isTop: 0,
    webTop: 0,
    newsInfo: `<p>观看平安社区建设宣传片，了解身边的平安故事。</p>${videoFrame(802)}<p>欢迎转发，共建共享平安家园。</p>`,
    kind: 'configured',
  })
  return items
}

type NewsCtx = Ctx<NewsState>
const origin = (ctx: Ctx) => `http://${ctx.headers.host ?? 'localhost'}`

/** A row as the back-end sends it: links made absolute where they carry `{origin}`. */
function out(ctx: Ctx, item: StoredNews, withBody: boolean) {
  const o = origin(ctx)
  // Built field by field so that kind, deptId and newType stay out of the reply.
  const row: Record<string, unknown> = {
    id: item.id,
    newsTitle: item.newsTitle,
    thumbUrl: item.thumbUrl.replaceAll('{origin}', o),
    publishTime: item.publishTime,
    isTop: item.isTop,
    webTop: item.webTop,
  }
  if (withBody) row.newsInfo = item.newsInfo.replaceAll('{origin}', o)
  return row
}

/**
 * Compares times as text, which works because they run from year to seconds in fixed width. Equal
 * times fall back to the higher id. The pin marks play no part, so pinning does not move a row.
 */
const byNewest = (a: StoredNews, b: StoredNews) => b.publishTime.localeCompare(a.publishTime) || b.id - a.id

function listPage(ctx: NewsCtx, path: string, pick: (item: StoredNews) => boolean) {
  const b = ctx.body ?? {}
  ctx.state.requests.push({ path, body: b })
  // The filter makes a new array, so sorting it leaves the stored order alone.
  const rows = ctx.state.items.filter(pick).sort(byNewest)
  const p = page(rows, b.pageNum, b.pageSize)
  return ok({ list: p.list.map((item) => out(ctx, item, false)), total: p.total })
}

function configured(ctx: NewsCtx, id: number) {
  const item = ctx.state.items.find((i) => i.id === id)
  return item ? ok(out(ctx, item, true)) : fail(500, '该文章尚未配置')
}

/**
 * Places the id in the markup as it stands, so the caller has to reduce it to digits first, as the
 * embed route does.
 */
const EMBED = (id: string) => `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>视频</title>
<style>html,body{margin:0;height:100%;background:#111;color:#fff;font:14px sans-serif}
div{display:flex;height:100%;align-items:center;justify-content:center;flex-direction:column;gap:8px}
span{font-size:40px}</style></head><body><div><span>▶</span>演示视频 ${id}</div></body></html>`

export default defineModule({
  name: 'news',
  seed: (): NewsState => ({ items: seedItems(), requests: [] }),
  routes(api) {
    const signedIn = { auth: true } as const
    const listReply = { auth: true, reply: newsListFields } as const
    const itemReply = { auth: true, reply: newsFields } as const
    api.post(
      'app/v1/msg/getNewsListByDeptId',
      (ctx) => {
        const deptId = String(ctx.body?.deptId ?? '')
        return listPage(ctx, 'getNewsListByDeptId', (i) => i.kind === 'feed' && i.deptId === deptId)
      },
      listReply,
    )

    // The type is checked before the sign-in, as the back-end does.
    api.post(
      'app/v1/msg/getNewsListByDeptIdV2',
      (ctx) => {
        const newType = Number(ctx.body?.newType)
        // A missing type becomes NaN and is refused here as well. Neither this refusal nor the
        // sign-in one is logged, because only listPage records the request.
        if (![8, 9, 10].includes(newType)) return fail(500, '新闻类型错误')
        if (!ctx.userId) return NOT_SIGNED_IN
        return listPage(ctx, 'getNewsListByDeptIdV2', (i) => i.kind === 'board' && i.newType === newType)
      },
      { reply: newsListFields },
    )

    api.post('app/v1/msg/getNewsListByQuorrel', (ctx) => listPage(ctx, 'getNewsListByQuorrel', (i) => i.kind === 'edition'), listReply)

    api.post(
      'app/v1/msg/getNewsInfo/:id',
      (ctx) => {
        // Compares as text, since path parameters are strings. Rows of every kind can be opened
        // here, the configured ones included.
        const item = ctx.state.items.find((i) => String(i.id) === ctx.params.id)
        return item ? ok(out(ctx, item, true)) : fail(500, '该新闻不存在或已删除')
      },
      itemReply,
    )

    api.post('app/v1/msg/getNewsInfoOne', (ctx) => configured(ctx, 801), itemReply)

    api.post('app/v1/msg/getNewsInfoTwo', (ctx) => configured(ctx, 802), itemReply)

    api.get(
      'app/v1/msg/updateNew/:isTop/:id',
      ({ state, params }) => {
        // Logged before the checks, so refused pin requests are recorded too.
        state.requests.push({ path: 'updateNew', body: { ...params } })
        const isTop = Number(params.isTop)
        if (isTop !== 0 && isTop !== 1) return fail(500, '置顶状态错误')
        const item = state.items.find((i) => String(i.id) === params.id)
        if (!item) return fail(500, '该新闻不存在或已删除')
        item.isTop = isTop
        return ok(null, isTop ? '置顶成功' : '取消置顶成功')
      },
      signedIn,
    )

    // The embedded player of article videos: a plain page, so a sandbox without scripts shows it.
    api.get('standin-video/embed/:id', (ctx) => new Reply(200, EMBED(ctx.params.id!.replace(/\D/g, '')), 'text/html'))
  },
})
