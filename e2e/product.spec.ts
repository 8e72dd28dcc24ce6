/*
 * Drives the product page in a real browser and follows the paths that lead out of it: purchase,
 * favourites, the shop, the share poster and reviews. Expected values such as variant ids, the
 * shop id and review counts are read from the server's API and compared with what the screen or
 * the address shows. The account lives on the server and outlasts a page, so the favourite and
 * follow tests first send a removal, which gives their buttons a known starting state. Tests may
 * run in parallel, and each has a page of its own. Screen lookups mostly go through `top`, while
 * sheets, dialogs and toasts are looked up on the whole page.
 */
import { expect, loginDemo, test, type APIRequestContext, type Page } from './fixtures'

/**
 * Pages that were left stay in the document under the new one, so a bare class selector could also
 * match elements of a covered page. `:visible` narrows the search to the page on screen.
 */
const top = (page: Page) => page.locator('.app-page:visible')

interface Candidate {
  id: number
  title: string
}

/** A product shown on the home page that has specifications, stock and no group buying. */
async function plainProductOnHome(page: Page, request: APIRequestContext): Promise<Candidate> {
  // `evaluate` reads the state once and does not wait. A visible tile shows that the home list has
  // arrived; without this check the list could still be empty.
  await expect(top(page).locator('.tile').first()).toBeVisible()
  const shown: Candidate[] = await page.evaluate(() => {
    const w = window as any
    return w.__velmora.nav.top.page.state.list
      .flatMap((s: any) => s.products.map((p: any) => ({ id: p.id, title: p.title, type: p.type })))
      .filter((p: any) => p.type === 'default')
  })
  // Candidates are asked about one at a time, in the order the home page shows them, and the first
  // that fits ends the search.
  for (const p of shown) {
    const d = (await (await request.get(`/api/package/mall/default/products/${p.id}?include=attrs,promotion`)).json()).data
    // The purchase test buys 2 of the first variant, so that variant needs stock to spare: 2 in
    // stock is passed over, 3 is accepted.
    if (d.on_sale && !d.promotion && d.attrs?.data?.length && d.attrs.data[0].stock > 2) return p
  }
  throw new Error('no plain product with specifications on the home page')
}

