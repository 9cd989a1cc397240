import { defineModule, fail, ok, page } from '../kit.ts'
import {
  NOTICE_TYPE,
  dayLabel,
  noticeRows,
  stamp,
  streamOf,
  unreadOf,
  unreadTotal,
  type StoredCategory,
  type StoredNotice,
} from '../common/messages.ts'
import type { Db } from '../kit.ts'
import { decideFiled } from '../common/registrations.ts'
import { EVERY_KEY, fieldsOf } from '../reply-fields.ts'
import type { MessageCategory, MessageStreamReply, SystemMessage } from '@/api/msg'
import type { PagedRows } from '@/api/types'

// The fields of each reply, as the client's reply types list them. The list-all reply is the
// category rows without a message type and one page of that type's rows with it.
const categoryFields = fieldsOf<MessageCategory[]>()({
  id: true,
  msgType: true,
  msgTypeName: true,
  msgTitle: true,
  formatTime: true,
  msgCount: true,
  isTop: true,
  isRead: true,
  createTime: true,
})
// A stream page is keyed by its date labels; every label's rows carry the same fields.
const streamFields = fieldsOf<MessageStreamReply>()({
  [EVERY_KEY]: { msgTitle: true, msgContents: true, receiveStatus: true, router: true, relationRecordId: true },
})
const systemPageFields = fieldsOf<PagedRows<SystemMessage>>()({
  list: {
    id: true,
    msgTitle: true,
    msgContent: true,
    createTime: true,
    receiveStatus: true,
    msgTypeName: true,
    formatTime: true,
    msgCount: true,
    isTop: true,
    isRead: true,
  },
  total: true,
})

export { dayLabel, stamp, type StoredCategory }

/** One message of a category's stream; `at` is its time, newest last within a day. */
export interface StoredStreamMessage {
  at: string
  msgTitle: string
  msgContents: (string | number)[]
  receiveStatus: number
  router?: string
  relationRecordId?: number
  /** Not yet seen by the user: counted in the unread figures, never sent to the app. */
  unread: boolean
}

export interface MsgState {
  /** user id → the user's categories in the back-end's base order. */
  categories: Record<string, StoredCategory[]>
  /** message type → its stream, oldest first. */
  streams: Record<string, StoredStreamMessage[]>
  /** Registration records whose user exists already (the audit answers 251). */
  existingUsers: number[]
  /** Every action and audit in arrival order, for tests. */
  requests: { path: string; body: unknown }[]
}

const route = (params: Record<string, unknown>) => JSON.stringify({ path: `/${String(params.name)}`, params })

