/*
 * Keeps notices and department bulletins in memory and answers the requests that list, read and
 * delete them. `seed` builds the starting state, and the routes then change its rows and arrays in
 * place, so they need the stored objects and not copies. Reading and deleting also cover escort
 * messages, which are not part of this state and are fetched through `escortMessages`. Both routes
 * log the request before they look for the row, so an id that matches nothing is logged too.
 */
import { defineModule, fail, ok } from '../kit.ts'
import { escortMessages, stamp, type StoredNotice } from '../common/messages.ts'
import { hostilePicture } from '../common/demo-picture.ts'
import { fieldsOf } from '../reply-fields.ts'
import type { Notice } from '@/api/msg'

const bulletinFields = fieldsOf<Notice[]>()({ noticeTitle: true, noticeInfo: true, createTime: true })

export type { StoredNotice }

export interface StoredBulletin {
  noticeTitle: string
  noticeInfo: string
  createTime: string
}

export interface NoticesState {
  /** user id → the user's rows, newest first. */
  system: Record<string, StoredNotice[]>
  /** department id → its bulletins, oldest first (the home page shows the last). */
  bulletins: Record<string, StoredBulletin[]>
  /** Every read and delete in arrival order, for tests. */
  requests: { path: string; id: string }[]
  /** A delete of these ids is refused, as the back-end does for a notice it still needs. */
  undeletable: number[]
}

/** A notice body as an editor or an attacker may send it: the app must run none of its script. */
export const HOSTILE_BODY =
  '<p>各位同事：近期有不法分子冒充工作人员发送链接，请勿点击。</p>' +
  hostilePicture('通知配图', '__xss') +
  '<script>window.__xss=(window.__xss||0)+1</script>' +
  '<p><a href="javascript:window.__xss=(window.__xss||0)+1">查看详情</a></p>' +
  '<p onclick="window.__xss=(window.__xss||0)+1">如有疑问请联系值班室。</p>' +
  '<p><a href="https://phish.example/login" target="_self">核实身份</a> 值班电话 <a href="tel:110">110</a></p>' +
  '<div class="van-overlay" style="posit\\69 on:fixed;inset:0;z-index:9999;background:url(https://phish.example/p.png)"></div>'

/**
 * Title and body pairs. The position decides the id, time and read state in `seedSystem`, so a
 * pair inserted in the middle shifts all three for the pairs after it; the third pair, for
 * example, becomes id 5003.
 */
const systemTitles: [string, string][] = [
  [
    '关于开展夏季治安巡逻的通知',
    '<p>各单位：</p><p>为做好夏季治安防范工作，自<strong>本月 15 日</strong>起开展夏季治安巡逻，请各单位按排班表落实。</p>',
  ],
  ['系统升级公告', '<p>系统将于本周六 22:00 至 24:00 升级，期间部分功能暂停使用。</p>'],
  ['防诈骗安全提醒', HOSTILE_BODY],
  ['值班安排调整', '<p>因节假日调整，下周值班安排见附件。</p><ul><li>周一：张警官</li><li>周二：刘警官</li></ul>'],
  ['消防安全检查通知', '<p>请各物业单位于月底前完成消防通道自查。</p>'],
  ['文明城市创建动员', '<p>请全体人员积极参与文明城市创建工作。</p>'],
  ['积分商城上新', '<p>积分商城新增 <span style="color:#e4393c">保温杯</span> 等商品，欢迎兑换。</p>'],
  ['电动车入户充电整治', '<p>严禁电动车入户充电，发现一起处理一起。</p>'],
  ['反恐应急演练通知', '<p>定于下周三上午开展反恐应急演练。</p>'],
  ['社区矛盾纠纷排查', '<p>请各社区开展矛盾纠纷排查并于周五前上报。</p>'],
  ['交通安全宣传周', '<p>本周为交通安全宣传周，请做好宣传。</p>'],
  ['年度考核工作安排', '<p>年度考核工作将于下月启动。</p>'],
]

/** Work-order messages (type "5") of the service crew. */
function seedWorkOrderMessages(): StoredNotice[] {
  // Ids run from 5501 to 5503, apart from the system notices' 5001 to 5012. Only the first row
  // starts with status 1; `readMsg` sets 2, so 2 marks a read row.
  const titles = ['新工单待接单：车辆前轮漏气', '工单已指派：车锁无法打开', '工单已评价：刹车失灵']
  return titles.map((msgTitle, i) => ({
    id: 5501 + i,
    msgType: '5',
    msgTitle,
    msgContent: `<p>${msgTitle}</p>`,
    createTime: stamp(i, '10:15'),
    receiveStatus: i === 0 ? 1 : 2,
  }))
}

