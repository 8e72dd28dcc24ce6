// What a person meets in the browser: the position refused, a place picked by name on the map
// chooser, the cache cleared without losing the session, a new account's number waiting on the
// login page, a share without the browser's share sheet, the pay password's keypad.
import { expect, test, type APIRequestContext, type Page } from './fixtures'

/**
 * Found by its path, not by visibility, so it means the home page whatever else is open.
 */
const home = (page: Page) => page.locator('.app-page[data-path="pages/index/index"]')
const top = (page: Page) => page.locator('.app-page:visible')
/**
 * A toast that is fading out still lies in the document; leaving it out keeps an old message from
 * passing for a new one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').getByText(text, { exact: true })

/**
 * The two values the app expects in storage: the login token and the user record as the API
 * returns it.
 */
type Session = { token: string; user: Record<string, unknown> }

/**
 * Returns the session and leaves storing it to the caller: keepLoggedIn writes it at every start,
 * while the cache test must write it just once.
 */
async function demoSession(request: APIRequestContext): Promise<Session> {
  const res = await request.post('/api/base/authorizations', { data: { phone: '13800138000', password: '123456' } })
  const token = (await res.json()).data.access_token as string
  const user = (await (await request.get('/api/base/user', { headers: { Authorization: `Bearer ${token}` } })).json()).data
  return { token, user }
}

/** The session in storage before every start of the app (reloads included). */
async function keepLoggedIn(page: Page, request: APIRequestContext) {
  // The script below runs inside the page and cannot see variables of the test, so token and user
  // are handed over as its argument.
  const { token, user } = await demoSession(request)
  await page.addInitScript(
    ([t, u]) => {
      // Stored as JSON like the user record, so the token string keeps its quotes in storage.
      localStorage.setItem('access_token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, user] as const,
  )
}

test.describe('the position and the map chooser', () => {
  // No position for the app: the browser refuses it.
  test.use({ permissions: [] })

  test('a refused position reads 定位失败 in the home header; the list stays at the default point', async ({ page }) => {
    // Started before the page opens, because the list request goes out while it loads.
    const first = page.waitForRequest((r) => r.url().includes('/api/package/sellers?'))
    await page.goto('/')
    expect(new URL((await first).url()).searchParams.get('lat')).toBe('22.53332')
    await expect(home(page).locator('.home__where-text')).toHaveText('定位失败')
    await expect(home(page).locator('.shop')).toHaveCount(12)
  })

  test('a place picked by name names the header and the list starts again around it', async ({ page, request }) => {
    const place = '世界之窗'
    // The expected coordinates and shop are asked from the server, so the test does not depend on
    // fixed demo data. With per_page 1, the single shop returned is the one the list should begin
    // with.
    const found = (await (await request.get('/api/demo/places', { params: { keyword: place } })).json()).data[0]
    const nearest = (await (await request.get('/api/package/sellers', { params: { page: 1, per_page: 1, lat: found.latitude, lng: found.longitude } })).json())
      .data[0]
    await page.goto('/')
    await expect(home(page).locator('.shop')).toHaveCount(12)
    const before = await home(page).locator('.shop__name').first().textContent()

    await home(page).locator('.home__where').tap()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.getByPlaceholder('搜索地点').fill(place)
    // The first matching option has to be the same place as `found`, since the request awaited
    // below is recognised by that latitude.
    await chooser
      .getByRole('option', { name: new RegExp(place) })
      .first()
      .tap()
    // Names, distances and addresses: no raw coordinates.
    await expect(chooser).not.toContainText(/\d+\.\d{4,}/)
    // Matching the new latitude keeps out list requests for the starting point. Page 1 is checked
    // below because the list must begin again, not go on from where it was.
    const restart = page.waitForRequest((r) => r.url().includes('/api/package/sellers?') && r.url().includes(`lat=${found.latitude}`))
    await chooser.getByRole('button', { name: '确定' }).tap()
    await expect(chooser).toBeHidden()

    const sent = new URL((await restart).url()).searchParams
    expect([sent.get('page'), sent.get('lat'), sent.get('lng')]).toEqual(['1', String(found.latitude), String(found.longitude)])
    await expect(home(page).locator('.home__where-text')).toHaveText(place)
    await expect(home(page).locator('.shop__name').first()).toHaveText(nearest.shop_name)
    // If both points had the same first shop, the check above would pass even with an unchanged
    // list.
    expect(nearest.shop_name).not.toBe(before)
  })
})

test('a start asks for the configuration once', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/configs') asked.push(r.url())
  })
  await page.goto('/')
  await expect(home(page).locator('.shop')).toHaveCount(12)
  // Both this wait and the one for the network come before the count, so a second request that
  // goes out late is still seen.
  await page.evaluate(() => (window as unknown as { __velmora: { nav: { idle(): Promise<void> } } }).__velmora.nav.idle())
  await page.waitForLoadState('networkidle')
  expect(asked).toHaveLength(1)
})