function taskStream(): StoredStreamMessage[] {
  const rows: [number, string, string, (string | number)[], number, Record<string, unknown>?][] = [
    [
      6,
      '08:30',
      '新任务下发',
      ['任务名称：辖区重点单位安全检查', '下发单位：城东派出所', '截止时间：本周五 18:00'],
      1,
      { name: 'policeTaskDetail', id: 3101, receiveId: 51, type: 1 },
    ],
    [6, '15:10', '任务已签收', ['任务名称：辖区重点单位安全检查', '签收单位：阳光物业', '签收人：李经理'], 1],
    [
      5,
      '09:00',
      '任务反馈',
      ['任务名称：辖区重点单位安全检查', '反馈单位：阳光物业', '已完成 3 家单位的消防通道检查，发现问题 2 处并已整改。'],
      2,
      { name: 'policeTaskDetail', id: 3101, receiveId: 51, type: 1, hasRead: 0 },
    ],
    [
      3,
      '07:40',
      '新任务下发',
      ['任务名称：夜间巡逻加强', '下发单位：城东派出所', '截止时间：明日 06:00'],
      1,
      { name: 'policeTaskDetail', id: 3102, receiveId: 52, type: 1 },
    ],
    [
      3,
      '08:05',
      '任务即将超期',
      ['任务名称：夜间巡逻加强', '剩余时间：2 小时', '请尽快处理并反馈。'],
      2,
      { name: 'policeTaskDetail', id: 3102, receiveId: 52, type: 1 },
    ],
    [3, '11:40', '任务已终止', ['任务名称：临时交通疏导', '终止原因：活动取消'], 1],
    [
      2,
      '09:15',
      '新任务下发',
      ['任务名称：校园周边护学岗', '下发单位：城东派出所', '截止时间：本月 30 日'],
      1,
      { name: 'policeTaskDetail', id: 3103, receiveId: 53, type: 1 },
    ],
    [
      2,
      '13:30',
      '任务反馈',
      ['任务名称：校园周边护学岗', '反馈单位：阳光物业', '早晚高峰各安排 2 名保安协助疏导。'],
      2,
      { name: 'policeTaskDetail', id: 3103, receiveId: 53, type: 1 },
    ],
    [2, '16:45', '任务已签收', ['任务名称：校园周边护学岗', '签收单位：翠苑社区', '签收人：王主任'], 1],
    [
      1,
      '08:50',
      '巡逻任务提醒',
      ['任务名称：翠苑片区步巡', '开始时间：今日 09:00', '请按时开始巡逻。'],
      1,
      { name: 'PatrolTask', id: 'p-2207', type: 2 },
    ],
    [
      1,
      '10:05',
      '任务反馈',
      ['任务名称：夜间巡逻加强', '反馈单位：翠苑社区', '夜间巡逻已完成，未发现异常。'],
      2,
      { name: 'policeTaskDetail', id: 3102, receiveId: 54, type: 1 },
    ],
    [
      1,
      '17:20',
      '新任务下发',
      ['任务名称：电动车充电隐患排查', '下发单位：城东派出所', '截止时间：下周一'],
      1,
      { name: 'policeTaskDetail', id: 3104, receiveId: 55, type: 1 },
    ],
    [
      0,
      '09:30',
      '任务回复',
      ['任务名称：电动车充电隐患排查', '回复人：张警官', '请重点检查地下车库。'],
      2,
      { name: 'policeTaskDetail', id: 3104, receiveId: 55, type: 1, hasRead: 1 },
    ],
    [
      0,
      '10:45',
      '任务考评',
      ['任务名称：辖区重点单位安全检查', '考评结果：优秀'],
      1,
      { name: 'policeTaskDetail', id: 3101, receiveId: 51, type: 1, mark: 'history' },
    ],
  ]
  // The user has seen the older messages; the newest TASK_UNREAD are still unread.
  return rows.map(([days, hm, msgTitle, msgContents, receiveStatus, params], i) => ({
    at: stamp(days, hm),
    msgTitle,
    msgContents,
    receiveStatus,
    ...(params ? { router: route(params) } : {}),
    unread: i >= rows.length - TASK_UNREAD,
  }))
}

const TASK_UNREAD = 9

function auditStream(): StoredStreamMessage[] {
  return [
    {
      at: stamp(3, '09:12'),
      msgTitle: '注册审核',
      msgContents: ['申请人：赵晓雪', '手机号：139****2231', '申请单位：阳光物业', 1],
      receiveStatus: 4,
      relationRecordId: 701,
      unread: false,
    },
    {
      at: stamp(2, '14:03'),
      msgTitle: '注册审核',
      msgContents: ['申请人：钱志刚', '手机号：137****8890', '申请单位：翠苑社区', 3],
      receiveStatus: 4,
      relationRecordId: 702,
      unread: false,
    },
    {
      at: stamp(1, '10:20'),
      msgTitle: '注册审核',
      msgContents: ['申请人：孙丽', '手机号：135****6612', '申请单位：阳光物业', 2],
      receiveStatus: 4,
      relationRecordId: 703,
      // The pending applications are the unseen ones.
      unread: true,
    },
    {
      at: stamp(0, '08:41'),
      msgTitle: '注册审核',
      msgContents: ['申请人：王小明', '手机号：138****1234', '申请单位：城东派出所', 2],
      receiveStatus: 4,
      relationRecordId: 704,
      unread: true,
    },
  ]
}

