import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier/flat'

// Layers, bottom up: the ground floor (src/session, src/settings.ts, src/router-types.ts), then
// api, bridge and platform, then the kit. Each of these floors imports its own and the floors below
// it, and knows neither the shell nor a subsystem. The shell knows no subsystem; a subsystem reaches
// another one only through that one's index.ts (`@/home`), and only the top-level route table
// (src/routes.ts) gathers the subsystems' route groups. `import()` is held to the same rules.
const SUBSYSTEMS = ['home', 'circulation', 'patrol', 'reports', 'disputes', 'workorders', 'services', 'usercentre']
const FLOORS = [['session'], ['api', 'bridge', 'platform'], ['kit']]

/** An import of one of these top-level folders of src, by alias, by root path or by a relative path. */
const into = (folders) => `^(?:@/|/src/|(?:\\.\\./)+)(?:${folders.join('|')})(?:/|$)`
/** Anything of these folders but their index: a file, a sub-folder or the route group. */
const internalsOf = (folders) => `^(?:@/|/src/|(?:\\.\\./)+)(?:${folders.join('|')})/.`

const standins = { regex: '(?:^|/)dev(?:/|$)', message: 'Production code never imports the stand-ins.' }
const testHelpers = { regex: into(['test-utils']), message: 'Production code never imports the test helpers.' }
const onlyStartUp = { regex: '^(?:@/|/src/)(?:routes|main)$', message: 'Only start-up uses the route table.' }

/**
 * `no-restricted-imports` sees static imports only: this applies the same patterns to `import()`
 * and to `typeof import()` types, and refuses a computed `import()`, which no pattern can check.
 */
const dynamicImports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { patterns: { type: 'array' } }, additionalProperties: false }],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({ test: new RegExp(p.regex), message: p.message }))
    const check = (node, path) => {
      const hit = patterns.find((p) => p.test.test(path))
      if (hit) context.report({ node, message: `'${path}' import is restricted from being used by a pattern. ${hit.message}` })
    }
    const named = (source) => {
      if (source?.type === 'Literal' && typeof source.value === 'string') return source.value
      if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked
      return undefined
    }
    return {
      ImportExpression(node) {
        const path = named(node.source)
        if (path === undefined) context.report({ node, message: 'A computed import() escapes the layer rules: name the module.' })
        else check(node, path)
      },
      TSImportType(node) {
        const path = named(node.source ?? node.argument?.literal)
        if (path !== undefined) check(node, path)
      },
    }
  },
}
/**
 * The reply rule lives in one place: a screen asks `isAccepted`/`acceptedData` (or `callApi` and
 * its kin) instead of comparing a reply's `code` with 200 itself. This refuses `x.code === 200`,
 * `200 !== x?.code`, `Number(x.code) !== 200`, `switch (x.code) { case 200: … }` and the same
 * with a variable holding a reply's code (`const { code } = reply`, `({ code: c }) => …`,
 * `code = reply.code`).
 */
const replyCode = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const COMPARE = new Set(['===', '!==', '==', '!='])
    const WRAPPERS = new Set(['ChainExpression', 'TSNonNullExpression', 'TSAsExpression', 'TSTypeAssertion', 'TSSatisfiesExpression'])
    const bare = (node) => {
      let n = node
      for (;;) {
        if (WRAPPERS.has(n.type)) n = n.expression
        else if (n.type === 'CallExpression' && n.callee.type === 'Identifier' && n.callee.name === 'Number' && n.arguments.length === 1)
          n = n.arguments[0]
        else return n
      }
    }
    const keyName = (property) =>
      property.computed ? property.key.type === 'Literal' && property.key.value : property.key.type === 'Identifier' && property.key.name
    /** Whether a binding's name was taken out of an object's `code` field. */
    const destructuredCode = (name) => {
      let n = name
      if (n.parent?.type === 'AssignmentPattern' && n.parent.left === n) n = n.parent
      const property = n.parent
      return (
        property?.type === 'Property' && property.value === n && property.parent?.type === 'ObjectPattern' && keyName(property) === 'code'
      )
    }
    const variableOf = (identifier) => {
      for (let scope = context.sourceCode.getScope(identifier); scope; scope = scope.upper) {
        const ref = scope.references.find((r) => r.identifier === identifier)
        if (ref) return ref.resolved
      }
      return null
    }
    const isCodeMember = (node) => {
      const n = bare(node)
      if (n.type !== 'MemberExpression') return false
      return n.computed ? n.property.type === 'Literal' && n.property.value === 'code' : n.property.name === 'code'
    }
    /** A `code` member, or a variable that holds one: destructured from `code`, or given a `.code`. */
    const isCode = (node) => {
      const n = bare(node)
      if (n.type !== 'Identifier') return isCodeMember(n)
      const variable = variableOf(n)
      if (!variable) return false
      return (
        variable.defs.some((def) => destructuredCode(def.name)) ||
        variable.references.some((r) => r.isWrite() && r.writeExpr && isCodeMember(r.writeExpr))
      )
    }
    const is200 = (node) => {
      const n = node && bare(node)
      return n?.type === 'Literal' && (n.value === 200 || n.value === '200')
    }
    const MESSAGE =
      "The reply rule is the kit's: use isAccepted/acceptedData/acceptedRows or callApi/settle/runReply ('@/kit/reply', '@/kit/latest')."
    return {
      BinaryExpression(node) {
        if (!COMPARE.has(node.operator)) return
        if ((is200(node.left) && isCode(node.right)) || (is200(node.right) && isCode(node.left))) context.report({ node, message: MESSAGE })
      },
      SwitchStatement(node) {
        if (isCode(node.discriminant) && node.cases.some((c) => is200(c.test))) context.report({ node, message: MESSAGE })
      },
    }
  },
}
const layersPlugin = { rules: { 'dynamic-imports': dynamicImports, 'reply-code': replyCode } }

