// Lint rules: the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue, with the
// formatting rules left to Prettier, and the rule that keeps each page inside its own folder.
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import { fileURLToPath } from 'node:url'
import pageImports, { readRoutePaths } from './build/eslint-page-imports.js'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig([
  globalIgnores(['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'test-results-*/', 'playwright-report/', '.vite/', 'public/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    // The demo server, browser tests, benchmarks, build steps, configs and unit tests run in Node.
    files: ['server/**', 'e2e/**', 'bench/**', 'build/**', '*.config.{js,ts}', '**/*.test.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // Server records and page queries are loosely typed on purpose; records/ turns them into types.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // `let server; server = serve(..., () => server.off(...))`: a callback that names the variable it is assigned to.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Page views are named after their route (good.vue, list.vue).
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/pagesA/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/*.spec.ts'],
    plugins: { local: pageImports },
    rules: { 'local/page-imports': ['error', { srcDir: root + 'src', routes: readRoutePaths(root) }] },
  },
  prettier,
])
