import { expect, test } from '@playwright/test'

test.describe('app shell', () => {
  test('opens on the entry page with the tab bar', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.app-tabbar')).toBeVisible()
    for (const text of ['首页', '消息', '我的']) await expect(page.locator('.app-tabbar').getByText(text)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page).toHaveTitle('Velmora同城')
  })

  test('a deep link opens that page with its title, and Back goes home', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await expect(page).toHaveTitle('登录')
    await expect(page.locator('.app-page:visible .app-navbar__title')).toHaveText('登录')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(page.locator('.app-tabbar')).toBeVisible()
  })

  test('an unknown address shows the not-found page with a way home', async ({ page }) => {
    await page.goto('/#/pages/nowhere/nowhere')
    await expect(page.locator('.not-found__title')).toHaveText('页面不存在')
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })
})

test('query values with &, =, ?, # and a JSON record reach the opened page unchanged', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.app-tabbar')).toBeVisible()
  const record = { a: 'x&y=z?#', n: 5, nested: { k: '{}' } }
  const query = await page.evaluate(async (rec) => {
    const w = window as any
    await w.__velmora.nav.top.page.$openWin({ url: '/pages/login/login', query: { text: 'a&b=c?d#e f%', rec, empty: '{}', braces: '{no colon}' } })
    await w.__velmora.nav.idle()
    return JSON.parse(JSON.stringify(w.__velmora.nav.top.page.state.query))
  }, record)
  expect(query).toEqual({ text: 'a&b=c?d#e f%', rec: record, empty: {}, braces: '{no colon}' })
  // The address bar holds the same values, and a reload brings them back.
  await page.reload()
  const again = await page.evaluate(async () => {
    const w = window as any
    await w.__velmora.nav.idle()
    return JSON.parse(JSON.stringify(w.__velmora.nav.top.page.state.query))
  })
  expect(again).toEqual(query)
})
