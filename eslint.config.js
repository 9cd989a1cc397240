import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier/flat'

// Layers, bottom up: the ground floor (src/session, src/router-types.ts) and the lower layers
// (api, bridge, platform, kit) know neither the shell nor a subsystem; the shell knows no
// subsystem; a subsystem reaches another one only through that one's index (`@/home/messages`),
// and only the top-level route table (src/routes.ts) gathers the subsystems' route groups.
const SUBSYSTEMS = ['home', 'circulation', 'patrol', 'reports', 'disputes', 'workorders', 'services', 'usercentre']
const LOWER_LAYERS = ['session', 'api', 'bridge', 'platform', 'kit']

/** An import of one of these top-level folders of src, by alias, by root path or by a relative path. */
const into = (folders) => `^(?:@/|/src/|(?:\\.\\./)+)(?:${folders.join('|')})(?:/|$)`
/** Deeper than a folder's index: a file of it, its route group or anything below a sub-folder. */
const internalsOf = (folders) => `^(?:@/|/src/|(?:\\.\\./)+)(?:${folders.join('|')})/(?:[^/]+/.+|[^/]*\\.[^/]*|routes)$`

const standins = { group: ['**/dev/**', '../dev/*'], message: 'Production code never imports the stand-ins.' }
const onlyStartUp = { regex: '^(?:@/|/src/)(?:routes|main)$', message: 'Only start-up uses the route table.' }
/** The rule's options for a folder of src: its own patterns on top of the two that hold everywhere. */
const restrict = (...patterns) => ['error', { patterns: [standins, onlyStartUp, ...patterns] }]
const layerRules = [
  {
    files: ['src/**'],
    ignores: ['src/main.ts'],
    rules: {
      'no-restricted-imports': restrict(),
    },
  },
  {
    files: [`src/{${LOWER_LAYERS.join(',')}}/**`],
    rules: {
      'no-restricted-imports': restrict({
        regex: into(['shell', ...SUBSYSTEMS]),
        message: 'The ground floor and the shared layers know neither the shell nor a subsystem.',
      }),
    },
  },
  {
    files: ['src/shell/**'],
    rules: { 'no-restricted-imports': restrict({ regex: into(SUBSYSTEMS), message: 'The shell knows no subsystem.' }) },
  },
  ...SUBSYSTEMS.map((own) => {
    const others = SUBSYSTEMS.filter((s) => s !== own)
    return {
      files: [`src/${own}/**`],
      rules: {
        'no-restricted-imports': restrict({
          regex: internalsOf(others),
          message: "Another subsystem is reached through its index.ts only (e.g. '@/home/messages').",
        }),
      },
    }
  }),
  {
    files: [`src/{${SUBSYSTEMS.join(',')}}/routes.ts`, 'src/shell/login/routes.ts', 'src/general-routes.ts', 'src/router-types.ts'],
    rules: {
      'no-restricted-imports': restrict({
        regex: '^(?:@/|/src/|(?:\\.\\.?/)+)(?!router-types$)',
        message: 'A route group is plain data: it imports the record type of @/router-types and nothing else of the app.',
      }),
    },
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
    files: ['dev/**', 'e2e/**', 'bench/**', 'scripts/**', 'build/**', '*.config.*', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
  {
    // Tests define small pages inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layout is Prettier's (npm run lint checks it): no lint rule argues with it.
  prettierOff,
)