function reportStream(): StoredStreamMessage[] {
  return [
    {
      at: stamp(2, '10:00'),
      msgTitle: '事件评价',
      msgContents: ['事件：小区门口占道经营', '处理单位：城东派出所', '处理人：张警官', '', 4, '处理及时，态度很好'],
      receiveStatus: 3,
      unread: false,
      router: route({ name: 'intelligenceTaskDetail', id: 8801, withoutRepetitionId: 'R20240601', mark: 'history' }),
    },
    {
      at: stamp(1, '16:30'),
      msgTitle: '事件评价',
      msgContents: ['事件：楼道堆放杂物', '处理单位：阳光物业', '处理人：李经理', '', 3],
      receiveStatus: 3,
      unread: false,
    },
    {
      at: stamp(0, '11:15'),
      msgTitle: '事件上报',
      msgContents: ['事件：路灯损坏', '上报人：王主任', '地点：翠苑路 18 号'],
      receiveStatus: 1,
      unread: false,
      router: route({ name: 'intelligenceTaskDetail', id: 8802, withoutRepetitionId: 'R20240602' }),
    },
  ]
}

function noticeStream(): StoredStreamMessage[] {
  return [
    {
      at: stamp(5, '09:00'),
      msgTitle: '系统维护通知',
      msgContents: ['维护时间：周六 22:00 至 24:00', '期间暂停消息推送。'],
      receiveStatus: 2,
      unread: false,
    },
    {
      at: stamp(0, '08:00'),
      msgTitle: '版本更新',
      msgContents: ['新版本 2.3.0 已发布', '请在“我的-关于”中更新。'],
      receiveStatus: 1,
      unread: true,
    },
  ]
}

function seedCategories(): Record<string, StoredCategory[]> {
  return {
    '1001': [
      // Counts and read marks follow from the messages themselves (see common/messages.ts).
      { id: 11, msgType: '1', msgTypeName: '系统通知', isTop: 0 },
      { id: 12, msgType: '2', msgTypeName: '任务消息', isTop: 1 },
      { id: 13, msgType: '3', msgTypeName: '注册审核', isTop: 0 },
      { id: 14, msgType: '6', msgTypeName: '事件消息', isTop: 0 },
    ],
    // The property account starts without categories, as a new user does.
    '1002': [],
  }
}

const seed = (): MsgState => ({
  categories: seedCategories(),
  streams: { '1': noticeStream(), '2': taskStream(), '3': auditStream(), '6': reportStream() },
  existingUsers: [703],
  requests: [],
})

/** "2024-06-01 09:12:00" as the centre shows it: "06-01 09:12". */
const formatTime = (at: string) => `${at.slice(5, 10)} ${at.slice(11, 16)}`

/** A category as the centre lists it: with its latest message; pinned rows first. */
export function categoryRows(db: Db, userId: string) {
  const s = db.msg as MsgState
  const rows = (s.categories[userId] ?? []).map((c) => {
    const stream = s.streams[c.msgType] ?? []
    const latest = stream[stream.length - 1]
    return {
      ...c,
      ...unreadOf(db, userId, c),
      msgTitle: latest?.msgTitle ?? '',
      formatTime: latest ? formatTime(latest.at) : '',
      createTime: latest?.at ?? '',
    }
  })
  return [...rows.filter((r) => r.isTop === 1), ...rows.filter((r) => r.isTop !== 1)]
}

/**
 * One page of a stream, newest messages first across pages; inside the page the days and their
 * messages run oldest first. A day can be split across two pages, as the real back-end does.
 */
export function streamPage(stream: StoredStreamMessage[], pageNum: unknown, pageSize: unknown) {
  const newestFirst = [...stream].reverse()
  const rows = page(newestFirst, pageNum, pageSize).list.reverse()
  const out: Record<string, unknown[]> = {}
  for (const { at: _at, unread: _unread, ...m } of rows) {
    const label = dayLabel(_at)
    ;(out[label] ??= []).push(m)
  }
  return out
}

const ACTION_TEXT: Record<number, string> = { 1: '置顶成功', 2: '取消置顶成功', 3: '标记已读成功', 4: '标记未读成功', 5: '删除成功' }

/**
 * Marks a category's messages read (all of them) or its newest one unread, as a category action
 * asks: the notice rows for the notice type, the stream for every other.
 */
