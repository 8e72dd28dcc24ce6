// Every browser test gets a demo server of its own, started fresh on a free port, so tests that
// change the demo account (orders paid, addresses replaced, pay password changed) never meet each
// other's data, however many run side by side. The built app comes from DIST_DIR (default dist).
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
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

/** The demo account of the README. */
export const DEMO = { phone: '13800138000', password: '123456' } as const

/**
 * Logs the demo account (or another demo account with the same password, such as the merchant
 * accounts of the README) in through the API and leaves its session (token and user record) in
 * storage for the app, so the next address the page opens sees the user at once. Returns the token
 * for further API calls of the test.
 */
export async function loginDemo(page: Page, request: APIRequestContext, phone: string = DEMO.phone): Promise<string> {
  const res = await request.post('/api/base/authorizations', { data: { ...DEMO, phone } })
  expect(res.ok()).toBe(true)
  const token = (await res.json()).data.access_token as string
  const user = (await (await request.get('/api/base/user', { headers: { Authorization: `Bearer ${token}` } })).json()).data
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('access_token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, user] as const,
  )
  return token
}
