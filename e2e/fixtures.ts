// Every browser test gets a demo server of its own, started fresh on a free port, so tests that
// change the demo account (orders paid, addresses replaced, pay password changed) never meet each
// other's data, however many run side by side. The built app comes from DIST_DIR (default dist).
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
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

/** A default delivery address for the account, made through the API. */
export async function defaultAddress(request: APIRequestContext, token: string, name = '测试收货人'): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` }
  const area = await request.get('/api/package/areas/get_id_by_location', { params: { province: '广东省', city: '深圳市', area: '福田区' }, headers })
  const res = await request.post('/api/package/user/addresses', {
    headers,
    data: { name, mobile: '13800138000', area_id: (await area.json()).data, detail: '福华三路111号(深圳会展中心)-2号馆', is_default: 1 },
  })
  expect(res.ok()).toBe(true)
}

/** Picks an option of a picker column by its text (options far down the wheel lie outside the page). */
export async function pick(column: Locator, text: string): Promise<void> {
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
}

/**
 * Chooses an appointment on the order confirmation: a few days ahead, on the hour, in the providers'
 * working hours. The day and hour differ from run to run, so runs against one server do not all want
 * the same provider at the same hour. Returns the time as the page shows it ("YYYY-MM-DD HH:00").
 */
export async function chooseAppointment(page: Page): Promise<string> {
  const day = new Date(Date.now() + (2 + Math.floor(Math.random() * 4)) * 86_400_000)
  const hour = String(10 + Math.floor(Math.random() * 7))
  const two = (n: number) => String(n).padStart(2, '0')
  await page
    .locator('.app-page:visible')
    .getByRole('button', { name: /预约时间/ })
    .tap()
  const picker = page.locator('.van-picker-group')
  await expect(picker).toBeVisible()
  const dateColumns = picker.locator('.van-picker').first().locator('.van-picker-column')
  await pick(dateColumns.nth(0), String(day.getFullYear()))
  await pick(dateColumns.nth(1), two(day.getMonth() + 1))
  await pick(dateColumns.nth(2), two(day.getDate()))
  await picker.getByRole('tab', { name: '选择时间' }).tap()
  const timeColumns = picker.locator('.van-picker').nth(1).locator('.van-picker-column')
  await pick(timeColumns.nth(0), hour)
  await pick(timeColumns.nth(1), '00')
  await picker.getByRole('button', { name: '确定' }).tap()
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${hour}:00`
}
