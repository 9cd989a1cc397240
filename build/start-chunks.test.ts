/*
 * Checks on an in-memory kit and module graph which modules start-up loads, without a bundler or
 * files on disk. The first tests turn barrel text into a name-to-file table and module code into
 * the names it imports; the later ones hand the same table, with names set by hand, to the graph
 * walk. The kit's texts and the graph describe the same folders separately, so a component added
 * to one must be added to the other.
 */
import { describe, expect, it } from 'vitest'
import { barrelNames, barrelTable, staticClosure, type GraphModule } from './start-chunks'

const KIT = '/p/node_modules/vant/es'
const files: Record<string, string> = {
  [`${KIT}/index.mjs`]: [
    'import { Button } from "./button/index.mjs";',
    'import { Field } from "./field/index.mjs";',
    'export * from "./button/index.mjs";',
    'export * from "./toast/index.mjs";',
    'export * from "./rate/index.mjs";',
  ].join('\n'),
  [`${KIT}/button/index.mjs`]: 'export { Button, stdin_default as default, buttonProps };',
  [`${KIT}/toast/index.mjs`]: 'export {\n  showToast,\n  closeToast,\n  Toast as VanToast\n};',
  [`${KIT}/rate/index.mjs`]: 'export { Rate };',
}
/**
 * Throws on an unknown path as a real file read does; barrelTable skips a star export it can't
 * read, but lets a failure on the barrel itself through.
 */
const read = (f: string) => {
  const text = files[f]
  if (text === undefined) throw new Error(`no ${f}`)
  return text
}

describe('the start-up closure', () => {
  it("reads which of the barrel's folders each name comes from", () => {
    const table = barrelTable(`${KIT}/index.mjs`, read)
    expect(table.get('Button')).toBe(`${KIT}/button/index.mjs`)
    // Field's folder has no text in `files`: its entry comes from the barrel's import line alone,
    // without reading the target.
    expect(table.get('Field')).toBe(`${KIT}/field/index.mjs`)
    expect(table.get('showToast')).toBe(`${KIT}/toast/index.mjs`)
    // The table holds the name after `as`, the one an importer writes.
    expect(table.get('VanToast')).toBe(`${KIT}/toast/index.mjs`)
    expect(table.get('Rate')).toBe(`${KIT}/rate/index.mjs`)
  })

  it.each([
    ['import { Button as __c0, Field } from "vant/es";', ['Button', 'Field']],
    ["import { showToast } from 'vant'\nimport { ref } from 'vue'", ['showToast']],
    ["import { ref } from 'vue'", null],
    ["import * as kit from 'vant'", undefined],
  ])('takes the names a module imports from the barrel: %s', (code, names) => {
    // Null (nothing from the barrel) and undefined (a namespace import) are compared as they are,
    // because staticClosure follows no component for the first and all of them for the second.
    const got = barrelNames(code)
    expect(got === null || got === undefined ? got : [...got].sort()).toEqual(
      names === null || names === undefined ? names : [...names].sort(),
    )
  })

  // The login page uses the button and a toast; another page uses the rate. All import the barrel,
  // which imports every component.
  const graph: Record<string, GraphModule> = {
    '/p/src/startApp.ts': { importedIds: ['/p/src/LoginPage.vue', '/p/node_modules/vue/index.js'] },
    '/p/src/LoginPage.vue': { importedIds: [`${KIT}/index.mjs`, '/p/src/shared.ts'] },
    '/p/src/shared.ts': { importedIds: [] },
    '/p/src/RatePage.vue': { importedIds: [`${KIT}/index.mjs`] },
    '/p/node_modules/vue/index.js': { importedIds: [] },
    [`${KIT}/index.mjs`]: { importedIds: [`${KIT}/button/index.mjs`, `${KIT}/toast/index.mjs`, `${KIT}/rate/index.mjs`] },
    [`${KIT}/button/index.mjs`]: { importedIds: ['/p/node_modules/vue/index.js'] },
    [`${KIT}/toast/index.mjs`]: { importedIds: [] },
    [`${KIT}/rate/index.mjs`]: { importedIds: [] },
  }
  const names: Record<string, Set<string>> = {
    '/p/src/LoginPage.vue': new Set(['Button', 'showToast']),
    '/p/src/RatePage.vue': new Set(['Rate']),
  }
  // Ignores the barrel path it is given, as the graph has only one barrel.
  const table = () => barrelTable(`${KIT}/index.mjs`, read)

  it('follows through the barrel only the components a module names', () => {
    const got = staticClosure(
      ['/p/src/startApp.ts'],
      (id) => graph[id],
      (id) => names[id] ?? null,
      table,
    )
    // The barrel's own index is not expected: the walk goes through it to the named components
    // without adding it. Vue is reached both from startApp and through the button, but is held
    // once.
    expect([...got].sort()).toEqual(
      [
        '/p/src/startApp.ts',
        '/p/src/LoginPage.vue',
        '/p/src/shared.ts',
        '/p/node_modules/vue/index.js',
        `${KIT}/button/index.mjs`,
        `${KIT}/toast/index.mjs`,
      ].sort(),
    )
    expect(got.has(`${KIT}/rate/index.mjs`)).toBe(false)
  })

  it('stops at what another closure holds already, and takes all of the barrel for a namespace import', () => {
    const stop = new Set(['/p/src/shared.ts'])
    const got = staticClosure(
      ['/p/src/LoginPage.vue'],
      (id) => graph[id],
      () => undefined,
      table,
      stop,
    )
    expect(got.has('/p/src/shared.ts')).toBe(false)
    // With undefined names the walk takes the barrel's imports from the graph, so the rate comes
    // in though nobody named it.
    expect(got.has(`${KIT}/rate/index.mjs`)).toBe(true)
  })
})