test('清除缓存 keeps the session: after a reload the person is still logged in', async ({ page, request }) => {
  const { token, user } = await demoSession(request)
  await page.goto('/')
  // Written once with evaluate and not with an init script: that would put the session back at
  // each reload and hide a clearing that had removed it.
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('access_token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
      // Something the clearing has to remove; the check of the remaining keys fails if it
      // survives.
      localStorage.setItem('searchList', JSON.stringify(['玫瑰']))
    },
    [token, user] as const,
  )
  // The app reads the session when it starts.
  await page.goto('/#/pages/userChild/setting/setting/setting')
  // Going from "/" to the address above changes just the hash, which does not load the document
  // again. The reload is what starts the app with the stored session.
  await page.reload()
  await expect(top(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  await top(page)
    .getByRole('button', { name: /清除缓存/ })
    .tap()
  await page.getByRole('dialog').getByRole('button', { name: '立即清除' }).tap()
  await expect(toast(page, '清除成功')).toBeVisible()
  // Sorted because storage promises no order of its keys.
  expect((await page.evaluate(() => Object.keys(localStorage))).sort()).toEqual(['access_token', 'userInfo'])

  // The app starts again here, so the name shown below must come from the stored session and not
  // from memory.
  await page.reload()
  await page.goto('/#/pages/user/user')
  await expect(page.locator('.app-page[data-path="pages/user/user"] .mine__name')).toHaveText(String(user.name))
})

test('after 注册成功 the login page shows the new number', async ({ page }) => {
  // The last eight digits of the clock in milliseconds make a number that is new for the server:
  // 1700000012345 leaves 12345, padded to 00012345, which gives 13900012345. Without the padding
  // the number could be shorter than eleven digits.
  const phone = '139' + String(Date.now() % 1e8).padStart(8, '0')
  await page.goto('/#/pages/login/login')
  await top(page).getByRole('button', { name: '立即注册' }).tap()
  await expect(page).toHaveTitle('注册')
  await top(page).getByPlaceholder('手机号码', { exact: true }).fill(phone)
  await expect(top(page).locator('.account-form__captcha img')).toBeVisible()
  // The fixtures start the server with this fixed captcha code, so the picture need not be read.
  await top(page).getByPlaceholder('请输入图形验证码').fill('2468')
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  // A countdown in seconds in place of the button's text shows that the code was requested.
  await expect(top(page).locator('.account-form__sms')).toHaveText(/^\d+s$/)
  await top(page).getByPlaceholder('请输入短信验证码').fill('123456')
  await top(page).getByPlaceholder('设置密码').fill('secret1')
  // The inviter's field is a phone field, not masked.
  await expect(top(page).getByPlaceholder('邀请人手机号(选填)')).toHaveAttribute('type', 'tel')
  await top(page).getByRole('checkbox').tap()
  await top(page).getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page).toHaveTitle('登录')
  await expect(top(page).getByPlaceholder('请输入您的手机号码')).toHaveValue(phone)
})

