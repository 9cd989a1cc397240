import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineModule, ok } from '../kit.ts'
import { NOT_SIGNED_IN, userIdOf } from './00-auth.ts'

/** A demo department as `fixtures/depts.json` holds it. */
export interface DemoDept {
  id: string
  name: string
  parentId: string
  cityPhone: string
  deptPhone: string
  longitude: string
  latitude: string
  deptLogo: string
}

export interface DeptState {
  depts: DemoDept[]
  /** Department id → its menu groups. */
  menus: Record<string, unknown[]>
  /** Every menu asked for, by department id, in order. */
  menuAsked: string[]
}

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const fixture = (name: string) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'))

/** The demo departments and their menus: the police station's menu holds every menu code. */
export default defineModule({
  name: 'dept',
  seed: (): DeptState => {
    const police = fixture('menu-police.json') as unknown[]
    return {
      depts: fixture('depts.json') as DemoDept[],
      menus: { '101': police, '102': fixture('menu-police.json') as unknown[], '201': fixture('menu-property.json') as unknown[] },
      menuAsked: [],
    }
  },
  routes(api) {
    api.get('app/v1/dept/getDeptResourceList', (ctx) => {
      if (!userIdOf(ctx)) return NOT_SIGNED_IN
      const state = ctx.db.dept as DeptState
      const deptId = ctx.query.get('deptId') ?? ''
      state.menuAsked.push(deptId)
      return ok(state.menus[deptId] ?? [])
    })

    api.get('app/v1/dept/getDeptInfoById', (ctx) => {
      if (!userIdOf(ctx)) return NOT_SIGNED_IN
      const dept = (ctx.db.dept as DeptState).depts.find((d) => d.id === ctx.query.get('deptId'))
      return ok(dept ? { ...dept, deptName: dept.name } : null)
    })
  },
})
