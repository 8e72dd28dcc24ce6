// Every browser test gets a demo server of its own, started fresh on a free port, so tests that
// change the demo account (orders paid, addresses replaced, pay password changed) never meet each
// other's data, however many run side by side. The built app comes from DIST_DIR (default dist).
import { test as base } from '@playwright/test'
import { resolve } from 'node:path'
import { startServer } from '../server/main'

export * from '@playwright/test'

const distDir = resolve(import.meta.dirname, '..', process.env.DIST_DIR || 'dist')

export const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter: this one has none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const server = await startServer({ port: 0, quiet: true, distDir, settings: { captchaCode: '2468' } })
    try {
      await use(server.url)
    } finally {
      await server.close()
    }
  },
})
