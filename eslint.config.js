import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'

/*
 * The layers, as the design's "Layers, and what each may import" states them. An import names a
 * layer by the alias (`@/runtime/...`) or by a relative path that walks into it (`../../runtime`);
 * both are matched, so a relative path cannot slip past a rule.
 */
const into = (...layers) => `^(@/|(\\.{1,2}/)+(.*/)?)(${layers.join('|')})(\\.(ts|vue))?(/|$)`

/** An import of these layers is refused in the layer the rule is set for. */
const refuse = (layers, message) => ({ regex: into(...layers), message })
/** The host's interfaces (types) may be imported, nothing that runs. */
const hostTypesOnly = (who) => ({
  regex: into('host'),
  allowTypeImports: true,
  message: `${who} use the host's types only; what runs comes through the runtime or the page context.`,
})
const noServer = { regex: '(^|/)server(/|$)', message: 'the app never imports the stand-in back-end.' }
const otherPage = 'a page never imports another page: reach it by window name through the registry.'

const HOST = [
  refuse(['runtime', 'routes', 'pages', 'components', 'api', 'main'], 'the host imports nothing of the app.'),
  noServer,
]
const ROUTES = [
  refuse(
    ['runtime', 'pages', 'components', 'main'],
    'the page registry imports the api and host types only.',
  ),
  hostTypesOnly('the page registry may'),
  noServer,
]
const RUNTIME = [
  refuse(['pages', 'components', 'main'], 'the runtime imports the host, the api and the registry only.'),
  noServer,
]
const COMPONENTS = [refuse(['pages', 'main'], 'components never import pages.'), noServer]
const PAGES = [
  refuse(['pages', 'main'], otherPage),
  { regex: '^\\.{1,2}/.*\\.vue$', message: otherPage },
  noServer,
]
const SERVER_ONLY_API = 'the stand-in back-end imports only the wire types of src/api.'
const SERVER = [
  { regex: '(^|/)src/(?!api(/|$))', message: SERVER_ONLY_API },
  { regex: '^@/(?!api(/|$))', message: SERVER_ONLY_API },
]
const SERVER_MODULES = [
  ...SERVER,
  {
    regex: '^\\./|(^|/)modules(/|$)',
    message: 'a stand-in module never imports another: they share state through server/domain/.',
  },
]

const layer = (files, patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
})

/** The cycle rule reads the files an import leads to itself; a .vue file's script is TypeScript. */
const vueWithTs = {
  meta: { name: 'vue-eslint-parser+typescript' },
  parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }),
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'server/site/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Prettier owns layout; these template rules would fight it.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Page files are named after their window (`index`, `login`), as the app names them.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  layer(['src/host/**'], HOST),
  layer(['src/routes.ts', 'src/routes/**'], ROUTES),
  layer(['src/runtime/**'], RUNTIME),
  layer(['src/components/**'], [...COMPONENTS, hostTypesOnly('components')]),
  layer(['src/pages/**'], [...PAGES, hostTypesOnly('pages')]),
  layer(['server/**'], SERVER),
  layer(['server/modules/**'], SERVER_MODULES),
  {
    // No import cycles anywhere; .vue files are followed too.
    files: ['**/*.{ts,mts,js,mjs,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.mts', '.js', '.mjs', '.vue'],
      'import-x/parsers-next': [
        { parser: vueWithTs, extensions: ['.vue'] },
        { parser: tseslint.parser, extensions: ['.ts', '.mts'] },
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests define small pages and fixtures inline, beside the cases that use them.
    files: ['test/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
