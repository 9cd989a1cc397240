import { defineModule, fixture, ok, type Db } from '../kit.ts'
import { findDept, isBelow, type DeptRecord } from '../common/depts.ts'
import { unreadTotal } from '../common/messages.ts'
import { userOf } from '../common/slices.ts'
import { pendingFor } from '../common/registrations.ts'
import { openTaskCount, type CirculationState } from './circulation/index.ts'
import { handlingCount } from './disputes/index.ts'
import { fieldsOf, listedOnly } from '../reply-fields.ts'
import type { DeptInfo, MenuGroup } from '@/api/business'

const menuFields = fieldsOf<MenuGroup[]>()({
  label: true,
  transferDtoList: { label: true, code: true, count: true, operationStatus: true, type: true, icon: true },
})
const infoFields = fieldsOf<DeptInfo>()({
  deptName: true,
  cityPhone: true,
  deptPhone: true,
  longitude: true,
  latitude: true,
  deptLogo: true,
  id: true,
})

/** A demo department as `fixtures/depts.json` holds it. */
export type DemoDept = DeptRecord

interface MenuItem {
  code: string
  count?: number
}

export interface DeptState {
  depts: DemoDept[]
  /** Department id → its menu groups. */
  menus: Record<string, unknown[]>
  /** Every menu asked for, by department id, in order. */
  menuAsked: string[]
  /**
   * User id → the jurisdiction the user picked. The chooser's last call loads the picked
   * department's menu; a back-end that accepts the pick reports it as the user's department from
   * then on. `acceptPicks` false keeps reporting the user's own department, so the next account
   * check signs the user out.
   */
  picked: Record<string, string>
  acceptPicks: boolean
}

const ownDept = (db: Db, userId: string): string | undefined => userOf(db, userId)?.deptId

/**
 * Tiles whose badge the back-end counts from the user's own records, so each matches the screen
 * the tile opens; other tiles keep the menu's figure.
 */
const COUNTED: Record<string, (db: Db, userId: string) => number> = {
  notify: unreadTotal,
  propertyCirculation: (db, userId) => openTaskCount(db.circulation as CirculationState | undefined, userId),
  approveRegister: pendingFor,
  disputeReceived: handlingCount,
}

/** The menu as the user gets it, its counted badges from the user's records. */
function withCounts(db: Db, userId: string, groups: unknown[]): unknown[] {
  return groups.map((g) => {
    const group = g as { transferDtoList?: MenuItem[] }
    if (!Array.isArray(group?.transferDtoList)) return g
    return {
      ...group,
      transferDtoList: group.transferDtoList.map((i) => (COUNTED[i.code] ? { ...i, count: COUNTED[i.code]!(db, userId) } : i)),
    }
  })
}

/** The demo departments and their menus: the police station's menu holds every menu code. */
export default defineModule({
  name: 'dept',
  seed: (): DeptState => ({
    depts: fixture<DemoDept[]>('depts.json'),
    menus: {
      '101': fixture<unknown[]>('menu-police.json'),
      '102': fixture<unknown[]>('menu-police.json'),
      '201': fixture<unknown[]>('menu-property.json'),
    },
    menuAsked: [],
    picked: {},
    acceptPicks: true,
  }),
  routes(api) {
    api.get(
      'app/v1/dept/getDeptResourceList',
      ({ db, state, query, userId }) => {
        const deptId = query.get('deptId') ?? ''
        state.menuAsked.push(deptId)
        const own = ownDept(db, userId)
        if (deptId === own) delete state.picked[userId]
        else if (state.acceptPicks && own && isBelow(db, deptId, own)) state.picked[userId] = deptId
        // A jurisdiction without a menu of its own gets an empty one.
        return ok(withCounts(db, userId, state.menus[deptId] ?? []))
      },
      { auth: true, reply: menuFields },
    )

    // Departments and the jurisdictions below them alike; the chooser panel of a form may ask before any sign-in.
    api.get(
      'app/v1/dept/getDeptInfoById',
      ({ db, query }) => {
        const dept = findDept(db, query.get('deptId') ?? '')
        return ok(dept ? listedOnly({ ...dept, deptName: dept.name }, infoFields) : null)
      },
      { reply: infoFields },
    )
  },
})
