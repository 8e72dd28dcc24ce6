/*
 * Runs the page-import lint rule over small code samples and checks which imports it reports. Each
 * sample pairs a made-up file path with one source text, and the rule judges by path strings
 * alone, so none of the sampled files need to exist. A fixed route list drives the samples, which
 * keeps them independent of the real route table. The last test ties the two together by comparing
 * the paths the rule reads from the routes source with those the module exports.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { routes } from '../src/routes'
import { routePaths, rule } from './eslint-page-imports.js'

// RuleTester registers its cases through these hooks, so they must be set before the first run
// call for the cases to appear as vitest tests.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const SRC = '/app/src'
// Route folders that nest and share a parent: wallet/wallet vs wallet/incomeList, task/task and
// task/log in one folder, pages/index vs pagesA/yuyue/index.
const ROUTES = [
  'pages/index/index',
  'pages/good/good',
  'pages/login/login',
  'pages/userChild/wallet/wallet/wallet',
  'pages/userChild/wallet/incomeList/incomeList',
  'pages/bannerMain/newDailyList/newDailyList',
  'pages/bannerMain/hotProducts/hotProducts',
  'pagesA/task/task',
  'pagesA/task/log',
  'pagesA/yuyue/index/index',
  'pagesA/yuyue/index/deeper/deeper',
]
/**
 * The rule reduces each route to its folder: task/task and task/log both become pagesA/task, which
 * is why log.ts may import './task' below.
 */
const options = [{ srcDir: SRC, routes: ROUTES }]
const at = (file: string, code: string) => ({ filename: `${SRC}/${file}`, code, options })
/**
 * One entry in `errors` means exactly one report: a second one fails the case too.
 */
const bad = (file: string, code: string, messageId: 'otherPage' | 'notShared') => ({ ...at(file, code), errors: [{ messageId }] })

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })

// For '../featured' from hotProducts.ts the target folder is pages/bannerMain, which lies in no
// route folder, so only files beneath it may import it; from pages/good the same module is
// reported. With nested routes the longest matching folder wins, so index and index/deeper are
// refused in both directions.
tester.run('page-imports', rule, {
  valid: [
    // its own route folder, sub-folders included
    at('pages/good/good.ts', "import { poster } from './poster'"),
    at('pages/good/good.ts', "import Part from './parts/Price.vue'"),
    at('pagesA/task/log.ts', "import { TaskPage } from './task'"),
    // the shared layers, relative or through the @ alias
    at('pages/userChild/wallet/wallet/wallet.ts', "import { Page } from '../../../../framework/page'"),
    at('pages/index/index.ts', "import type { Seller } from '@/records/catalogue'"),
    at('pages/index/index.ts', "import type { Shell } from '../../shell/types'"),
    at('pages/index/index.ts', "import '../../styles/base.css'"),
    at('pages/index/index.ts', "import { x } from 'vue'"),
    // a group folder that holds no route, from a page inside that group
    at('pages/bannerMain/hotProducts/hotProducts.ts', "import { Featured } from '../featured'"),
    at('pages/userChild/wallet/incomeList/incomeList.ts', "import { ledger } from '../ledger'"),
    // a file outside src/pages is not a page
    at('components/goodList/goodList.ts', "import { x } from '../../pages/good/good'"),
  ],
  invalid: [
    bad('pages/userChild/footprint/footprint.ts', "import { PRODUCT } from '../../good/good'", 'otherPage'),
    bad('pages/userChild/wallet/incomeList/incomeList.ts', "import { x } from '../wallet/wallet'", 'otherPage'),
    bad('pages/userChild/wallet/wallet/wallet.ts', "export { x } from '../incomeList/incomeList'", 'otherPage'),
    bad('pages/index/index.ts', "const m = import('../../pagesA/yuyue/index/index')", 'otherPage'),
    bad('pagesA/yuyue/index/index.ts', "import { x } from './deeper/deeper'", 'otherPage'),
    bad('pagesA/yuyue/index/deeper/deeper.ts', "import { x } from '../index'", 'otherPage'),
    bad('pages/good/good.ts', "export * from '@/pages/index/index'", 'otherPage'),
    // a group folder belongs to the pages inside it only
    bad('pages/good/good.ts', "import { Featured } from '../bannerMain/featured'", 'otherPage'),
    bad('pages/good/good.ts', "import { nav } from '../../shell/web/history'", 'notShared'),
    bad('pages/good/good.ts', "import { routes } from '../../routes'", 'notShared'),
    bad('pages/good/good.ts', "import { seed } from '../../../server/catalogue/seed'", 'notShared'),
  ],
})

/**
 * The Vue parser reads the component file and hands its script block to the TypeScript parser.
 */
const vueTester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser }, ecmaVersion: 2022, sourceType: 'module' },
})

// The sample holds two forbidden imports, one of them a bare style import, so the map replaces the
// single expected error from `bad` with two.
vueTester.run('page-imports in views', rule, {
  valid: [at('pages/good/good.vue', '<script setup lang="ts">\nimport Missing from \'../../components/missing/missing.vue\'\n</script>')],
  invalid: [
    bad(
      'pages/good/good.vue',
      "<script setup lang=\"ts\">\nimport SmsFields from '../login/SmsFields.vue'\nimport '../login/account-form.css'\n</script>",
      'otherPage',
    ),
  ].map((c) => ({
    ...c,
    errors: [{ messageId: 'otherPage' as const }, { messageId: 'otherPage' as const }],
  })),
})

describe('the route table as the rule reads it', () => {
  // The comparison covers order and count, so any other quoted `path:` text in the routes source,
  // even in a comment, would fail it.
  it('finds exactly the paths of src/routes.ts', () => {
    const source = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
    expect(routePaths(source)).toEqual(routes.map((r) => r.path))
  })
})
