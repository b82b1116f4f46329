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

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**'] },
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
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'electron',
              message: 'Only the shell adapter and the preload import electron at run time; use `import type` elsewhere.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/renderer/**/*.{ts,vue}'],
    plugins: { vivuzar: { rules: { 'page-imports': pageImportRule } } },
    rules: { 'vivuzar/page-imports': 'error' },
  },
  {
    // the typed path checks each handler's answer and each push's payload against the contract
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/main/ipc/handle-request.ts', 'src/main/ipc/ipc-sender-guard.ts', 'src/main/windows/window-push.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(handle|handleOnce)$/]",
          message: 'Register request handlers through handleRequest or handleRequests.',
        },
        {
          selector: "CallExpression[callee.property.name='send'][callee.object.property.name='webContents']",
          message: 'Push events through sendEvent or pushToWindow.',
        },
      ],
    },
  },
)
