// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rules of eslint.config.js, run over planted imports the way `npm run lint` runs them.
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Only complaints from these rules count, so a planted fragment may break some other lint rule
 * without changing its verdict. A new layer rule has to be added here as well: without its name,
 * the cases it should refuse come back with an empty list and fail, while the allowed cases pass
 * whether or not the rule wrongly complains.
 */
const LAYER_RULES = [
  'no-restricted-imports',
  'layers/dynamic-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'layers/reply-code',
]

/**
 * One instance serves every case. The cases only hand it text and a path, so they share no state
 * that depends on their order.
 */
let eslint: ESLint
beforeAll(() => {
  // The root is the parent of this test's folder: from /p/build/layers.test.ts it is /p/. Setting
  // it as cwd and naming the config file outright makes the result independent of the directory
  // the tests were started from.
  eslint = new ESLint({ cwd: root, overrideConfigFile: join(root, 'eslint.config.js') })
})

/** The layer rules' complaints about `code` placed at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The path need not exist, and a file that does exist there is not what gets linted: the text is
  // always the planted code. The path still matters, because the config picks its rules by it and
  // relative imports start from it. For example, '../../shell/cache' planted in
  // src/kit/picker/utils.ts means src/shell/cache.
  const filePath = join(root, file)
  // The rules do not run on an ignored path, so an allowed case there could pass without having
  // been checked. The second argument is the text shown when this fails.
  expect(await eslint.isPathIgnored(filePath), `${file} is linted`).toBe(false)
  // One text in gives one result out, hence the destructuring of a single element.
  const [result] = await eslint.lintText(code, { filePath })
  // A message that belongs to no rule, such as a syntax error, has a null ruleId; it becomes an
  // empty name and is filtered out. An allowed fragment must therefore be valid code to prove
  // anything. The rule's id is put before the message so that a failing case also shows which rule
  // spoke.
  return result!.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * A fragment planted at a .vue path has to be a whole component, as the script is looked for
 * inside its script block. Fragments for .ts paths are passed bare.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template><i /></template>\n`

describe('the layers hold', () => {
  // A fragment of each rule's message, so a case fails for its own reason.
  const LOWER = 'know neither the shell nor a subsystem'
  // Earned when the target is itself one of the lower floors but not below the importer: platform,
  // api or the bridge reaching the kit, or session reaching the api. The opposite direction is
  // allowed, as when platform uses the api.
  const FLOOR = 'imports only the floors below it'
  // The target is the dev folder beside src: from src/home/home, three steps up reach the project
  // root. Both a plain import and a lazy one are planted.
  const STANDINS = 'never imports the stand-ins'
  // The importing file's name decides: src/kit/reply/reply.ts is refused, while reply.test.ts in
  // the same folder may use the helpers.
  const HELPERS = 'never imports the test helpers'
  // Stricter than the rule between subsystems: from the shell even a subsystem's index is refused,
  // and so is loading one of its pages lazily. The other direction is open, so a subsystem may
  // import the shell.
  const SHELL = 'The shell knows no subsystem'
  // Between subsystems '@/home' passes, but '@/home/messages' does not, although that is a folder
  // index too, and neither does '@/circulation/index', which spells out the file. Relative paths
  // are judged by where they lead: '../../circulation' from src/reports/tasks is the index and
  // passes. Inside its own folder a subsystem imports freely.
  const INDEX = 'through its index.ts only'
  // The planted import is type-only and is refused all the same. A route group takes its record
  // type from '@/router-types', which lies outside the shell.
  const GROUP = 'A route group is plain data'
  // src/main.ts may import the table and a screen may not, be it by a plain import or by import().
  const TABLE = 'Only start-up uses the route table'
  // Refused because the target is not known until the code runs. A template without a placeholder
  // is still a fixed path: platform loading the kit that way earns the floor complaint, not this
  // one.
  const COMPUTED = 'A computed import() escapes the layer rules'
  // The fragment is the module name the message points to. Two spellings are planted, a bare
  // localStorage and window.sessionStorage, because the first is a global and the second a
  // property read. src/session/cache.ts is the case that may use storage directly.
  const STORAGE = "'@/session'"
  // The cases cover the ways a reply's code can reach the comparison: 200 on either side, optional
  // chains, Number(), destructuring with and without a new name, a variable and a switch. Test
  // files are held to it too. What passes is another number, such as 530, the two reply modules,
  // and a plain parameter that happens to be called code but was not read from a reply.
  const REPLY = "The reply rule is the kit's"
  // Null stands for no complaint at all, which the check below tells apart from a fragment to
  // search for.
  const ALLOWED = null
  // Each planted import and its verdict: the one complaint it earns, or none.
  const planted: [label: string, file: string, code: string, verdict: string | null][] = [
    // The floors: session, then api, bridge and platform, then kit; none knows the shell or a subsystem.
    ['kit reaches up into the shell', 'src/kit/list/usePagedRows.ts', "export { QV_PAGE_SIZE } from '@/shell/accessors'", LOWER],
    ['kit reaches the shell by a relative path', 'src/kit/picker/utils.ts', "export { CacheKey } from '../../shell/cache'", LOWER],
    ['a kit component reaches the shell', 'src/kit/picker/Picker.vue', vue("import { TPage } from '@/shell/frames'\nvoid TPage"), LOWER],
    ['the ground floor reaches the shell', 'src/session/values.ts', "export { useAppStore } from '@/shell/store'", LOWER],
    ['api reaches a subsystem', 'src/api/client.ts', "export { MSG_LIST } from '@/home'", LOWER],
    ['the bridge reaches a subsystem', 'src/bridge/commands.ts', "import '@/patrol'", LOWER],
    ['platform reaches the shell', 'src/platform/map/index.ts', "import '@/shell/router/navigate'", LOWER],
    ['platform reaches the kit', 'src/platform/storage/session.ts', "export { callApi } from '@/kit/reply'", FLOOR],
    ['api reaches the kit', 'src/api/client.ts', "export { showToast } from '@/kit/feedback'", FLOOR],
    ['the bridge reaches the kit by a relative path', 'src/bridge/commands.ts', "export { showToast } from '../kit/feedback'", FLOOR],
    ['the ground floor reaches the api', 'src/session/cache.ts', "export { ApiClient } from '@/api/client'", FLOOR],
    ['the ground floor reaches the bridge', 'src/session/values.ts', "import '../bridge'", FLOOR],
    ['the ground floor reaches the kit', 'src/session/index.ts', "export { showToast } from '@/kit/feedback'", FLOOR],
    ['the settings reach the kit', 'src/settings.ts', "export { showToast } from '@/kit/feedback'", FLOOR],
    ['the ground floor uses the settings', 'src/session/cache.ts', "export { settings } from '@/settings'", ALLOWED],
    ['api and the bridge use the ground floor', 'src/api/client.ts', "export { CacheKey } from '@/session'\nimport '@/bridge'", ALLOWED],
    ['platform uses the api', 'src/platform/storage/upload.ts', "export { fileToken } from '@/api/file'", ALLOWED],
    ['kit uses the ground floor', 'src/kit/picker/utils.ts', "export { CacheKey } from '@/session'", ALLOWED],
    [
      'kit uses another kit part, the api, the bridge and platform',
      'src/kit/upload/utils.ts',
      "export { showToast } from '@/kit/feedback'\nexport { ApiClient } from '@/api/client'\nimport '@/bridge'\nimport '@/platform/storage'",
      ALLOWED,
    ],

    // The stand-ins and the test helpers stay out of production code.
    ['production code reaches the stand-ins', 'src/home/home/useHomeFeed.ts', "import '../../../dev/host'", STANDINS],
    ['kit reaches the stand-ins', 'src/kit/map-picker/utils.ts', "import '../../../dev/map/index'", STANDINS],
    ['a screen uses a test helper', 'src/home/home/useHomeFeed.ts', "export { envelope } from '@/test-utils/reply'", HELPERS],
    ['kit uses a test helper by a relative path', 'src/kit/reply/reply.ts', "export { settle } from '../../test-utils/async'", HELPERS],
    ['api uses the test helpers', 'src/api/client.ts', "import '@/test-utils'", HELPERS],
    ['a test uses the test helpers', 'src/kit/reply/reply.test.ts', "export { envelope } from '@/test-utils/reply'", ALLOWED],
    ['a test helper uses the api', 'src/test-utils/reply.ts', "export type { ReplyEnvelope } from '@/api/types'", ALLOWED],

    // The shell and the subsystems.
    ['the shell reaches a subsystem', 'src/shell/router/index.ts', "export { tabShellRoutes } from '@/home/routes'", SHELL],
    ['the shell reaches a subsystem’s index', 'src/shell/App.vue', vue("import { MSG_LIST } from '@/home'\nvoid MSG_LIST"), SHELL],
    ['a subsystem uses the shell', 'src/home/server/links.ts', "export { push } from '@/shell/router/navigate'", ALLOWED],
    [
      'a subsystem reaches inside another',
      'src/patrol/task/useTask.ts',
      "export { MessageLayoutKind } from '@/home/messages/stream'",
      INDEX,
    ],
    ['... by a relative path', 'src/patrol/task/useTask.ts', "export { MessageLayoutKind } from '../../home/messages/stream'", INDEX],
    ["... to another's sub-folder index", 'src/disputes/detail/useDetail.ts', "export { isFromMsgList } from '@/home/messages'", INDEX],
    ["... to another's model", 'src/reports/tasks/model.ts', "export { TaskStatus } from '@/circulation/model'", INDEX],
    ["... to another's top-level file", 'src/usercentre/me/useMe.ts', "export { TABS } from '@/home/tabs'", INDEX],
    ["... to another's page file", 'src/usercentre/me/MePage.vue', vue("import MainPage from '@/home/MainPage.vue'\nvoid MainPage"), INDEX],
    ["... to another's route group", 'src/patrol/task/useTask.ts', "export { tabShellRoutes } from '@/home/routes'", INDEX],
    ["... to another's index file by name", 'src/reports/tasks/model.ts', "export { TaskStatus } from '@/circulation/index'", INDEX],
    ["a subsystem uses another's index", 'src/patrol/task/useTask.ts', "export { MSG_LIST } from '@/home'", ALLOWED],
    ['... by a relative path', 'src/reports/tasks/model.ts', "export { TaskStatus } from '../../circulation'", ALLOWED],
    [
      'a subsystem reaches inside itself',
      'src/home/server/links.ts',
      "export { MessageLayoutKind } from '@/home/messages/stream'\nexport * from '../messages/stream'\nexport { TABS } from '@/home/tabs'",
      ALLOWED,
    ],

    // Route groups and the route table.
    [
      "a subsystem's route group imports shell code",
      'src/home/routes.ts',
      "import type { RouteDecl } from '@/shell/router/pages'\nexport type R = RouteDecl",
      GROUP,
    ],
    [
      'a route group uses the record type',
      'src/patrol/routes.ts',
      "import type { RouteDecl } from '@/router-types'\nexport const r: RouteDecl[] = []",
      ALLOWED,
    ],
    ['a screen imports the route table', 'src/home/server/useMenuDispatch.ts', "export { routeSpecGroups } from '@/routes'", TABLE],
    ['start-up hands the table to the router', 'src/main.ts', "export { routeGroups } from './routes'", ALLOWED],
    [
      'the top-level table gathers the route groups',
      'src/routes.ts',
      "export { tabShellRoutes } from '@/home/routes'\nexport { buildGroups } from '@/shell/router/pages'",
      ALLOWED,
    ],

    // import() is held to the same rules; a computed one cannot be checked, so it is refused.
    ['kit loads the shell lazily', 'src/kit/list/usePagedRows.ts', "export const store = () => import('@/shell/store')", LOWER],
    ['platform loads the kit lazily', 'src/platform/map/index.ts', 'export const feedback = () => import(`@/kit/feedback`)', FLOOR],
    [
      'the shell loads a page of a subsystem',
      'src/shell/router/pages.ts',
      "export const page = () => import('@/home/MainPage.vue')",
      SHELL,
    ],
    [
      'a subsystem loads a form of another',
      'src/reports/tasks/IntelligenceAssignForm.vue',
      vue(
        "import { defineAsyncComponent } from 'vue'\nconst Form = defineAsyncComponent(() => import('@/circulation/issue/TaskIssueForm.vue'))\nvoid Form",
      ),
      INDEX,
    ],
    ['a screen loads the stand-ins', 'src/home/home/useHomeFeed.ts', "export const host = () => import('../../../dev/host')", STANDINS],
    ['a screen loads a test helper', 'src/home/home/useHomeFeed.ts', "export const helpers = () => import('@/test-utils/reply')", HELPERS],
    ['a screen loads the route table', 'src/home/server/useMenuDispatch.ts', "export const table = () => import('@/routes')", TABLE],
    ['kit types a value by the shell', 'src/kit/reply/types.ts', "export type Store = typeof import('@/shell/store')", LOWER],
    ['a computed import()', 'src/home/server/useMenuDispatch.ts', 'export const load = (name: string) => import(name)', COMPUTED],
    ['... by a template', 'src/kit/picker/utils.ts', 'export const load = (name: string) => import(`@/kit/${name}`)', COMPUTED],
    [
      'kit loads its own part and a package',
      'src/kit/upload/utils.ts',
      "export const load = () => Promise.all([import('@/kit/safe-html/SafeHtml.vue'), import('video.js')])",
      ALLOWED,
    ],
    ['the shell loads its own page', 'src/shell/router/pages.ts', "export const page = () => import('./EmptyTabPage.vue')", ALLOWED],
    [
      "a subsystem loads another's index",
      'src/reports/tasks/model.ts',
      "export const circulation = () => import('@/circulation')",
      ALLOWED,
    ],
    ['start-up loads the shell', 'src/main.ts', "export const start = () => import('./shell/startApp')", ALLOWED],

    // Only the ground floor touches the browser's storage.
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
    ['the cache itself uses local storage', 'src/session/cache.ts', "export const read = () => localStorage.getItem('qv_userId')", ALLOWED],

    // Only the reply rule's own modules compare a reply's code with 200.
    [
      'a screen compares the code with 200',
      'src/patrol/work/PatrolTaskPage.vue',
      vue('const reply = { code: 0 }\nif (reply.code === 200) void reply'),
      REPLY,
    ],
    [
      '... 200 first, through optional chains',
      'src/home/home/useHomeFeed.ts',
      'export const done = (out: { value?: { code: number } }) => 200 !== out.value?.code',
      REPLY,
    ],
    [
      '... read as a number',
      'src/kit/upload/formUploader.ts',
      'export const ok = (body: { code?: string }) => Number(body.code) != 200',
      REPLY,
    ],
    [
      '... destructured',
      'src/patrol/manage/PatrolTaskDistributionPage.vue',
      vue('const { code } = { code: 0 }\nif (code === 200) void code'),
      REPLY,
    ],
    [
      '... destructured in a parameter, renamed',
      'src/services/door/useDoors.ts',
      'export const ok = ({ code: c }: { code: number }) => c === 200',
      REPLY,
    ],
    [
      '... kept in a variable',
      'src/circulation/issue/form.ts',
      'export function ok(reply: { code: number }) {\n  const c = reply.code\n  return c !== 200\n}',
      REPLY,
    ],
    [
      '... in a switch',
      'src/home/server/links.ts',
      'export function f(reply: { code: number }) {\n  switch (reply.code) {\n    case 200:\n      return 1\n  }\n}',
      REPLY,
    ],
    [
      'a test compares the code with 200',
      'src/kit/list/list.test.ts',
      'export const ok = (reply: { code: number }) => reply.code === 200',
      REPLY,
    ],
    ['the rule itself reads the code', 'src/api/reply.ts', 'export const ok = (reply: { code: number }) => reply.code === 200', ALLOWED],
    [
      'the kit’s toasts read the code',
      'src/kit/reply/reply.ts',
      'export const ok = (reply: { code: number }) => reply.code === 200',
      ALLOWED,
    ],
    [
      'a screen names another code',
      'src/patrol/components/PointTaskList.vue',
      vue('const reply = { code: 0 }\nif (reply.code === 530) void reply'),
      ALLOWED,
    ],
    [
      'a test builds a reply of a given code',
      'src/patrol/monitor/useMonitorFeed.test.ts',
      "export const text = (code = 200) => (code === 200 ? 'ok' : '失败')",
      ALLOWED,
    ],
  ]
  // The title is filled from the first three fields of a row, in order: label, file and code.
  // Labels that begin with dots read on from the row above, so such rows have to stay together and
  // in order.
  it.each(planted)('%s (%s): %s', async (_label, file, code, verdict) => {
    const errors = await layerErrors(file, code)
    // Comparing with an empty list, not just its length, makes a failure print the complaints that
    // were raised.
    if (verdict === ALLOWED) expect(errors).toEqual([])
    else {
      // Exactly one, so two layer rules that both object to the same import fail the case. Every
      // refused fragment therefore plants a single offence; a second one in the same code would
      // break the count.
      expect(errors).toHaveLength(1)
      // The string holds the rule's id and the full message, so a fragment is enough to match. It
      // ties the case to its own reason: kit importing the shell must earn the message about the
      // shell and subsystems, and the one about floors would not do. Rewording a message in the
      // config means updating its fragment above.
      expect(errors[0]).toContain(verdict)
    }
  })
})
