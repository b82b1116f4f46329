import path from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The page reaches the main process only through the bridge's global object: nothing under
// src/renderer may import the main process or the bridge, types included.
const pageImportRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { forbidden: 'The page may not import {{target}}; it reaches the main process through `desktop` only.' },
  },
  create(context) {
    const check = (node) => {
      const specifier = node.source?.value
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return
      const target = path.relative(context.cwd, path.resolve(path.dirname(context.filename), specifier)).split(path.sep).join('/')
      if (/^src\/(main|bridge)(\/|$)/.test(target)) context.report({ node: node.source, messageId: 'forbidden', data: { target } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

const ELECTRON = {
  name: 'electron',
  message: 'Only the shell adapter and the preload import electron at run time; use `import type` elsewhere.',
  allowTypeImports: true,
}

// What a room of the main process may not import, by the relative path it would name.
const AREAS = 'league-client,match-data,backend,game-data,guides,strategy,ai-review,appearance'
const LOWER_FLOORS = 'diagnostics,base,net,files'
const UPPER_FLOORS = {
  regex: '^(\\.\\./)+(shell|ipc|windows)(/|$)',
  message: 'An area imports neither the shell, the requests nor the windows: it takes a callback or declares the small shape it calls, handed in by its start step.',
}
const MATCH_DATA = {
  regex: '^(\\.\\./)+match-data(/|$)',
  message: 'The League client knows nothing of the match data; the match data reads the connector\'s views.',
}
const THE_CONNECTOR = {
  regex: '^(\\.\\./)+league-client/league-client-connector$',
  message: 'The match data reads the connector through the types of connector-view.ts, never its class.',
}
const REQUESTS_AND_SHELL = {
  regex: '^(\\.\\./)+(ipc|shell)(/|$)',
  message: 'The windows import neither the requests nor the shell; the shell hands them what they need.',
}
const THE_SHELL = { regex: '^(\\.\\./)+shell(/|$)', message: 'The requests never import the shell; the shell hands them what they need.' }

function restrictedImports(...patterns) {
  return ['error', { paths: [ELECTRON], patterns }]
}

const RAW_HANDLE = {
  selector: "CallExpression[callee.property.name=/^(handle|handleOnce)$/]",
  message: 'Register request handlers through handleRequest or handleRequests.',
}
const RAW_SEND = {
  selector: "CallExpression[callee.property.name='send'][callee.object.property.name='webContents']",
  message: 'Push events through sendEvent or pushToWindow.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'tests/fixtures/media/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // everything else reaches the platform through the adapter's narrow types
    ignores: ['src/main/shell/electron-adapter.ts', 'src/bridge/preload.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports() },
  },
  // The floors of the main process, tests and type imports included. A block that sets the rule
  // replaces the one above for its files, so each repeats the electron restriction.
  {
    files: [`src/main/{${AREAS},${LOWER_FLOORS}}/**/*.ts`],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(UPPER_FLOORS) },
  },
  {
    files: ['src/main/league-client/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(UPPER_FLOORS, MATCH_DATA) },
  },
  {
    files: ['src/main/match-data/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(UPPER_FLOORS, THE_CONNECTOR) },
  },
  {
    files: ['src/main/windows/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(REQUESTS_AND_SHELL) },
  },
  {
    files: ['src/main/ipc/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(THE_SHELL) },
  },
  {
    files: ['src/renderer/**/*.{ts,vue}'],
    plugins: { vivuzar: { rules: { 'page-imports': pageImportRule } } },
    rules: { 'vivuzar/page-imports': 'error' },
  },
  {
    // the typed path checks each handler's answer and each push's payload against the contract
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', RAW_HANDLE, RAW_SEND] },
  },
  {
    // the typed request helper and the sender guard register on the registry itself
    files: ['src/main/ipc/handle-request.ts', 'src/main/ipc/ipc-sender-guard.ts'],
    rules: { 'no-restricted-syntax': ['error', RAW_SEND] },
  },
  {
    // the typed pushes send on the page itself
    files: ['src/main/windows/window-push.ts'],
    rules: { 'no-restricted-syntax': ['error', RAW_HANDLE] },
  },
)