function markCategory(db: Db, userId: string, msgType: string, read: boolean) {
  if (msgType === NOTICE_TYPE) {
    const rows = noticeRows(db, userId).filter((r: StoredNotice) => String(r.msgType) === NOTICE_TYPE)
    if (read) for (const r of rows) r.receiveStatus = 2
    else if (rows[0]) rows[0].receiveStatus = 1
    return
  }
  const stream = streamOf(db, msgType)
  if (read) for (const m of stream) m.unread = false
  else if (stream.length) stream[stream.length - 1]!.unread = true
}

export default defineModule({
  name: 'msg',
  seed,
  routes(api) {
    api.post(
      'app/v1/sysMsg/msgListAll',
      ({ db, body = {}, userId }) => {
        if (body.msgType === undefined || body.msgType === '') return ok(categoryRows(db, userId))
        // Rows of one type (system notices, work-order messages) live with the notices.
        const keyword = String(body.keyword ?? '')
        const rows = noticeRows(db, userId)
          .filter((r) => String(r.msgType) === String(body.msgType) && (!keyword || r.msgTitle.includes(keyword)))
          // The type is the query's; the rows do not repeat it.
          .map(({ msgType: _type, ...row }) => row)
        return ok(page(rows, body.pageNum, body.pageSize))
      },
      { auth: true, reply: { ...categoryFields, ...systemPageFields } },
    )

    api.post(
      'app/v1/sysMsg/readTypeAll',
      ({ db, state, body = {}, userId }) => {
        state.requests.push({ path: 'readTypeAll', body })
        const list = state.categories[userId] ?? []
        const index = list.findIndex((c) => String(c.msgType) === String(body.msgType))
        if (index < 0) return fail(500, '消息类型不存在')
        const c = list[index]!
        switch (Number(body.handleType)) {
          case 1:
            c.isTop = 1
            break
          case 2:
            c.isTop = 0
            break
          case 3:
            markCategory(db, userId, String(c.msgType), true)
            break
          case 4:
            if (Number(body.id) !== c.id) return fail(500, '消息不存在')
            markCategory(db, userId, String(c.msgType), false)
            break
          case 5:
            list.splice(index, 1)
            break
          default:
            return fail(500, '不支持的操作')
        }
        return ok(ACTION_TEXT[Number(body.handleType)])
      },
      { auth: true },
    )

    api.get(
      'app/v1/msg/emptyMsg',
      ({ db, state, userId }) => {
        markCategory(db, userId, NOTICE_TYPE, true)
        for (const c of state.categories[userId] ?? []) markCategory(db, userId, String(c.msgType), true)
        return ok(null, '操作成功')
      },
      { auth: true },
    )

    api.get(
      'app/v1/msg/unreadMsg',
      ({ db, query, userId }) => {
        if (query.get('id') !== userId) return fail(403, '无权查看')
        return ok(unreadTotal(db, userId))
      },
      { auth: true },
    )

    api.post(
      'app/v1/sysMsg/listAll',
      ({ state, body = {} }) => {
        const stream = state.streams[String(body.msgType)] ?? []
        return ok(streamPage(stream, body.pageNum, body.pageSize))
      },
      { auth: true, reply: streamFields },
    )

    api.post(
      'app/v1/user/approveRegister',
      ({ db, state: s, body = {}, userId }) => {
        s.requests.push({ path: 'approveRegister', body })
        const ids: number[] = Array.isArray(body.registerInfo) ? body.registerInfo.map(Number) : []
        const status = Number(body.status)
        if (!ids.length || (status !== 1 && status !== 3)) return fail(500, '参数错误')
        const filed = decideFiled(db, ids, status, userId)
        if (filed) return filed
        if (status === 1 && ids.some((id) => s.existingUsers.includes(id))) return fail(251, '该用户已存在')
        const targets = (s.streams['3'] ?? []).filter((m) => ids.includes(Number(m.relationRecordId)))
        if (!targets.length) return fail(500, '注册记录不存在')
        if (targets.some((m) => Number(m.msgContents[m.msgContents.length - 1]) !== 2)) return fail(500, '该申请已审核')
        for (const m of targets) m.msgContents[m.msgContents.length - 1] = status
        return ok(null, '操作成功')
      },
      { auth: true },
    )
  },
})
