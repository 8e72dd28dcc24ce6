/*
 * Checks when a page showing one order asks for it again on being shown. Each scenario opens the
 * page with a chosen first answer, covers it with another page, goes back, and then counts the
 * requests sent to the order's path. A failed load is retried, while a loaded order or a missing
 * one is left alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import { rawOrder } from './fixtures'
import type { OrderLoader } from './loader'

const USER = { access_token: 'tok', userInfo: { id: 1, name: '林晓', phone: '13800138000' } }
const UNAUTHORIZED = { status: 401, body: { status_code: 401, message: 'Unauthenticated.' } }

// The pages that show one order, with the address that opens them and the path they load.
const PAGES: [string, string, string][] = [
  ['the order detail', 'pages/order/detail/detail?id=9&type=default', '/package/mall/default/user/orders/9'],
  ['the logistics', 'pages/order/logistics/logistics?id=9', '/package/mall/all/user/orders/9'],
  ['the verification code', 'pages/order/useCode/useCode?id=9&type=reserve', '/package/mall/reserve/user/orders/9'],
  ['the refund application', 'pages/order/appleRefund/appleRefund?id=9&money=39.80', '/package/mall/default/user/orders/9'],
]

/**
 * `first` answers the first request to `path`; later ones get the standing paid order. Both must
 * be set before the page opens, since opening it triggers the load.
 */
async function open(url: string, path: string, first: Parameters<ReturnType<typeof createTestApp>['http']['answer']>[2]) {
  const t = createTestApp({ storage: USER })
  t.http.answer('GET', '/package/wallet', { body: { data: {} } })
  t.http.answer('GET', path, { body: { data: rawOrder({ status: 'paid' }) } })
  t.http.answerOnce('GET', path, first)
  // Opened first so that the order page has a page beneath it.
  await t.open('pages/index/index')
  await t.open(url)
  // the page itself, also when a 401 has put the login page above it
  const page = t.nav.stack.find((p) => p.url === url)!.page as unknown as { loader: OrderLoader }
  return { t, page }
}

describe('a page of one order whose first load did not come', () => {
  it.each(PAGES)('%s asks again when it is shown after the login a 401 opened', async (_name, url, path) => {
    const { t, page } = await open(url, path, UNAUTHORIZED)
    expect(t.top?.path).toBe('pages/login/login')
    // A 401 counts as failed, not missing, which keeps the retry open.
    expect(page.loader.state).toMatchObject({ loaded: false, missing: false, failed: true })
    await t.nav.navigateBack()
    await t.flush()
    expect(page.loader.state).toMatchObject({ loaded: true, failed: false })
    expect(page.loader.state.detail.id).toBe(9)
    // One refused request plus one retry; a third would mean the show handler reloads needlessly.
    expect(t.http.sent(path)).toHaveLength(2)
  })

  it.each(PAGES)('%s, once shown, is not asked for again on the next show', async (_name, url, path) => {
    const { t, page } = await open(url, path, { body: { data: rawOrder({ status: 'paid' }) } })
    // Another page on top and back again makes the order page show a second time without unloading
    // it.
    await t.open('pages/good/good?id=71')
    await t.nav.navigateBack()
    await t.flush()
    expect(page.loader.state.loaded).toBe(true)
    expect(t.http.sent(path)).toHaveLength(1)
  })

  it('a 404 says "订单不存在" and is not asked for again', async () => {
    const { t, page } = await open(PAGES[0][1], PAGES[0][2], { status: 404, body: { status_code: 404, message: '订单不存在' } })
    // `missing` is final: the order won't appear on a retry, so `failed` stays false and the next
    // show sends nothing.
    expect(page.loader.state).toMatchObject({ missing: true, failed: false })
    await t.open('pages/good/good?id=71')
    await t.nav.navigateBack()
    await t.flush()
    expect(t.http.sent(PAGES[0][2])).toHaveLength(1)
  })
})
