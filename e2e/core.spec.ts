/*
 * Checks the app's shell from outside and inside: the address, title and tab bar on one side, the
 * navigation stack and page state under window.__velmora on the other. Pages are opened by
 * address, by a hand-set hash or by $openWin, and the tests compare how each way fills the stack.
 * Code that reads the stack or the query after a move first awaits nav.idle(), or polls until the
 * result fits, because address and stack need not change at the same moment.
 */
import { expect, test } from './fixtures'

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
    // The deep link was the first page opened in this tab, yet Back finds a home entry beneath it.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(page.locator('.app-tabbar')).toBeVisible()
  })

  test('a lone page opened by address has a back arrow that leads to the home tab', async ({ page }) => {
    await page.goto('/#/pages/register/register')
    await expect(page).toHaveTitle('注册')
    // Without exact, the name would also match longer labels that contain it, such as 返回首页.
    await page.getByRole('button', { name: '返回', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.app-tabbar')).toBeVisible()
    // The arrow stepped back onto the home entry, so Back leaves for the page before the app.
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/pages\/register/)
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
  // The values contain the characters that separate parts of a query, and the nested '{}' is text
  // inside a record, which must not turn into an object.
  const record = { a: 'x&y=z?#', n: 5, nested: { k: '{}' } }
  const query = await page.evaluate(async (rec) => {
    const w = window as any
    await w.__velmora.nav.top.page.$openWin({ url: '/pages/login/login', query: { text: 'a&b=c?d#e f%', rec, empty: '{}', braces: '{no colon}' } })
    await w.__velmora.nav.idle()
    // The round trip through JSON leaves plain data that evaluate can hand back to the test.
    return JSON.parse(JSON.stringify(w.__velmora.nav.top.page.state.query))
  }, record)
  // Text that reads as JSON comes back parsed: '{}' arrives as an empty object and n is still the
  // number 5. '{no colon}' is not JSON and stays text.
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

test.describe('address bar and back', () => {
  // Gives the paths of the whole stack, bottom page first, and not just the uppermost one.
  const top = (page: import('@playwright/test').Page) =>
    page.evaluate(async () => {
      const w = window as any
      await w.__velmora.nav.idle()
      return w.__velmora.nav.stack.map((p: { path: string }) => p.path)
    })
  // Opens from whichever page is on top and returns once navigation has settled, so calls can
  // follow one another and build up the stack in order.
  const open = (page: import('@playwright/test').Page, url: string) =>
    page.evaluate(async (u) => {
      const w = window as any
      await w.__velmora.nav.top.page.$openWin(u)
      await w.__velmora.nav.idle()
    }, url)

  test('pages pushed by the app are in the address bar; browser Back closes the top page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.app-tabbar')).toBeVisible()
    await open(page, '/pages/search/search')
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    await open(page, '/pages/login/login')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page).toHaveTitle('登录')
    // The navigation bar's arrow is the same as the back gesture.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    expect(await top(page)).toEqual(['pages/index/index', 'pages/search/search'])
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await top(page)).toEqual(['pages/index/index'])
    await expect(page).toHaveTitle('Velmora同城')
  })

  test('a typed address relaunches the app at that page', async ({ page }) => {
    await page.goto('/')
    await open(page, '/pages/search/search')
    // Changing the hash by hand goes past $openWin. The whole stack is replaced, so the home and
    // search pages are gone and the typed page stands alone.
    await page.evaluate(() => (location.hash = '#/pages/login/login?from=typed'))
    await expect(page).toHaveTitle('登录')
    expect(await top(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => (window as any).__velmora.nav.top.page.state.query)).toEqual({ from: 'typed' })
  })

  test('after a reload on the home page, Back closes one page at a time and the address follows', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.app-tabbar')).toBeVisible()
    await page.reload()
    await expect(page.locator('.app-tabbar')).toBeVisible()
    await open(page, '/pages/search/search')
    await open(page, '/pages/login/login')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    // The address may change before the page has been taken off the stack, hence the poll.
    await expect.poll(() => top(page)).toEqual(['pages/index/index', 'pages/search/search'])
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect.poll(() => top(page)).toEqual(['pages/index/index'])
  })

  test('a page opened with backNum 2 takes the page beneath along when closed by Back', async ({ page }) => {
    await page.goto('/')
    await open(page, '/pages/search/search')
    await open(page, '/pages/login/login')
    // The stack is now index, search, login, register. One Back removes register and, because of
    // backNum 2, login as well, which leaves index and search.
    await open(page, '/pages/register/register?backNum=2')
    await page.goBack()
    await expect.poll(() => top(page)).toEqual(['pages/index/index', 'pages/search/search'])
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    // The stored number must be used up by then, or it could affect a later Back.
    expect(await page.evaluate(() => localStorage.getItem('backNum'))).toBeNull()
  })

  test('storage keys hold JSON, and a reload keeps the session', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => {
      // Both values are written as JSON, so the token is stored with quotes around it.
      localStorage.setItem('access_token', JSON.stringify('not-a-real-token'))
      localStorage.setItem('userInfo', JSON.stringify({ id: 1000, name: '缓存用户', phone: '13800138000' }))
    })
    await page.goto('/#/pages/register/register')
    // Opening the address above changes just the part after the #, which keeps the running
    // document. The reload starts the app afresh, so it has to take the user from storage.
    await page.reload()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain('"id":1000')
    const user = await page.evaluate(async () => {
      const w = window as any
      await w.__velmora.nav.idle()
      // Reads the user from both the app's global data and the top page's state, which must agree
      // after the start.
      return { app: w.__velmora.app.globalData.userInfo.id, page: w.__velmora.nav.top.page.state.userInfo.id }
    })
    expect(user).toEqual({ app: 1000, page: 1000 })
  })
})
