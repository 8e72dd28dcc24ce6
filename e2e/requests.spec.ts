/*
 * Checks the headers and query of an outgoing request, the move to the login page after 401
 * answers, and the message shown for other refusals. The first two tests talk to the demo server;
 * the third answers the login call itself and swaps the reply between taps. Waits for a request or
 * response are set up before the action that causes it.
 */
import { expect, loginDemo, test, type Page, type Route } from './fixtures'

// The request layer as a person meets it in a real browser: what leaves the page, and what the
// screen says when the server refuses.

const top = (page: Page) => page.locator('.app-page:visible')
/** The toast showing `text` now; one that is still fading out is not it. */
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').getByText(text, { exact: true })
/**
 * Returns a route handler that replies without contacting the server, so a prepared answer can be
 * kept in a variable and exchanged later.
 */
const answer = (status: number, body: unknown) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

test.describe('request layer', () => {
  test('requests carry the bearer token and the client headers, with the parameters as the query', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/base/user')
    await page.goto('/#/pages/user/user')
    const req = await sent
    const headers = req.headers()
    expect(headers.authorization).toBe('Bearer ' + token)
    expect(headers['content-type']).toBe('application/json')
    expect(headers.http_info_version).toBe('1.2.6')
    expect(headers.http_info_platform).toBe('ios')
    expect(headers.http_info_system).toMatch(/^iOS /)
    expect(headers.http_info_device_id).toBeTruthy()
    // The whole query is compared, so an extra parameter fails the test just as a missing one
    // does.
    expect(Object.fromEntries(new URL(req.url()).searchParams)).toEqual({
      openid_type: 'wx_mini',
      include: 'invitation.parent.user,real_name,wallet,seller',
      is_income: '1',
      is_get_app: '1',
    })
  })

  test('a page whose requests all answer 401 opens the login page once, and Back returns to it', async ({ page }) => {
    // Runs before the app's own scripts, so the app starts with a stored login. The values are
    // written as JSON, which puts the token in quotes.
    await page.addInitScript(() => {
      localStorage.setItem('access_token', JSON.stringify('expired-token'))
      localStorage.setItem('userInfo', JSON.stringify({ id: 1, nickname: '旧用户' }))
    })
    const refused: string[] = []
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(new URL(r.url()).pathname)
    })
    await page.goto('/#/pages/user/user')
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // At least two refusals must have arrived; with a single 401, opening the login page once
    // would prove nothing.
    await expect.poll(() => refused.length).toBeGreaterThan(1)
    // Two pages are the user page and one login page over it. A second login page would make
    // three.
    await expect(page.locator('.app-page')).toHaveCount(2)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await expect(page.locator('.app-page')).toHaveCount(1)
  })

  test('refusals show the server message: 422 leaves its last message, 500 its message, 404 nothing', async ({ page }) => {
    let reply = answer(422, { status_code: 422, message: 'invalid', errors: { phone: ['手机号不正确'], password: ['密码错误'] } })
    // The wrapper looks up `reply` on every request. Passing `reply` itself would fix the 422
    // answer for the whole test.
    await page.route('**/api/base/authorizations', (route) => reply(route))
    await page.goto('/#/pages/login/login')
    await top(page).getByPlaceholder('请输入您的手机号码').fill('13800138000')
    await top(page).getByPlaceholder('请输入您的密码').fill('123456')
    const submit = top(page).getByRole('button', { name: '登录', exact: true })

    await submit.tap()
    await expect(toast(page, '密码错误')).toBeVisible()
    await expect(toast(page, '手机号不正确')).toHaveCount(0)
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    reply = answer(500, { status_code: 500, message: '服务器开小差了' })
    await submit.tap()
    await expect(toast(page, '服务器开小差了')).toBeVisible()
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)

    // The 500 toast must be gone first, or it would be taken for a message caused by the 404.
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
    reply = answer(404, { status_code: 404, message: 'Not Found' })
    const refused = page.waitForResponse((r) => r.status() === 404)
    await submit.tap()
    // "No toast" is true at once, so the test waits for the answer and then for the loading mark
    // to clear before checking it.
    await refused
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})
