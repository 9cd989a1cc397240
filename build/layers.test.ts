// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rules of eslint.config.js, run over planted imports the way `npm run lint` runs them.
const root = fileURLToPath(new URL('..', import.meta.url))
const LAYER_RULES = ['no-restricted-imports', 'no-restricted-globals', 'no-restricted-properties']

let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: join(root, 'eslint.config.js') })
})

/** The layer rules' complaints about `code` placed at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const filePath = join(root, file)
  expect(await eslint.isPathIgnored(filePath), `${file} is linted`).toBe(false)
  const [result] = await eslint.lintText(code, { filePath })
  return result!.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => `${m.ruleId}: ${m.message}`)
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template><i /></template>\n`

describe('the layers hold', () => {
  // A fragment of each rule's message, so a case fails for its own reason.
  const LOWER = 'know neither the shell nor a subsystem'
  const STANDINS = 'never imports the stand-ins'
  const SHELL = 'The shell knows no subsystem'
  const INDEX = 'through its index.ts only'
  const GROUP = 'A route group is plain data'
  const TABLE = 'Only start-up uses the route table'
  const STORAGE = "'@/session'"
  const refused: [label: string, file: string, code: string, why: string][] = [
    ['kit reaches up into the shell', 'src/kit/list/usePagedRows.ts', "export { QV_PAGE_SIZE } from '@/shell/accessors'", LOWER],
    ['kit reaches the shell by a relative path', 'src/kit/picker/utils.ts', "export { CacheKey } from '../../shell/cache'", LOWER],
    ['a kit component reaches the shell', 'src/kit/picker/Picker.vue', vue("import { TPage } from '@/shell/frames'\nvoid TPage"), LOWER],
    ['the ground floor reaches the shell', 'src/session/values.ts', "export { useAppStore } from '@/shell/store'", LOWER],
    ['api reaches a subsystem', 'src/api/client.ts', "export { MSG_LIST } from '@/home/messages'", LOWER],
    ['the bridge reaches a subsystem', 'src/bridge/commands.ts', "import '@/patrol'", LOWER],
    ['platform reaches the shell', 'src/platform/map/index.ts', "import '@/shell/router/navigate'", LOWER],
    ['production code reaches the stand-ins', 'src/home/home/useHomeFeed.ts', "import '../../../dev/host'", STANDINS],
    ['kit reaches the stand-ins', 'src/kit/map-picker/utils.ts', "import '../../../dev/map/index'", STANDINS],
    ['the shell reaches a subsystem', 'src/shell/router/index.ts', "export { tabShellRoutes } from '@/home/routes'", SHELL],
    [
      'a subsystem reaches inside another',
      'src/patrol/task/useTask.ts',
      "export { MessageLayoutKind } from '@/home/messages/stream'",
      INDEX,
    ],
    ['... by a relative path', 'src/patrol/task/useTask.ts', "export { MessageLayoutKind } from '../../home/messages/stream'", INDEX],
    ["... to another's page file", 'src/usercentre/me/MePage.vue', vue("import MainPage from '@/home/MainPage.vue'\nvoid MainPage"), INDEX],
    ["... to another's route group", 'src/patrol/task/useTask.ts', "export { tabShellRoutes } from '@/home/routes'", INDEX],
    [
      "a subsystem's route group imports shell code",
      'src/home/routes.ts',
      "import type { RouteDecl } from '@/shell/router/pages'\nexport type R = RouteDecl",
      GROUP,
    ],
    ['a screen imports the route table', 'src/home/server/useMenuDispatch.ts', "export { routeSpecGroups } from '@/routes'", TABLE],
    [
      'a screen touches local storage',
      'src/home/news/NewsPage.vue',
      vue("const title = localStorage.getItem('qv_currMenu')\nvoid title"),
      STORAGE,
    ],
    [
      'kit touches page-lifetime storage',
      'src/kit/overlays/utils.ts',
      "export const shown = () => window.sessionStorage.getItem('showAlerted')",
      STORAGE,
    ],
  ]
  it.each(refused)('%s: refused', async (_label, file, code, why) => {
    const errors = await layerErrors(file, code)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(why)
  })

  const allowed: [label: string, file: string, code: string][] = [
    ['kit uses the ground floor', 'src/kit/picker/utils.ts', "export { CacheKey } from '@/session'"],
    [
      'kit uses another kit part and the api',
      'src/kit/upload/utils.ts',
      "export { showToast } from '@/kit/feedback'\nexport { ApiClient } from '@/api/client'",
    ],
    ['a subsystem uses the shell', 'src/home/server/links.ts', "export { push } from '@/shell/router/navigate'"],
    ["a subsystem uses another's shared index", 'src/patrol/task/useTask.ts', "export { MSG_LIST } from '@/home/messages'"],
    [
      'a subsystem reaches inside itself',
      'src/home/server/links.ts',
      "export { MessageLayoutKind } from '@/home/messages/stream'\nexport * from '../messages/stream'",
    ],
    [
      'a route group uses the record type',
      'src/patrol/routes.ts',
      "import type { RouteDecl } from '@/router-types'\nexport const r: RouteDecl[] = []",
    ],
    ['start-up hands the table to the router', 'src/main.ts', "export { routeGroups } from './routes'"],
    [
      'the top-level table gathers the route groups',
      'src/routes.ts',
      "export { tabShellRoutes } from '@/home/routes'\nexport { buildGroups } from '@/shell/router/pages'",
    ],
    ['the cache itself uses local storage', 'src/session/cache.ts', "export const read = () => localStorage.getItem('qv_userId')"],
  ]
  it.each(allowed)('%s: allowed', async (_label, file, code) => {
    expect(await layerErrors(file, code)).toEqual([])
  })
})