test.describe('sharing without the browser share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('the poster share copies the product link with 链接已复制 and reports the share', async ({ page, request }) => {
    await keepLoggedIn(page, request)
    // A browser without the Web Share API.
    await page.addInitScript(() => {
      // Removed from the prototype, where the browser defines it, before the app's own scripts
      // run. The cast makes `share` optional because TypeScript refuses to delete a required
      // property.
      delete (Navigator.prototype as { share?: unknown }).share
    })
    const product = (await (await request.get('/api/package/mall/default/products', { params: { per_page: 1 } })).json()).data[0]
    await page.goto(`/#/pages/good/good?id=${product.id}&type=default`)
    await top(page).getByRole('button', { name: '分享', exact: true }).first().tap()
    await page.getByRole('dialog', { name: '分享海报' }).getByRole('button', { name: '分享给好友' }).tap()
    // Started before the tap that shares, since the report may go out at once; it is awaited after
    // the toast.
    const reports = page.waitForRequest((r) => r.url().includes('/api/tasks/task_first_share/complete'))
    await page.getByText('微信好友', { exact: true }).tap()
    await expect(toast(page, '链接已复制')).toBeVisible()
    await reports
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(new RegExp(`#/pages/good/good\\?id=${product.id}&type=default&invite_phone=form_phone_13800138000$`))
  })
})

test('pay-password fields keep digits only, at most six, on the numeric keypad', async ({ page, request }) => {
  await keepLoggedIn(page, request)
  await page.goto('/#/pages/userChild/setting/setPayPwd/setPayPwd')
  const field = top(page).getByPlaceholder('请输入新支付密码')
  await expect(field).toHaveAttribute('inputmode', 'numeric')
  // Typed key by key, so the field filters while it is being filled: without the letters 123456789
  // remains, and the digits after the sixth are dropped.
  await field.pressSequentially('12ab3456789')
  await expect(field).toHaveValue('123456')
})

test("a page's sheet stays with its page: a guest's coupon claim opens the login page with no sheet over it, and the sheet is back with the product", async ({
  page,
  request,
}) => {
  // Looks through up to 50 products for the first whose details list a coupon to claim. The
  // requests carry no token and the page has no session, so the claim is made by a guest.
  const list = (await (await request.get('/api/package/mall/default/products', { params: { per_page: 50 } })).json()).data as { id: number }[]
  let id = 0
  for (const p of list) {
    const d = (await (await request.get(`/api/package/mall/default/products/${p.id}`, { params: { is_coupon_available_list: 1 } })).json()).data
    if (d?.coupon_available_list?.length) {
      id = p.id
      break
    }
  }
  // The id stays 0 when no product has a coupon; the test then stops here instead of failing later
  // on a page without a product.
  expect(id).toBeGreaterThan(0)
  await page.goto(`/#/pages/good/good?id=${id}&type=default`)
  await top(page).getByRole('button', { name: /^领券/ }).tap()
  const sheet = page.locator('.van-popup').filter({ hasText: '可领取优惠券' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '立即领取' }).first().tap()
  await expect(page).toHaveTitle('登录')
  await expect(sheet).toBeHidden()
  // Nothing opens the sheet again after this: it must come back with its page.
  await page.goBack()
  await expect(page).toHaveTitle('商品详情')
  await expect(sheet).toBeVisible()
})

