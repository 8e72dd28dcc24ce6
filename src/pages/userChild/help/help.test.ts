/*
 * Opens the help page with scripted entries and a stored configuration, then checks the search,
 * the article link, the failed request and the service call. The page loads its entries once on
 * opening and filters them in memory, so typing must not cause requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type HelpPage from './help'

const ENTRIES = [
  { id: 1, title: '如何申请退款？' },
  { id: 2, title: '支付失败怎么办？' },
  { id: 3, title: '退款多久到账' },
]

/**
 * The stored configs and the answer are both set before opening, since the page asks for its
 * entries in onLoad.
 */
async function open(o: { configs?: unknown; fail?: boolean } = {}) {
  const t = createTestApp({ storage: { configs: o.configs ?? { common: { service_phone: '400-800-1234' } } } })
  t.http.answer('GET', '/package/pages/help', o.fail ? { status: 500, body: { status_code: 500, message: 'x' } } : { body: { data: ENTRIES } })
  const page = await t.open<HelpPage>('pages/userChild/help/help')
  return { t, page }
}

describe('help centre', () => {
  it('asks once for every entry and searches them by title as the text changes', async () => {
    const { t, page } = await open()
    expect(t.http.sent('/package/pages/help')[0].data).toEqual({})
    expect(page.shown.map((e) => e.id)).toEqual([1, 2, 3])
    // Matches anywhere in the title: at the end of entry 1 and at the start of entry 3.
    page.state.keyword = '退款'
    expect(page.shown.map((e) => e.id)).toEqual([1, 3])
    page.state.keyword = '发票'
    expect([page.shown, page.noResult]).toEqual([[], true])
    page.state.keyword = ''
    expect([page.shown.length, page.noResult]).toEqual([3, false])
    expect(t.http.sent('/package/pages/help')).toHaveLength(1)
  })

  it('an entry opens as an article with its title', async () => {
    const { t, page } = await open()
    await page.open(page.shown[1])
    await t.flush()
    // Path and title are both URL-encoded, so the slashes and the full-width question mark survive
    // as query values.
    expect(t.top?.url).toBe(
      `pages/article/article?url=${encodeURIComponent('/package/pages/help/2')}&show=false&title=${encodeURIComponent('支付失败怎么办？')}`,
    )
  })

  it('a failed answer says so instead of "暂无结果", and a retry that succeeds shows the entries', async () => {
    const { t, page } = await open({ fail: true })
    // A failed request also counts as loaded with nothing to show, so only the failed flag keeps
    // "暂无结果" away.
    expect([page.state.failed, page.noResult]).toEqual([true, false])
    t.http.answer('GET', '/package/pages/help', { body: { data: ENTRIES } })
    await page.load()
    expect([page.state.failed, page.shown.length, page.noResult]).toEqual([false, 3, false])
  })

  // Each case expects either a call or a toast, never both; undefined stands for the one that must
  // not happen.
  it.each([
    [{ common: { service_phone: '400-800-1234' } }, '400-800-1234', undefined],
    [{ common: {} }, undefined, '暂无客服电话'],
    ['', undefined, '暂无客服电话'],
  ])('configs %j: the service call', async (configs, called, toast) => {
    const { t, page } = await open({ configs })
    page.callService()
    expect(t.calls.find((c) => c.name === 'makePhoneCall')?.args[0]).toBe(called)
    expect(t.ui.lastToast).toBe(toast)
  })
})
