/*
 * Drives the account pages in a real browser against the demo server: registration, login,
 * profile, phone change, pay password and logout. The helpers find elements through the page on
 * screen or through the user page's own route path, and the locators they return are looked up
 * again at each use, so they follow navigation. The long first test is one chain in which each
 * step relies on the account state and page history the previous step left. The shorter tests
 * start from the demo account or from a refused request.
 */
import { expect, loginDemo, test, type Page } from './fixtures'

// The demo server runs with the fixed captcha answer 2468 (playwright config) and the SMS code 123456.
const CAPTCHA = '2468'
const SMS = '123456'

const top = (page: Page) => page.locator('.app-page:visible')
/**
 * Matched by route path and not by visibility, so it still resolves while another page lies on top
 * of the user page.
 */
const mine = (page: Page) => page.locator('.app-page[data-path="pages/user/user"]')
/**
 * The match is exact because placeholders contain one another: '手机号码' is also the end of
 * '请输入您的手机号码'.
 */
const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
/** The toast showing `text` now; one that is still fading out (the same text a moment ago) is not it. */
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').getByText(text, { exact: true })

/** A number nobody has registered yet, different for every test run and worker. */
function freshPhone(): string {
  // Seven digits of the millisecond clock plus one random digit follow the three-digit prefix, 11
  // in all. A clock ending in 0012345 and a random 7 give 13900123457; padStart keeps the leading
  // zeros that the modulo drops.
  const tail = String(Date.now() % 1e7).padStart(7, '0') + String(Math.floor(Math.random() * 10))
  return '139' + tail
}

/** Types the captcha and asks for the SMS code; the button then counts down. */
async function getSmsCode(page: Page) {
  // The phone number must already be in the form, typed by the test or filled in by the page,
  // because this helper never enters it.
  await expect(top(page).locator('.account-form__captcha img')).toBeVisible()
  await field(page, '请输入图形验证码').fill(CAPTCHA)
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  // A text such as "59s" shows that the request was accepted. After a refusal the button keeps its
  // name, so the helper stops here instead of typing a code that was not sent.
  await expect(top(page).locator('.account-form__sms')).toHaveText(/^\d+s$/)
  await field(page, '请输入短信验证码').fill(SMS)
}

