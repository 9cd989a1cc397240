/**
 * The legal texts. Their wording is the product owner's: what the app carries here is the outline
 * each text must follow (parts, numbering, dates, edition), each body marked as still to be
 * supplied. A deployment supplies the full wording as `legal/<text>.json` at the project root (an
 * array of blocks as below); when that file exists it replaces the outline at build time.
 */
export interface LegalBlock {
  kind: 'title' | 'heading' | 'paragraph' | 'line'
  text: string
}

export type LegalTextId = 'privacy' | 'agreement' | 'cancellation'

/** Shown in every body the product owner has not supplied yet. */
export const PLACEHOLDER = '【正文待提供】'

const P = (heading: string): LegalBlock => ({ kind: 'paragraph', text: `${heading}${PLACEHOLDER}` })
const H = (text: string): LegalBlock => ({ kind: 'heading', text })

const PURPOSES = [
  '语音唤醒（含关闭唤醒与删除已存声纹的说明）',
  '语音识别',
  '指令理解',
  '模拟点击',
  '电话与短信',
  '天气与定时任务',
  '日程',
  '自定义指令',
  '跳转其他应用',
  '语音识别训练',
  '即时通讯应用通知朗读',
  '去标识化数据用于宣传',
]

const PERMISSIONS = [
  '写入存储卡',
  '读取存储卡',
  '读取本机号码',
  '读取通话状态',
  '修改系统设置',
  '相机',
  '录音',
  '人脸识别与已安装应用列表',
  '浏览器内核 SDK 读取的设备与网络标识（位置签到、分析与推送）',
]

const PRIVACY: LegalBlock[] = [
  { kind: 'title', text: '岚衡汇隐私政策' },
  P('引言：本应用的提供者，及本政策仅适用于本应用收集和存储的信息。'),
  P('同意：使用前请阅读本政策；本政策规定信息的收集、使用、披露、处理与保护方式；使用本应用即表示接受本政策。'),
  P('年龄：您声明已成年，或已取得监护人同意。'),
  H('（一）我们如何收集和使用您的信息'),
  P('个人信息与个人敏感信息的定义。'),
  ...PURPOSES.map((purpose, i) => P(`1-${i + 1} ${purpose}。`)),
  P('除 1-1 与 1-10 外，缺少任一用途所需的信息将无法使用本应用。'),
  H('（二）信息的保存与存储'),
  P('我们按以下方式保存与存储您的信息。'),
  ...PERMISSIONS.map((permission, i) => P(`1-${i + 13} ${permission}。`)),
  P('2-1 存储地点：中华人民共和国境内。'),
  P('2-2 存储期限；交由语音识别服务商的数据默认保存语音内容 3 个月；停止服务后删除或匿名化处理。'),
  H('（三）与通用隐私政策的关系'),
  P('本政策优先于开发者的通用隐私政策。'),
  H('（四）联系我们'),
  P('客服电话与网站。'),
  H('（五）本政策的更新'),
  P('以弹窗或通知方式告知；继续使用视为同意。'),
  H('（六）地图功能集成的 SDK'),
  P('地图、导航与定位 SDK 及崩溃报告 SDK（包名与产品名称）。'),
  H('（七）推送与统计集成的 SDK'),
  P('推送服务商及两家手机厂商的推送服务、统计 SDK 与浏览器内核 SDK（包名与产品名称）。'),
  H('（八）自启动'),
  P('上述推送 SDK 在应用关闭或处于后台时接收推送所需的自启动能力。'),
  H('（九）注销账号'),
  P('在应用内注销账号的方式（我的—设置—注销账号—立即注销）及注销后删除的内容。'),
  { kind: 'line', text: `开发者：${PLACEHOLDER}` },
  { kind: 'line', text: '应用名称：岚衡汇' },
  { kind: 'line', text: `公司名称：${PLACEHOLDER}` },
  { kind: 'line', text: '本政策自更新之日起生效。' },
  { kind: 'line', text: '最近更新日期：2021年11月1日' },
]

const CHAPTERS: [string, number, Record<number, [string, number]>][] = [
  ['协议的确认', 3, {}],
  ['服务内容', 3, {}],
  ['服务的变更、中断或终止', 3, {}],
  ['使用规则', 7, { 2: ['用户的义务', 5], 3: ['禁止发布的信息', 9] }],
  ['知识产权', 2, {}],
  ['隐私保护', 4, { 2: ['可披露信息的情形', 5] }],
  ['免责声明', 5, {}],
  ['其他条款', 4, {}],
]

const AGREEMENT: LegalBlock[] = [
  { kind: 'title', text: '岚衡汇APP服务协议' },
  P('本协议条款适用于您对本应用产品与服务的使用。'),
  ...CHAPTERS.flatMap(([subject, clauses, lists], c): LegalBlock[] => {
    const parts: string[] = []
    for (let n = 1; n <= clauses; n++) {
      parts.push(`${c + 1}.${n} ${PLACEHOLDER}`)
      const list = lists[n]
      if (list) for (let k = 1; k <= list[1]; k++) parts.push(`（${k}）${list[0]}${PLACEHOLDER}`)
    }
    return [H(`${c + 1}. ${subject}`), { kind: 'paragraph', text: parts.join('\n\n') }]
  }),
  H(`公司名称：${PLACEHOLDER}`),
]

const CANCELLATION: LegalBlock[] = [
  { kind: 'title', text: '岚衡汇账号注销须知' },
  { kind: 'line', text: '20221001版' },
  {
    kind: 'paragraph',
    text: [
      `注销后账号将无法登录和使用本应用，且无法恢复。${PLACEHOLDER}`,
      `1. 无法再登录和使用。${PLACEHOLDER}`,
      `2. 账号的全部内容、信息、数据与记录将被删除或匿名化处理：${PLACEHOLDER}`,
      `（1）用户名、手机号等资料信息；${PLACEHOLDER}`,
      `（2）个人信息；${PLACEHOLDER}`,
      `（3）账号处理过的任务、上报等内容；${PLACEHOLDER}`,
      `（4）其他全部内容。${PLACEHOLDER}`,
      `3. 无法恢复：以同一手机号重新注册将是新账号，请事先备份。${PLACEHOLDER}`,
      `4. 与开发者签订的相关协议随之终止。${PLACEHOLDER}`,
    ].join('\n\n'),
  },
]

const OUTLINES: Record<LegalTextId, LegalBlock[]> = { privacy: PRIVACY, agreement: AGREEMENT, cancellation: CANCELLATION }

const SUPPLIED = import.meta.glob<unknown>('/legal/*.json', { eager: true, import: 'default' })

function isBlocks(value: unknown): value is LegalBlock[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (b) => b && typeof b === 'object' && typeof b.text === 'string' && ['title', 'heading', 'paragraph', 'line'].includes(b.kind),
    )
  )
}

/** The text to show: the deployment's wording when it supplied a valid file, else the outline. */
export function legalText(id: LegalTextId, supplied: Record<string, unknown> = SUPPLIED): LegalBlock[] {
  const file = supplied[`/legal/${id}.json`]
  return isBlocks(file) ? file : OUTLINES[id]
}
