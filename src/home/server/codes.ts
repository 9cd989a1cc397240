import { tilePicture, type Glyph } from './icons'

/** `operationStatus` of a menu item; any value but 2 allows the tap. */
export const MenuOperationStatus = { NO_PERMISSION: 2 } as const

export const isRefused = (operationStatus: unknown): boolean => Number(operationStatus) === MenuOperationStatus.NO_PERMISSION

const BLUE = '#2f6fe4'
const TEAL = '#13a8a8'
const ORANGE = '#f08a24'
const RED = '#e5484d'
const GREEN = '#2fa866'
const PURPLE = '#7a5af5'
const INDIGO = '#4657d8'
const CYAN = '#1e9bd7'

/** The codes the app knows, each with its tile picture, in the menu's usual order. */
const CODE_PICTURES: readonly (readonly [code: string, glyph: Glyph, colour: string])[] = [
  ['police', 'shield', RED],
  ['intelligence', 'radar', INDIGO],
  ['reflectAssign', 'report', ORANGE],
  ['illegal', 'warning', ORANGE],
  ['workLog', 'notebook', BLUE],
  ['safe', 'route', CYAN],
  ['faq', 'question', TEAL],
  ['leaderboard', 'trophy', ORANGE],
  ['notify', 'bell', RED],
  ['escort', 'person', GREEN],
  ['patrol', 'flag', BLUE],
  ['patroltaskdistribution', 'clipboard', INDIGO],
  ['patrolvesk', 'flag', PURPLE],
  ['using', 'box', TEAL],
  ['satisfaction', 'smile', GREEN],
  ['population', 'people', BLUE],
  ['rent', 'house', ORANGE],
  ['walkPatrol', 'pin', GREEN],
  ['walkPatrolvesk', 'pin', PURPLE],
  ['bike', 'bike', CYAN],
  ['enterprise', 'building', INDIGO],
  ['door', 'door', TEAL],
  ['policeCirculation', 'send', BLUE],
  ['propertyCirculation', 'inbox', GREEN],
  ['policeCirculationvesk', 'send', PURPLE],
  ['propertyCirculationvesk', 'inbox', PURPLE],
  ['monitor', 'screen', INDIGO],
  ['monitorV2', 'people', CYAN],
  ['addressBook', 'book', BLUE],
  ['callService', 'wrench', ORANGE],
  ['workorder', 'wrench', INDIGO],
  ['schedule', 'calendar', TEAL],
  ['signIn', 'checkin', GREEN],
  ['dashboard', 'chart', BLUE],
  ['illegalReport', 'siren', RED],
  ['news', 'news', BLUE],
  ['emergencyContactquorrel', 'phone', RED],
  ['informationUploadquorrel', 'upload', TEAL],
  ['policeRegistration', 'car', RED],
  ['risingKnowledge', 'bulb', ORANGE],
  ['peripheralAffairs', 'compass', TEAL],
  ['enjoyBenefits', 'gift', RED],
  ['approveRegister', 'stamp', GREEN],
  ['CallLogList', 'phonelog', GREEN],
  ['news1', 'news', TEAL],
  ['news2', 'news', PURPLE],
  ['disputeAppointment', 'handshake', ORANGE],
  ['disputeReceived', 'scale', INDIGO],
  ['smartV2', 'clipboard', BLUE],
  ['analysisMy', 'pie', PURPLE],
  ['analysis', 'chart', INDIGO],
]

export const KNOWN_CODES: readonly string[] = CODE_PICTURES.map(([code]) => code)

const PICTURES = new Map(CODE_PICTURES.map(([code, glyph, colour]) => [code, tilePicture(glyph, colour)]))

/** The app's own picture of a known code; undefined for a code it does not know. */
export const pictureOf = (code: unknown): string | undefined => (typeof code === 'string' ? PICTURES.get(code) : undefined)

export const WALK_PATROL_CODES: readonly string[] = ['walkPatrol', 'walkPatrolvesk']

/** Where a tap on a code leads. */
export type DispatchTarget =
  | { kind: 'route'; name: string }
  /** A fixed path; `record` names the record at that path, so an absent screen is not pushed. */
  | { kind: 'path'; path: string; record: string }
  /** The host's own walking-patrol map; `offlineByType`: the item's `type` "offline" asks for the offline map. */
  | { kind: 'hostMap'; offlineByType: boolean }
  | { kind: 'nothing' }

const FIXED_PATHS = new Map<string, string>([
  ['intelligence', '/intelligenceTask'],
  ['reflect', '/reflectAssign'],
  ['propertyCirculation', '/propertyTask'],
  ['policeCirculation', '/policeAssign'],
  ['patrol', '/PatrolTask'],
])

const RENAMED_ROUTES = new Map<string, string>([['notify', 'message']])

export function targetOf(code: unknown): DispatchTarget {
  if (typeof code !== 'string' || code === '') return { kind: 'nothing' }
  if (code === 'walkPatrol') return { kind: 'hostMap', offlineByType: true }
  if (code === 'walkPatrolvesk') return { kind: 'hostMap', offlineByType: false }
  const path = FIXED_PATHS.get(code)
  if (path) return { kind: 'path', path, record: path.slice(1) }
  return { kind: 'route', name: RENAMED_ROUTES.get(code) ?? code }
}

/**
 * The menu codes a link's code stands for. `reflect` is no menu code: the push link makes it for
 * the report form, which the menu offers as `reflectAssign` (both open "/reflectAssign").
 */
export function menuCodesFor(code: string): readonly string[] {
  return code === 'reflect' ? ['reflect', 'reflectAssign'] : [code]
}