test.describe('accounts', () => {
  test('a guest registers, logs in, edits the profile, changes the phone, sets the pay password and logs out', async ({ page }) => {
    const phone = freshPhone()
    // The other prefix keeps the two numbers apart even if both calls produce the same tail.
    const newPhone = freshPhone().replace(/^139/, '137')

    // a logged-out tap on a gated entry: "请先登录", then the login page
    await page.goto('/#/pages/user/user')
    await expect(mine(page).locator('.mine__name')).toHaveText('未登录')
    await expect(mine(page).locator('.mine__invite')).toHaveText('邀请码：未绑定手机')
    await mine(page).getByRole('button', { name: '钱包' }).tap()
    await expect(toast(page, '请先登录')).toBeVisible()
    // Asks only for presence in the DOM, since the login page may already cover the user page at
    // this moment.
    await expect(mine(page).locator('.mine__cover')).toBeAttached()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page).toHaveTitle('登录')

    // registration with the captcha and an SMS code
    await top(page).getByRole('button', { name: '立即注册' }).tap()
    await expect(page).toHaveTitle('注册')
    await field(page, '手机号码').fill(phone)
    await getSmsCode(page)
    await field(page, '设置密码').fill('secret1')
    // The first attempt leaves the agreement unticked and must be refused. The second tap sends
    // the same form again, so the phone, code and password typed above have to survive the
    // refusal.
    await top(page).getByRole('button', { name: '注册', exact: true }).tap()
    await expect(toast(page, '请先阅读并同意用户注册协议!')).toBeVisible()
    await top(page).getByRole('checkbox').tap()
    await top(page).getByRole('button', { name: '注册', exact: true }).tap()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(page).toHaveTitle('登录')

    // a wrong password is refused by the server, the right one logs in and returns to 我的
    await field(page, '请输入您的手机号码').fill(phone)
    await field(page, '请输入您的密码').fill('wrong-1')
    await top(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '密码错误')).toBeVisible()
    // Only the password is typed again; the phone number stays in the form after the failed login.
    await field(page, '请输入您的密码').fill('secret1')
    await top(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await expect(mine(page).locator('.mine__name')).toHaveText(phone)
    await expect(mine(page).locator('.mine__invite')).toHaveText('邀请码：' + phone)
    // An array makes this check the number of counters as well: exactly four, each showing 0.
    await expect(mine(page).locator('.mine__counter b')).toHaveText(['0', '0', '0', '0'])

    // the nickname, saved when the field is left
    await mine(page).locator('.mine__row').tap()
    await expect(page).toHaveTitle('个人资料')
    const nickname = top(page).locator('.van-field', { hasText: '昵称' }).locator('input')
    await expect(nickname).toHaveValue(phone)
    await nickname.fill('小林')
    await nickname.press('Enter')
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(nickname).toHaveValue('小林')

    // change the phone number from the profile
    await top(page).locator('.van-field', { hasText: '手机号码' }).tap()
    await expect(page).toHaveTitle('修改手机号')
    await field(page, '请输入您的手机号').fill(newPhone)
    await getSmsCode(page)
    await top(page).getByRole('button', { name: '确定修改' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(page).toHaveTitle('个人资料')
    await expect(top(page).locator('.van-field', { hasText: '手机号码' }).locator('input')).toHaveValue(newPhone)
    // A single step back must reach the user page, so the phone form has to return to the existing
    // profile entry and not stack a second one.
    await page.goBack()
    await expect(mine(page).locator('.mine__name')).toHaveText('小林')
    await expect(mine(page).locator('.mine__invite')).toHaveText('邀请码：' + newPhone)

    // settings: masked number; a first pay password, set with an SMS code
    await mine(page).getByRole('button', { name: '设置' }).tap()
    await expect(page).toHaveTitle('设置')
    // Positions 3 to 6 are hidden: 13700123457 is shown as 137****3457.
    await expect(top(page).locator('.van-cell', { hasText: '手机号' })).toContainText(newPhone.slice(0, 3) + '****' + newPhone.slice(7))
    await expect(top(page).locator('.van-cell', { hasText: '清除缓存' })).toContainText(/\d+(\.\d+)? (B|KB|M)/)
    await top(page).locator('.van-cell', { hasText: '设置支付密码' }).tap()
    await expect(page).toHaveTitle('设置支付密码')
    await expect(top(page).getByText('6位数字密码')).toBeVisible()
    // The page fills in the number itself, which also shows that the phone change reached this
    // form.
    await expect(field(page, '请先点击上方前往绑定手机号')).toHaveValue(newPhone)
    await getSmsCode(page)
    await field(page, '请输入新支付密码').fill('654321')
    await field(page, '请确认新支付密码').fill('654320')
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '两次输入的支付密码不一致')).toBeVisible()
    // Only the confirmation is corrected, so the SMS code and the first entry must outlast the
    // mismatch.
    await field(page, '请确认新支付密码').fill('654321')
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(page).toHaveTitle('设置')
    // Read after the save has succeeded, and over the whole storage, so the pay password may not
    // turn up under any key.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('654321')

    // logout
    await top(page).getByRole('button', { name: '退出登录' }).tap()
    await expect(toast(page, '已退出登录')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '去 登 录' })).toBeVisible()
    await expect(top(page).locator('.van-cell', { hasText: '手机号' })).toContainText('****')
    await page.goBack()
    await expect(mine(page).locator('.mine__name')).toHaveText('未登录')
  })

  test('the demo account changes its pay password with the old one, and a wrong old one is refused', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await field(page, '请输入您的手机号码').fill('13800138000')
    await field(page, '请输入您的密码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).tap()
    // Login was opened directly here, so it ends on the home page and not on the user page as in
    // the first test. Waiting for the address also ensures the login is complete before the next
    // goto.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goto('/#/pages/userChild/setting/setPayPwd/setPayPwd')
    await expect(field(page, '请输入原支付密码')).toBeVisible()
    await field(page, '请输入原支付密码').fill('000000')
    await field(page, '请输入新支付密码').fill('123456')
    await field(page, '请确认新支付密码').fill('123456')
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '原支付密码错误')).toBeVisible()
    // The new password equals the old one, so the demo account ends as it began and the test can
    // run again.
    await field(page, '请输入原支付密码').fill('123456')
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '设置成功')).toBeVisible()
    // the other variant is one tap away
    await page.goto('/#/pages/userChild/setting/setPayPwd/setPayPwd')
    await top(page).getByRole('button', { name: '忘记密码?' }).tap()
    await expect(field(page, '请输入短信验证码')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '记得密码' })).toBeVisible()
  })

  test('a refused SMS request shows the reason and brings a new captcha', async ({ page }) => {
    await page.goto('/#/pages/register/register')
    await field(page, '手机号码').fill('13800138000')
    const img = top(page).locator('.account-form__captcha img')
    await expect(img).toBeVisible()
    // Taken before the request, as the value the replaced image is compared with.
    const first = await img.getAttribute('src')
    await field(page, '请输入图形验证码').fill(CAPTCHA)
    await top(page).getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
    // Polled because the new image may arrive after the toast.
    await expect.poll(() => img.getAttribute('src')).not.toBe(first)
  })

  // The card keeps both entries: the settings page (logging out, passwords) has no other way in.
  test('with a theme other than theme1 the user row sits on a card that keeps the message and settings entries', async ({ page, request }) => {
    await loginDemo(page, request)
    // Registered before the page is opened so that its configuration request is caught. The real
    // answer is fetched and only data.theme is replaced; the other settings, the status and the
    // headers stay the server's.
    await page.route('**/api/configs*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, theme: 'theme3' } } })
    })
    await page.goto('/#/pages/user/user')
    await expect(mine(page).locator('.mine__user--card .mine__name')).toHaveText('Velmora演示用户')
    // The row must have moved out of the header, not be drawn in both places.
    await expect(mine(page).locator('.mine__header .mine__user')).toHaveCount(0)
    await expect(mine(page).getByRole('button', { name: '消息' })).toBeVisible()
    await mine(page).getByRole('button', { name: '设置' }).tap()
    await expect(page).toHaveTitle('设置')
  })
})