test.describe('product detail', () => {
  test('from the home page: choose a variant and quantity, "立即购买" opens the confirmation with them', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/')
    const product = await plainProductOnHome(page, request)
    // `hasText` matches part of a tile's text, so several tiles can fit; `first()` keeps the tap
    // from failing on more than one match.
    await top(page).locator('.tile', { hasText: product.title }).first().tap()
    await expect(page).toHaveURL(new RegExp(`#/pages/good/good\\?id=${product.id}&type=default`))
    await expect(page).toHaveTitle('商品详情')
    await expect(top(page).locator('.good__title')).toHaveText(product.title)

    await top(page).getByRole('button', { name: '立即购买' }).tap()
    const sheet = page.getByRole('dialog', { name: '选择规格' })
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.spec-sheet__tip')).toHaveText(/^选择 /)
    const blocks = sheet.locator('.spec-sheet__spec')
    // `count()` answers at once without waiting, so it relies on the checks above having seen the
    // sheet filled in.
    const n = await blocks.count()
    // Takes the first option of every specification group. The tip changes from "选择" to "已选" when
    // no group is left open.
    for (let i = 0; i < n; i++) await blocks.nth(i).getByRole('button').first().tap()
    await expect(sheet.locator('.spec-sheet__tip')).toHaveText(/^已选 /)
    await sheet.getByRole('button', { name: '增加' }).tap()
    await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('2')
    await sheet.getByRole('button', { name: '确定' }).tap()

    // First options throughout are expected to give the first variant record, so its id must turn
    // up as `stock_id`, next to the quantity raised from 1 to 2.
    const variant = (await (await request.get(`/api/package/mall/default/products/${product.id}?include=attrs`)).json()).data.attrs.data[0]
    await expect(page).toHaveURL(new RegExp(`#/pages/order/confirm/confirm\\?stock_id=${variant.id}&qty=2&mall_type=default&type=default&goodType=$`))
  })

  test('while the product loads its picture room stays empty; then its own pictures show, not the stand-in', async ({ page, request }) => {
    await page.goto('/')
    const product = await plainProductOnHome(page, request)
    let letGo = () => {}
    // The promise runs its callback immediately, so `letGo` already holds the real resolver before
    // the route below can wait on `held`.
    const held = new Promise<void>((r) => (letGo = r))
    // The escaped question mark ends the id: for product 2 the pattern matches `products/2?` but
    // not `products/20?`.
    await page.route(new RegExp(`/api/package/mall/default/products/${product.id}\\?`), async (route) => {
      await held
      await route.continue()
    })
    await top(page).locator('.tile', { hasText: product.title }).first().tap()
    // The empty picture area has to be on screen first. A count of 0 would also pass on a page
    // that has not opened yet.
    await expect(top(page).locator('.good__swipe')).toBeVisible()
    await expect(top(page).locator('.good__swipe img')).toHaveCount(0)
    letGo()
    await expect(top(page).locator('.good__title')).toHaveText(product.title)
    await expect(top(page).locator('.good__swipe .good__slide img').first()).toBeVisible()
    // Checked after the product's own picture is visible, because before that point an absent
    // element would prove nothing about the final state.
    await expect(top(page).locator('.good__slide-img')).toHaveCount(0)
  })

  test('the header tabs "评价" and "详情" bring their section to just under the header, not beneath it', async ({ page }) => {
    await page.goto('/#/pages/good/good?id=2&type=default')
    await expect(top(page).locator('.good__title')).not.toBeEmpty()
    const header = top(page).locator('.good__header')
    // Wheel events go to whatever lies under the mouse, so the pointer is first moved onto the
    // page content that should scroll.
    await top(page).locator('.good__block').hover()
    await page.mouse.wheel(0, 200)
    const tabs = header.getByRole('tab')
    await expect(tabs).toHaveCount(3)
    for (const [tab, section] of [
      ['评价', '.good__reviews'],
      ['详情', '.good__desc'],
    ] as const) {
      await header.getByRole('tab', { name: tab }).tap()
      await expect(header.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      // The section's top stands 50 below the top of the page's scroll area: clear of the 44 high header.
      await expect(async () => {
        // Both boxes are measured afresh on each attempt, since the page may still be scrolling
        // after the tap. With the header at 0 and 44 high, a section at 50 passes; one at 30 would
        // be covered and one at 80 would have stopped too low.
        const h = (await header.boundingBox())!
        const s = (await top(page).locator(section).boundingBox())!
        expect(s.y - h.y).toBeGreaterThanOrEqual(h.height)
        expect(s.y - h.y).toBeLessThanOrEqual(60)
      }).toPass()
    }
  })

  test('favourite a product and find it under "我的收藏"', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // Start from a product the account does not keep yet.
    await request.post('/api/package/user/favorites', {
      headers: { Authorization: `Bearer ${token}` },
      data: { _method: 'DELETE', id: '2', object: 'Orvex\\Mall\\Models\\MallProduct' },
    })
    await page.goto('/#/pages/good/good?id=2&type=default')
    const title = (await top(page).locator('.good__title').textContent())!.trim()
    const fav = top(page).getByRole('button', { name: '收藏' })
    // The same button adds and removes, so the test must see it unpressed before the tap for that
    // tap to count as adding.
    await expect(fav).toHaveAttribute('aria-pressed', 'false')
    await fav.tap()
    await expect(fav).toHaveAttribute('aria-pressed', 'true')

    await page.goto('/#/pages/userChild/collection/collection')
    await expect(page).toHaveTitle('我的收藏')
    const row = top(page).locator('.coll__row', { hasText: title })
    await expect(row).toBeVisible()
    // Select it and remove it again.
    await row.getByRole('checkbox', { name: '选择' }).tap()
    await top(page).getByRole('button', { name: '删除' }).tap()
    await expect(page.getByText('是否删除收藏?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(top(page).locator('.coll__row', { hasText: title })).toHaveCount(0)
  })

  test('quick taps on "收藏" send one request while the button shows it runs', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    await request.post('/api/package/user/favorites', {
      headers: { Authorization: `Bearer ${token}` },
      data: { _method: 'DELETE', id: '20', object: 'Orvex\\Mall\\Models\\MallProduct' },
    })
    // Counting starts after the removal above, so that request is not part of the total.
    let sent = 0
    await page.route('**/api/package/user/favorites', async (route) => {
      sent++
      // Holding the request for 600 ms leaves time for the second and third taps to land while the
      // first is still running.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await page.goto('/#/pages/good/good?id=20&type=default')
    const fav = top(page).getByRole('button', { name: '收藏' })
    await expect(fav).toHaveAttribute('aria-pressed', 'false')
    await fav.tap()
    // Waiting for the busy mark makes sure the later taps meet a running request and not a button
    // that has yet to react.
    await expect(fav).toHaveAttribute('aria-busy', 'true')
    await fav.tap()
    await fav.tap()
    await expect(fav).toHaveAttribute('aria-pressed', 'true')
    await expect(fav).not.toHaveAttribute('aria-busy')
    // This comparison does not retry, so it comes after the button has settled. If every tap sent
    // a request the count would be 3.
    expect(sent).toBe(1)
  })

  test('follow the shop of a product and find it under "我的关注"', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // The shop id comes from the product record, so the address checks below hold whichever shop
    // owns product 2.
    const shopId = (await (await request.get('/api/package/mall/default/products/2')).json()).data.shop_id
    await request.post('/api/package/user/followings', {
      headers: { Authorization: `Bearer ${token}` },
      data: { _method: 'DELETE', id: String(shopId), object: 'Orvex\\Seller\\Seller' },
    })
    await page.goto('/#/pages/good/good?id=2&type=default')
    await top(page).getByRole('button', { name: '店铺' }).tap()
    await expect(page).toHaveURL(new RegExp(`#/pagesA/goodShop/goodShop\\?id=${shopId}$`))
    const name = top(page).locator('.shop__name')
    await expect(name).not.toBeEmpty()
    const shopName = (await name.textContent())!.trim()
    await expect(page).toHaveTitle(shopName)
    await expect(top(page).locator('.good').first()).toBeVisible()
    // The follow is still in place when the test ends. The removal at the start is what lets a
    // retry, or a run against a reused server, find "+关注" again.
    await top(page).getByRole('button', { name: '+关注' }).tap()
    await expect(top(page).getByRole('button', { name: '已关注' })).toBeVisible()

    await page.goto('/#/pages/userChild/follow/follow')
    await expect(page).toHaveTitle('我的关注')
    await top(page).locator('.follow__row', { hasText: shopName }).tap()
    await expect(page).toHaveURL(new RegExp(`#/pagesA/goodShop/goodShop\\?id=${shopId}$`))
    await expect(top(page).getByRole('button', { name: '已关注' })).toBeVisible()
  })

  test('the share poster is drawn and saved', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pages/good/good?id=2&type=default')
    await expect(top(page).locator('.good__title')).not.toBeEmpty()
    await top(page).locator('.good__block').getByRole('button', { name: '分享' }).tap()
    const poster = page.getByRole('dialog', { name: '分享海报' })
    await expect(poster).toBeVisible()
    const img = poster.getByRole('img', { name: '商品海报' })
    await expect(img).toHaveAttribute('src', /^blob:/)
    // `decode()` resolves once the picture can be drawn; before it has loaded, its natural size
    // reads as 0.
    const size = await img.evaluate(async (el: HTMLImageElement) => {
      await el.decode()
      return [el.naturalWidth, el.naturalHeight]
    })
    // Compares the shape, not the pixel size: 580 by 800 gives 0.725, and so does a poster drawn
    // at twice that, 1160 by 1600. Two digits allow a difference below 0.005.
    expect(size[0] / size[1]).toBeCloseTo(580 / 800, 2)
    // The wait is started before the tap and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存至手机相册' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('保存成功')).toBeVisible()
    await poster.getByRole('button', { name: '关闭' }).last().tap()
    await expect(poster).toBeHidden()
  })

  test('reviews: the list with its two tabs', async ({ page, request }) => {
    // The tab labels contain these numbers, so they are fetched first and used to find the tabs by
    // name.
    const counts = (await (await request.get('/api/package/comments/counts?object=Orvex%5CMall%5CModels%5CMallProduct&id=2&include=haveImage')).json()).data
    await page.goto('/#/pages/good/good?id=2&type=default')
    await top(page).locator('.good__reviews-head').tap()
    await expect(page).toHaveURL(/#\/pages\/evaluate\/list\/list\?id=2$/)
    await expect(top(page).getByRole('tab', { name: `全部(${counts.all})` })).toHaveAttribute('aria-selected', 'true')
    await top(page)
      .getByRole('tab', { name: `有图(${counts.haveImage})` })
      .tap()
    await expect(top(page).getByRole('tab', { name: `有图(${counts.haveImage})` })).toHaveAttribute('aria-selected', 'true')
    // With no pictured reviews the list is rightly empty, and the selected tab is all that can be
    // checked.
    if (counts.haveImage > 0) await expect(top(page).locator('.evl__row').first().locator('.evl__pic').first()).toBeVisible()
  })
})
