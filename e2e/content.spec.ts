/*
 * Follows a signed-in user through messages and discover posts, and a visitor through the help
 * centre and an article address. The message tests compare what the page shows with seeded counts
 * or with records fetched from the API under the same login. The like and comment tests read a
 * number first and expect it to grow by one, then go back to see that the feed agrees. Locators
 * are evaluated again on each use, so texts needed later are read before the tap that changes the
 * list.
 */
import { expect, loginDemo, test, type Page } from './fixtures'

// Every test has a demo server of its own (fixtures.ts): the demo account starts with its seeded
// unread messages and likes each time.
const ORDER_CLASS = 'Orvex\\Mall\\Notifications\\OrderNotify'

const top = (page: Page) => page.locator('.app-page:visible')
/**
 * Leaves out a toast that is already fading away, so an earlier message cannot be taken for the
 * current one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').getByText(text, { exact: true })

test.describe('messages', () => {
  test('reading a system message lowers the count of the message tab', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pages/userChild/message/message/message')
    await expect(page).toHaveTitle('消息中心')
    const systemRow = top(page).getByRole('button', { name: /系统消息/ })
    await expect(systemRow.locator('.msg-icon__badge')).toHaveText('3')

    await systemRow.tap()
    await expect(page).toHaveURL(/#\/pages\/userChild\/message\/list\/list\?type=system$/)
    await expect(page).toHaveTitle('系统消息')
    const unread = top(page).locator('.msgl__row--unread')
    await expect(unread).toHaveCount(3)
    const first = unread.first()
    // Read before the tap: "first" means the first unread row at the time of use, so afterwards it
    // would point to a different message.
    const heading = (await first.locator('.list-row__line').textContent())!.trim()
    await first.tap()
    // the list starts again and shows the message read
    await expect(top(page).locator('.msgl__row--unread')).toHaveCount(2)
    await expect(top(page).locator('.msgl__row:not(.msgl__row--unread)', { hasText: heading })).toBeVisible()

    await page.goBack()
    await expect(page).toHaveTitle('消息中心')
    await expect(
      top(page)
        .getByRole('button', { name: /系统消息/ })
        .locator('.msg-icon__badge'),
    ).toHaveText('2')
  })

  test('an order message opens its order and shows read', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // Fetched before the page is opened, this record supplies the expected subject, order id and
    // order type. encodeURIComponent is needed because the class name contains backslashes, which
    // go into the query as %5C. The test relies on the page listing messages in the same order as
    // the API.
    const first = (
      await (
        await request.get(`/api/base/user/notifications?type=order&filter[type]=${encodeURIComponent(ORDER_CLASS)}&page=1&per_page=12`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()
    ).data[0]

    await page.goto('/#/pages/userChild/message/message/message')
    await top(page)
      .getByRole('button', { name: /订单消息/ })
      .tap()
    await expect(page).toHaveTitle('订单消息')
    const card = top(page).locator('.msgl__order').first()
    await expect(card.locator('.msgl__subject')).toContainText(first.data.subject)
    await card.getByRole('button', { name: '查看详情' }).tap()
    // The doubled backslash leaves an escaped question mark in the pattern, so it matches a
    // literal one. For order id 12 the address must contain id=12 followed directly by the type,
    // with nothing after it.
    await expect(page).toHaveURL(new RegExp(`#/pages/order/detail/detail\\?id=${first.data.id}&type=${first.data.order_type}$`))
    await expect(page).toHaveTitle('订单详情')
    // the order the message named: its goods are on the detail page
    const goods = /「(.+?)(等商品)?」/.exec(first.data.content)![1]
    // The lazy group leaves out the optional suffix: a content with 「玫瑰等商品」 gives 玫瑰, the text
    // looked for here.
    await expect(top(page).getByText(goods).first()).toBeVisible()

    await page.goBack()
    await expect(page).toHaveTitle('订单消息')
    await expect(top(page).locator('.msgl__order').first().locator('.msgl__dot')).toHaveCount(0)
    const read = (
      await (
        await request.get(`/api/base/user/notifications?type=order&filter[type]=${encodeURIComponent(ORDER_CLASS)}&page=1&per_page=12`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()
    ).data
    // Looked up by id and not by position, so a changed order in the second answer does not
    // matter. The dot's absence shows the page's view; this shows that the server has stored the
    // reading too.
    expect(read.find((n: { id: number }) => n.id === first.id).read_at).toBeTruthy()
  })
})

test.describe('content', () => {
  test('like and comment on a discover post', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pagesA/userChild/discover/discover')
    await expect(page).toHaveTitle('发现')
    const post = top(page).locator('.disc__post').first()
    const title = (await post.locator('.disc__title').textContent())!.trim()
    await post.locator('.disc__open').tap()
    await expect(page).toHaveURL(/#\/pages\/article\/article\?url=%2Fpackage%2Fpages%2Ffaxian%2F\d+&id=\d+&type=faxian&title=/)
    await expect(page).toHaveTitle(title)

    const like = top(page).getByRole('button', { name: '点赞' })
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    // The button's text must be the bare count: 5 becomes 6 after the tap. toHaveText with a
    // string compares the whole text, so 16 would not pass for 6.
    const count = Number(await like.textContent())
    await like.tap()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveText(String(count + 1))

    const heading = top(page).locator('.art__comments-title')
    // Takes the first run of digits, so 评论(3) gives 3 and the heading must later read 评论(4).
    const before = Number((await heading.textContent())!.match(/\d+/)![0])
    const send = top(page).getByRole('button', { name: '发送' })
    // Sending with an empty field must bring up the prompt and post nothing; an extra comment
    // would make the final count too high.
    await send.tap()
    await expect(toast(page, '请输入您的想法')).toBeVisible()
    await top(page).getByPlaceholder('请输入您的想法').fill('学到了，周末试试')
    await send.tap()
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect(heading).toHaveText(`评论(${before + 1})`)
    await expect(top(page).locator('.art__comment').first()).toContainText('学到了，周末试试')
    await expect(top(page).getByPlaceholder('请输入您的想法')).toHaveValue('')

    // back in the feed the post shows the like
    await page.goBack()
    await expect(page).toHaveTitle('发现')
    await expect(top(page).locator('.disc__post').first().getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('a tap anywhere on a discover card opens the post, except on its like count', async ({ page, request }) => {
    await loginDemo(page, request)
    // the like answers late, so the second tap meets the busy like count
    await page.route('**/api/user/likes', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await page.goto('/#/pagesA/userChild/discover/discover')
    const post = top(page).locator('.disc__post').first()
    const like = post.getByRole('button', { name: '点赞' })
    await like.tap()
    await like.tap()
    // Two taps must end as one like. A second toggle would take it back, and a tap passing through
    // to the card would open the article and change the title.
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(page).toHaveTitle('发现')

    await post.locator('.disc__author').tap()
    await expect(page).toHaveURL(/#\/pages\/article\/article\?url=%2Fpackage%2Fpages%2Ffaxian%2F\d+&id=\d+&type=faxian&title=/)
  })

  test('open the help centre from "我的", search it and open an answer', async ({ page }) => {
    await page.goto('/#/pages/user/user')
    await top(page).getByRole('button', { name: '帮助中心' }).tap()
    await expect(page).toHaveTitle('帮助中心')
    const rows = top(page).locator('.help__row')
    // The full number of rows is the baseline: a search has to change it, and clearing the field
    // has to bring it back.
    const all = await rows.count()
    expect(all).toBeGreaterThan(3)
    const search = top(page).getByPlaceholder('请输入问题关键词')
    await search.fill('退款')
    // Waits until the filter has taken effect, because the texts on the next line are read at
    // once.
    await expect(rows).not.toHaveCount(all)
    for (const text of await rows.allTextContents()) expect(text).toContain('退款')
    await search.fill('没有这样的问题')
    await expect(rows).toHaveCount(0)
    await expect(top(page).getByText('暂无结果')).toBeVisible()
    await search.fill('')
    await expect(rows).toHaveCount(all)

    const first = (await rows.first().textContent())!.trim()
    await rows.first().tap()
    await expect(page).toHaveURL(/#\/pages\/article\/article\?url=%2Fpackage%2Fpages%2Fhelp%2F\d+&show=false&title=/)
    await expect(page).toHaveTitle(first)
    await expect(top(page).locator('.art__content')).toContainText(first)
  })

  test('an article address on another host is never requested', async ({ page }) => {
    // Listening starts before the page is opened, so early requests are recorded as well. The
    // visible message marks the point at which the list is checked. The host also appears in the
    // page's own address, but after the #, which is not sent with a request.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await page.goto('/#/pages/article/article?url=' + encodeURIComponent('https://evil.example/api/package/pages/news/1'))
    await expect(top(page).getByText('内容不存在或已删除')).toBeVisible()
    expect(asked.filter((u) => u.includes('evil.example'))).toEqual([])
  })
})