test('a picked photo goes up compressed: a large picture is sent as a smaller JPEG', async ({ page, request }) => {
  await keepLoggedIn(page, request)
  await page.goto('/#/pages/userChild/userInfo/userInfo')
  await expect(page).toHaveTitle('个人资料')
  // A 2400 × 1800 photo with fine detail, as the browser encodes it (PNG, a few megabytes).
  const photo = await page.evaluate(async () => {
    const c = new OffscreenCanvas(2400, 1800)
    const ctx = c.getContext('2d')!
    const img = ctx.createImageData(2400, 1800)
    // Smooth light with sensor-like grain: hard for PNG, what JPEG is made for.
    let seed = 7
    // A generator with a fixed seed, so the picture is the same in every run. The mask keeps the
    // seed from going negative, and the remainder by 9 less 4 gives -4 to 4. The first call turns
    // 7 into 1282168116, which 9 divides evenly, so it returns -4.
    const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 9) - 4
    // `i` steps through the bytes, four to a pixel, and `p` counts pixels: p = 2401 is x 1, y 1.
    for (let i = 0, p = 0; i < img.data.length; i += 4, p++) {
      const x = p % 2400
      const y = (p / 2400) | 0
      // The slopes keep all three colours between 36 and 214 with the grain included, so no value
      // is cut off at 0 or 255. Red, the highest, ends near 60 + 150 + 4.
      img.data[i] = 60 + x / 16 + grain()
      img.data[i + 1] = 40 + y / 12 + grain()
      img.data[i + 2] = 90 + (x + y) / 40 + grain()
      img.data[i + 3] = 255
    }
    ctx.putImageData(img, 0, 0)
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let s = ''
    // Converted in pieces of 32768 bytes, because spreading megabytes into one call would exceed
    // the number of arguments an engine accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    // Base64 carries the bytes out of the page as a plain string, which the test decodes again.
    return btoa(s)
  })
  const original = Buffer.from(photo, 'base64')
  const chooser = page.waitForEvent('filechooser')
  // Both waits start before the tap: the chooser opens with it, and the upload follows once the
  // file is set.
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/base/files'))
  await top(page).getByText('头像', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: original })
  const path = (await (await answered).json()).data.path as string
  const stored = await (await request.get(path)).body()
  expect(stored.length).toBeLessThan(original.length / 2)
  // A JPEG (its first bytes), and no larger than 1600 px on its longer side.
  expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  // Measured in the page, where the browser can decode the picture.
  const size = await page.evaluate(async (url) => {
    const b = await createImageBitmap(await (await fetch(url)).blob())
    return [b.width, b.height]
  }, path)
  // The longer side goes from 2400 to 1600, a factor of 2/3, and 1800 becomes 1200, so the
  // proportions are kept.
  expect(size).toEqual([1600, 1200])
})

test('a page whose code does not come says so and loads it again on "重新加载", not "页面不存在"', async ({ page }) => {
  // The route handler reads this at each request, so setting it to false later lets the retry
  // through without changing the route.
  let down = true
  await page.route(/\/assets\/search\.page-[^/]+\.js$/, (route) => (down ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/')
  await expect(home(page).locator('.shop').first()).toBeVisible()
  await home(page).getByRole('button', { name: '搜索' }).tap()
  await expect(top(page).getByText('页面加载失败')).toBeVisible()
  await expect(top(page).getByText('页面不存在')).toHaveCount(0)
  down = false
  await top(page).getByRole('button', { name: '重新加载' }).tap()
  await expect(page).toHaveTitle('搜索')
  await expect(top(page).getByText('页面加载失败')).toHaveCount(0)
})

test('pictures that do not load show their room, not the broken-picture mark', async ({ page, request }) => {
  await keepLoggedIn(page, request)
  // Every picture of the server and of the pages is gone.
  await page.route(
    (url) => /\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname) && !url.pathname.includes('/assets/'),
    (route) => route.fulfill({ status: 404, body: '' }),
  )
  for (const path of ['pages/userChild/evaluate/evaluate', 'pages/index/index', 'pages/user/user']) {
    await page.goto(`/#/${path}`)
    await page.waitForLoadState('networkidle')
    const pictures = top(page).locator('img')
    // Pictures must be there first; an empty page would satisfy the count of zero below.
    await expect.poll(() => pictures.count()).toBeGreaterThan(0)
    // A broken picture has no size of its own; the stand-in is a transparent pixel.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0)
  }
})
