/*
 * Stretches the titles and labels in the order response, opens the in-store consumption page and
 * measures in the browser whether any text box reaches a card's mark. The route has to be set
 * before the page is opened, so that the page's order request passes through it.
 */
import { expect, loginDemo, test } from './fixtures'

test.describe('in-store consumption', () => {
  test('a long title and long labels stay clear of the used / to-be-used mark', async ({ page, request }) => {
    await loginDemo(page, request)
    const long = '深层清洁保养护理套餐含上门全屋除螨消毒与家电清洗服务'
    await page.route('**/api/package/mall/reserve/user/orders?*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      for (const o of body.data) {
        for (const item of o.items.data) {
          item.title = long
          if (item.product?.data) item.product.data.labels = ['持证上门服务人员', '一人一巾一消毒', '服务后验收']
        }
      }
      await route.fulfill({ response: res, json: body })
    })
    await page.goto('/#/pages/userChild/xiaofei/xiaofei')
    await expect(page).toHaveTitle('店内消费')
    const marked = page.locator('.app-page:visible .xiaofei__card').filter({ has: page.locator('.xiaofei__mark') })
    // evaluateAll does not wait and gives an empty list for no cards, which would pass; this makes
    // sure a marked card is there to measure.
    await expect(marked.first()).toBeVisible()
    const overlaps = await marked.evaluateAll((cards) =>
      cards.flatMap((card) => {
        const mark = card.querySelector<HTMLElement>('.xiaofei__mark')!
        // the mark is a rotated circle: its untransformed box is where it shows
        const c = card.getBoundingClientRect()
        // The sums hold while the card is the mark's offset parent. With the card at 10 and an
        // offsetLeft of 250 the mark starts at 260, so a title ending at 272 is reported as 12px.
        const m = { left: c.left + mark.offsetLeft, top: c.top + mark.offsetTop, bottom: c.top + mark.offsetTop + mark.offsetHeight }
        return [...card.querySelectorAll('.xiaofei__title, .xiaofei__labels')]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.right > m.left && r.top < m.bottom && r.bottom > m.top)
          .map((r) => `${Math.round(r.right - m.left)}px under the mark`)
      }),
    )
    expect(overlaps).toEqual([])
  })
})
