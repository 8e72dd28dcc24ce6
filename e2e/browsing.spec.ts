/*
 * Walks through the catalogue as a phone user would: home list, first paint, shop and product
 * pages, price sorting, search, city picker and categories. The tests find elements through two
 * page locators, one bound to the home page and one to whichever page is visible. State passes
 * from step to step through the address and localStorage, which some tests fill beforehand and
 * read back as raw JSON text. Reads such as allTextContents and evaluate do not wait, so a
 * retrying expect or a poll comes before them wherever the list may still be changing.
 */
import { expect, test, type Page } from './fixtures'

/**
 * Bound to the path, so it keeps meaning the home page even when another page lies on top.
 */
const home = (page: Page) => page.locator('.app-page[data-path="pages/index/index"]')
/**
 * Resolved again on each use: after a navigation the same call finds the page now showing.
 */
const top = (page: Page) => page.locator('.app-page:visible')

test.describe('catalogue browsing', () => {
  test('the home tab lists shops near the default point and loads the next page at the end', async ({ page }) => {
    await page.goto('/')
    const shops = home(page).locator('.shop')
    await expect(shops).toHaveCount(12)
    // The default point lies in Nanshan, Shenzhen: the nearest shop is a few hundred metres away.
    await expect(shops.first().locator('.shop__distance')).toHaveText(/^\d+\.\dm$/)
    await expect(shops.first().locator('.shop__name')).not.toBeEmpty()
    await expect(shops.first().locator('.tile').first()).toContainText('¥')
    await expect(home(page).locator('.home__news-title')).not.toBeEmpty()
    await expect(home(page).locator('.home__banner img').first()).toBeVisible()

    // The list scrolls inside its own element, so scrolling the window would not reach its end.
    await home(page)
      .locator('.app-page__scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The first 12 shops plus a second page of 12: the new page is appended and does not replace
    // the first.
    await expect(shops).toHaveCount(24)
    await expect(home(page).getByRole('button', { name: '返回顶部' })).toBeVisible()
    // The header stays at the top, fully coloured, while the list scrolls under it.
    await expect(home(page).locator('.home__header')).toHaveCSS('background-color', 'rgb(36, 195, 115)')
    expect((await home(page).locator('.home__header').boundingBox())?.y).toBe(0)
    // Distances grow down the list.
    const texts = await home(page).locator('.shop__distance').allTextContents()
    // Brings both units to metres: "1.2km" becomes 1200 and "350.5m" becomes 350.5. The test is
    // for "km" because both forms end in "m".
    const metres = texts.map((t) => (t.endsWith('km') ? parseFloat(t) * 1000 : parseFloat(t)))
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself.
    // The comparator is needed because the default order is by text, which puts 1200 before 350.
    // Equal distances are accepted.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))

    await home(page).getByRole('button', { name: '返回顶部' }).tap()
    await expect(home(page).getByRole('button', { name: '返回顶部' })).toBeHidden()
  })

  test('the first banner shows at once and turns into the carousel; pulling the list down loads it again', async ({ page }) => {
    await page.goto('/')
    const banner = home(page).locator('.home__banner')
    await expect(banner.locator('img').first()).toBeVisible()
    // The carousel's code comes after the first screen, in place of the still picture.
    await expect(banner.locator('.van-swipe__track')).toBeAttached()
    await expect(home(page).locator('.shop')).toHaveCount(12)

    const cdp = await page.context().newCDPSession(page)
    // Raw touch events let the finger stay down between steps, which a tap cannot do. Leaving out
    // y gives an empty list of touch points, the form a touchEnd needs.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
    // Set up before the gesture and awaited after it, so a quick request is not missed. The first
    // list has already arrived by now, so its request cannot satisfy this wait.
    const reload = page.waitForRequest((r) => r.url().includes('/api/package/sellers?'))
    await touch('touchStart', 300)
    // Pulls 180px down, from 300 to 480, in several moves. The finger is still down when the
    // head's text is checked; the reload is awaited after touchEnd.
    for (const y of [320, 360, 420, 480]) await touch('touchMove', y)
    await expect(home(page).locator('.app-pull__head')).toHaveText('释放刷新')
    await touch('touchEnd')
    await reload
    await expect(home(page).locator('.shop')).toHaveCount(12)
    await expect(home(page).locator('.app-pull__head')).toHaveText('')
  })

  test("the home list is drawn before the app's code has come, and the app's page takes its place in the same spot", async ({ page }) => {
    // Hold the app's entry script back: what shows meanwhile is the first paint alone.
    let letGo = () => {}
    // The executor runs at once, so letGo is already the real resolver when the route below is
    // set. Until it is called, the handler stays waiting and the script is not delivered.
    const held = new Promise<void>((r) => (letGo = r))
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The page's load event waits for the held script.
    await page.goto('/', { waitUntil: 'commit' })
    const early = page.locator('.app-first-paint')
    // The cards a first screen can show, their pictures' room kept.
    await expect(early.locator('.shop')).toHaveCount(3)
    await expect(early.locator('.home__banner img')).toBeVisible()
    await expect(early.locator('.home__news-title')).not.toBeEmpty()
    const parts = [
      '.shop__logo',
      '.shop__name',
      '.shop__address',
      '.tile__cover',
      '.tile__title',
      '.tile__price',
      '.home__news',
      '.home__banner',
      '.app-tabbar__item',
    ]
    // Takes the text and box of the first match for each selector. The function runs in the
    // browser and cannot see the test's variables, so root and parts are handed over as an
    // argument.
    const boxes = (root: string) =>
      page.evaluate(
        ([root, parts]) =>
          parts.map((sel) => {
            const el = document.querySelector(`${root} ${sel}`)
            const r = el?.getBoundingClientRect()
            return r ? { sel, text: el!.textContent, x: r.x, y: r.y, w: r.width, h: r.height } : { sel, missing: true }
          }),
        [root, parts] as const,
      )
    // Has to be measured before letGo, because the early markup is gone once the app has taken
    // over.
    const before = await boxes('.app-first-paint')
    letGo()
    await expect(home(page).locator('.shop')).toHaveCount(12)
    // With the early copy removed, the second measurement describes the app's own page. The
    // comparison is exact, so a shift of a fraction of a pixel or a changed text fails.
    await expect(early).toHaveCount(0)
    expect(await boxes('#app')).toEqual(before)
    // The app's page answers taps as usual.
    await home(page).locator('.shop__head').first().click()
    await expect(page.locator('.app-page[data-path="pagesA/goodShop/goodShop"]')).toBeVisible()
  })

  test('a tap on a shop opens its shop page, a product tile its detail', async ({ page }) => {
    await page.goto('/')
    const first = home(page).locator('.shop').first()
    await first.locator('.tile').first().tap()
    // The tile opens the detail in the product's own channel (the first shop lists services first).
    await expect(page).toHaveURL(/#\/pages\/good\/good\?id=\d+&type=(default|reserve|point)$/)
    await page.goBack()
    await home(page).locator('.shop__head').first().tap()
    await expect(page).toHaveURL(/#\/pagesA\/goodShop\/goodShop\?id=\d+/)
  })

  test('a category list sorted by price, up and down', async ({ page }) => {
    await page.goto('/#/pages/goodList/goodList?category_id=1&title=' + encodeURIComponent('鲜花绿植'))
    await expect(page).toHaveTitle('鲜花绿植')
    // Removes the full-width sign, so "￥12.5" becomes 12.5. Any other text left in the price would
    // give NaN, which fails both order checks below.
    const prices = async () => (await top(page).locator('.good__price').allTextContents()).map((t) => Number(t.replace('￥', '')))
    await expect(top(page).locator('.good').first()).toBeVisible()
    await top(page).getByRole('button', { name: '价格' }).tap()
    await expect(top(page).getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'true')
    // The sorted list may arrive after the button has changed, so the prices are read until they
    // fit. The length check matters because every() is true for an empty list. The first tap sorts
    // downwards: 30, 20, 20 passes, 20, 30 does not.
    await expect
      .poll(async () => {
        const p = await prices()
        return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v)
      })
      .toBe(true)
    // A second tap on the same button turns the order round to ascending.
    await top(page).getByRole('button', { name: '价格' }).tap()
    await expect
      .poll(async () => {
        const p = await prices()
        return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
      })
      .toBe(true)
    // Rows instead of the grid, remembered for the next list.
    await top(page).getByRole('button', { name: '切换布局' }).tap()
    await expect(top(page).locator('.good-list--rows')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('menuActive'))).toBe('true')
  })

  test('a search opens the matching products and shows up in the history next time', async ({ page }) => {
    await page.goto('/')
    await home(page).getByRole('button', { name: '搜索' }).tap()
    await expect(page).toHaveURL(/#\/pages\/search\/search/)
    await expect(top(page).getByText('暂无搜索记录')).toBeVisible()
    const field = top(page).getByPlaceholder('请输入关键词')
    await expect(field).toBeFocused()
    await field.fill('玫瑰')
    await field.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/goodList\/goodList\?search=/)
    await expect(top(page).locator('.good').first()).toContainText('玫瑰')
    for (const title of await top(page).locator('.good__title').allTextContents()) expect(title).toContain('玫瑰')
    await page.goBack()
    // The entry has to be there on the search page that was left open beneath the results, without
    // a fresh visit.
    await expect(top(page).getByRole('button', { name: '玫瑰' })).toBeVisible()

    // A later visit to the search page still has it, and tapping it searches again.
    await page.goto('/#/pages/search/search')
    await top(page).getByRole('button', { name: '玫瑰' }).tap()
    await expect(page).toHaveURL(/search=%E7%8E%AB%E7%91%B0/)
  })

  test('clearing the history asks first', async ({ page }) => {
    await page.goto('/')
    // localStorage belongs to the origin, so the app's address must be open before the history can
    // be written. The search page is opened afterwards and finds one entry.
    await page.evaluate(() => localStorage.setItem('searchList', JSON.stringify(['蛋糕'])))
    await page.goto('/#/pages/search/search')
    await top(page).getByRole('button', { name: '清空历史' }).tap()
    await expect(page.getByText('是否清空所有搜索记录')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(top(page).getByText('暂无搜索记录')).toBeVisible()
    // The key itself is removed; a stored empty list would read as "[]" and fail here.
    expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBeNull()
  })

  test('pick a city by pinyin in the city picker', async ({ page }) => {
    await page.goto('/')
    await expect(home(page).locator('.shop').first()).toBeVisible()
    // Stored as JSON, so the value carries its own quotes, just like the one read back at the end.
    await page.evaluate(() => localStorage.setItem('city', JSON.stringify('广州市')))
    // Opened through the app's own navigation, which keeps the home page beneath; picking a city
    // is expected to lead back there.
    await page.evaluate(async () => {
      const w = window as any
      await w.__velmora.nav.top.page.$openWin('/pagesA/location/location')
    })
    await expect(page).toHaveTitle('定位')
    await expect(top(page).locator('.loc__city')).toContainText('广州市')
    await expect(top(page).locator('.loc__letter').first()).toHaveText('A')
    await expect(top(page).getByRole('button', { name: '北京市' }).first()).toBeVisible()
    // hasText with a plain string matches any part of the text and ignores case; the anchored
    // pattern accepts the single capital letter alone.
    const group = (letter: string) =>
      top(page)
        .locator('.loc__group')
        .filter({ has: page.locator('.loc__letter', { hasText: new RegExp(`^${letter}$`) }) })
    await expect(group('L').getByRole('button', { name: '洛阳市' })).toHaveCount(1)
    await expect(group('R').getByRole('button', { name: '日照市' })).toHaveCount(1)
    // The letter bar jumps to a group and shows its letter while touched.
    await top(page).locator('.loc__bar-letter', { hasText: 'S' }).tap()
    await expect(group('S').locator('.loc__letter')).toBeInViewport()
    // The same letter again, once the list was scrolled away from it, jumps back to it.
    await group('A').locator('.loc__letter').scrollIntoViewIfNeeded()
    // Proves that S has really left the view. Without this the next check could pass even if the
    // second tap did nothing.
    await expect(group('S').locator('.loc__letter')).not.toBeInViewport()
    await top(page).locator('.loc__bar-letter', { hasText: 'S' }).tap()
    await expect(group('S').locator('.loc__letter')).toBeInViewport()

    const field = top(page).getByPlaceholder('请输入城市或拼音')
    // "shen" begins the pinyin of both Shenzhen and Shenyang, so two cities are expected, in that
    // order. The count below ten shows that the rest of the list was filtered out.
    await field.fill('shen')
    await field.press('Enter')
    const s = group('S')
    await expect(s.locator('.loc__item')).toContainText(['深圳市', '沈阳市'])
    expect(await top(page).locator('.loc__group .loc__item').count()).toBeLessThan(10)
    await s.getByRole('button', { name: '深圳市' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe('"深圳市"')
  })

  test('the category page lists the first child category and switches on tap', async ({ page }) => {
    await page.goto('/#/pages/class/class')
    const tops = top(page).locator('.cls__tops [role=tab]')
    await expect(tops.first()).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).locator('.cols__goods .good').first()).toBeVisible()
    await tops.nth(1).tap()
    await expect(tops.nth(1)).toHaveAttribute('aria-selected', 'true')
    // Changing the top category puts the side list back on its first child.
    await expect(top(page).locator('.cols__side [role=tab]').first()).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).locator('.cols__goods .good').first()).toBeVisible()
  })
})
