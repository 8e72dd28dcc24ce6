/*
 * Checks where the payment result page leads, which depends on its query and on the page beneath
 * it. Blank pages stand at the possible destinations, so only the address reached matters.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { Page } from '../../../framework/page'
import type StatusPage from './status'

class Blank extends Page {}

/**
 * `below` is opened first to lie under the result page. With the order detail there, "查看订单" goes
 * back instead of opening a second detail, which the one-entry stack proves.
 */
async function open(query: string, below = 'pages/good/good') {
  const t = createTestApp({ pages: { [below]: Blank, 'pages/order/detail/detail': Blank, 'pages/order/list/list': Blank, 'pages/index/index': Blank } })
  await t.open(below)
  const page = await t.open<StatusPage>(`pages/order/status/status?${query}`)
  return { t, page }
}

describe('payment result', () => {
  it.each([
    ['orderId=41&type=reserve&backNum=2', 'pages/order/detail/detail?id=41&type=reserve'],
    ['orderId=41', 'pages/order/detail/detail?id=41&type=all'],
    ['orderList=true&backNum=2', 'pages/order/list/list?status=all'],
    ['orderId=undefined', 'pages/order/list/list?status=all'],
  ])('"查看订单" with %s opens %s', async (query, url) => {
    const { t, page } = await open(query)
    await page.viewOrder()
    await t.flush()
    expect(t.top?.url).toBe(url)
  })

  it('opened from the order detail, "查看订单" goes back to it; "返回首页" switches home', async () => {
    const { t, page } = await open('', 'pages/order/detail/detail')
    await page.viewOrder()
    await t.flush()
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/order/detail/detail'])
    const again = await open('orderId=1')
    await again.page.goHome()
    expect(again.t.top?.path).toBe('pages/index/index')
  })
})