function seedSystem(): StoredNotice[] {
  // The hour is 9 plus the index modulo 8, so it stays between 09 and 16 and index 8 is back at
  // 09:30. Indexes 0, 3, 6 and 9 start unread, which are ids 5001, 5004, 5007 and 5010.
  return systemTitles.map(([msgTitle, msgContent], i) => ({
    id: 5001 + i,
    msgType: '1',
    msgTitle,
    msgContent,
    createTime: stamp(i, `${String(9 + (i % 8)).padStart(2, '0')}:30`),
    receiveStatus: i % 3 === 0 ? 1 : 2,
  }))
}

/**
 * A function and not a constant: each call builds new arrays and rows, so a delete or a read mark
 * in one state cannot leak into the next. User 1002 has an empty list for the no-messages case.
 */
const seed = (): NoticesState => ({
  system: { '1001': seedSystem(), '1002': [], '1007': seedWorkOrderMessages() },
  bulletins: {
    '101': [
      { noticeTitle: '辖区居民防盗提示', noticeInfo: '<p>近期入室盗窃案件多发，请居民外出关好门窗。</p>', createTime: stamp(9, '10:00') },
      {
        noticeTitle: '警务室开放时间调整',
        noticeInfo: '<p>自下月起，警务室开放时间调整为 <strong>8:30-17:30</strong>。</p>',
        createTime: stamp(6, '09:00'),
      },
      { noticeTitle: '谨防冒充客服诈骗', noticeInfo: HOSTILE_BODY, createTime: stamp(3, '15:20') },
      {
        noticeTitle: '城东派出所夏季治安通告',
        noticeInfo: '<p>为维护辖区治安秩序，现将有关事项通告如下：</p><ol><li>加强夜间巡逻；</li><li>规范电动车停放。</li></ol>',
        createTime: stamp(1, '08:40'),
      },
    ],
    '201': [
      { noticeTitle: '小区停水通知', noticeInfo: '<p>因管道检修，本周四 9:00-15:00 停水。</p>', createTime: stamp(2, '18:00') },
      { noticeTitle: '物业费缴纳提醒', noticeInfo: '<p>请业主于月底前缴纳物业费。</p>', createTime: stamp(0, '09:10') },
    ],
  },
  requests: [],
  undeletable: [],
})

export default defineModule({
  name: 'notices',
  seed,
  routes(api) {
    api.post(
      'app/v1/msg/getNoticeListByDeptId',
      ({ state, body = {} }) => {
        // A missing keyword becomes an empty string, which turns the filter off. Otherwise the
        // keyword must occur in the title with the same case; the body text is not searched.
        const keyword = String(body.keyword ?? '')
        // `String` lets a numeric 101 and the text "101" reach the same key. An unknown department
        // gets an empty list, not an error.
        const rows = (state.bulletins[String(body.deptId)] ?? []).filter((b) => !keyword || b.noticeTitle.includes(keyword))
        return ok(rows)
      },
      { auth: true, reply: bulletinFields },
    )

    api.get(
      'app/v1/msg/readMsg',
      ({ state, db, query, userId }) => {
        const id = query.get('id') ?? ''
        state.requests.push({ path: 'readMsg', id })
        // Escort messages are read through the same endpoint.
        const row = [...(state.system[userId] ?? []), ...escortMessages(db, userId)].find((r) => String(r.id) === id)
        // The spread above copies the list but not its rows, so this assignment reaches the object
        // held in `state.system`. An unknown id changes nothing and still gets a success reply.
        if (row) row.receiveStatus = 2
        return ok(null)
      },
      { auth: true },
    )

    api.get(
      'app/v1/msg/deleteMsg',
      ({ state: s, db, query, userId }) => {
        const id = query.get('id') ?? ''
        s.requests.push({ path: 'deleteMsg', id })
        // Must be the stored array itself, because the splice below removes the row from it.
        const own = s.system[userId] ?? []
        // Escort messages are deleted through the same endpoint.
        const rows: { id: number }[] = own.some((r) => String(r.id) === id) ? own : escortMessages(db, userId)
        const index = rows.findIndex((r) => String(r.id) === id)
        // This has to come before the splice: with an index of -1, `splice(-1, 1)` would remove
        // the last row of the list.
        if (index < 0) return fail(500, '消息不存在')
        // Checked after existence, so a listed id that the user does not have is reported as
        // missing, not as refused. The ids are stored as numbers, hence the conversion.
        if (s.undeletable.includes(Number(id))) return fail(500, '该消息暂不能删除')
        rows.splice(index, 1)
        return ok(null, '删除成功')
      },
      { auth: true },
    )
  },
})