/** A folder's import rules: its own patterns on top of those that hold everywhere, static and dynamic. */
const restrict = (...own) => {
  const patterns = [standins, testHelpers, onlyStartUp, ...own]
  return {
    'no-restricted-imports': ['error', { patterns }],
    'layers/dynamic-imports': ['error', { patterns }],
  }
}
const LOWER = 'The ground floor and the shared layers know neither the shell nor a subsystem.'
const layerRules = [
  {
    files: ['src/**'],
    ignores: ['src/main.ts'],
    rules: restrict(),
  },
  ...FLOORS.map((floor, level) => {
    const above = FLOORS.slice(level + 1).flat()
    const order = above.length
      ? [{ regex: into(above), message: 'A floor imports only the floors below it: session, then api, bridge and platform, then kit.' }]
      : []
    return {
      files: [...floor.map((folder) => `src/${folder}/**`), ...(level === 0 ? ['src/settings.ts'] : [])],
      rules: restrict({ regex: into(['shell', ...SUBSYSTEMS]), message: LOWER }, ...order),
    }
  }),
  {
    files: ['src/shell/**'],
    rules: restrict({ regex: into(SUBSYSTEMS), message: 'The shell knows no subsystem.' }),
  },
  ...SUBSYSTEMS.map((own) => ({
    files: [`src/${own}/**`],
    rules: restrict({
      regex: internalsOf(SUBSYSTEMS.filter((s) => s !== own)),
      message: "Another subsystem is reached through its index.ts only (e.g. '@/home').",
    }),
  })),
  {
    files: [`src/{${SUBSYSTEMS.join(',')}}/routes.ts`, 'src/shell/login/routes.ts', 'src/general-routes.ts', 'src/router-types.ts'],
    rules: restrict({
      regex: '^(?:@/|/src/|(?:\\.\\.?/)+)(?!router-types$)',
      message: 'A route group is plain data: it imports the record type of @/router-types and nothing else of the app.',
    }),
  },
  {
    // Only the reply rule's own modules read a reply's code as success.
    files: ['src/**'],
    ignores: ['src/api/reply.ts', 'src/kit/reply/**'],
    rules: { 'layers/reply-code': 'error' },
  },
  {
    // Every storage key lives in one module, so a misspelt key cannot pass the type check.
    files: ['src/**'],
    ignores: ['src/session/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: "Use the sign-in cache of '@/session'." },
        { name: 'sessionStorage', message: "Use the page-lifetime storage of '@/session'." },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['localStorage', 'sessionStorage'].map((property) => ({ object, property, message: "Use '@/session'." })),
        ),
      ],
    },
  },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  { plugins: { layers: layersPlugin } },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Back-end markup goes through the one sanitising component only.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Production code never reaches into the stand-ins.
      'no-restricted-imports': ['error', { patterns: [standins] }],
    },
  },
  ...layerRules,
  {
    // Tests and their helpers may reach anything they check.
    files: ['dev/**', 'e2e/**', 'bench/**', 'scripts/**', 'build/**', '*.config.*', '**/*.test.ts', 'src/test-utils/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': 'off',
      'layers/dynamic-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    // Tests define small pages inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layout is Prettier's (npm run lint checks it): no lint rule argues with it.
  prettierOff,
)
