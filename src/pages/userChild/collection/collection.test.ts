/*
 * Opens three pages built on the same paged list, favourites, footprints and followed shops,
 * against scripted answers. The tests check the query each page sends, the rows it makes of the
 * answer and what its actions do. Removing and clearing use the same path as loading, so requests
 * are told apart by method: a POST is the removal, and a GET after it is the list starting over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type CollectionPage from './collection'
import type FootprintPage from '../footprint/footprint'
import type FollowPage from '../follow/follow'
import { footprintProducts } from '../../../records/catalogue'

const USER = { access_token: 'tok', userInfo: { id: 9 } }
/**
 * Written out instead of taken from the catalogue records, so a changed constant there fails here.
 * Each doubled backslash is a single one in the value.
 */
const PRODUCT = 'Orvex\\Mall\\Models\\MallProduct'

function app() {
  const t = createTestApp({ storage: USER })
  t.app.globalData.userInfo = USER.userInfo
  return t
}

describe('favourites', () => {
  // Only the first row carries options, which covers optionsOf both with and without
  // specifications.
  async function open(n = 4) {
    const t = app()
    t.http.answer('GET', '/package/user/favorites', {
      body: {
        data: Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          title: `p${i + 1}`,
          price: '9.90',
          cover: '/uploads/c.png',
          options: i === 0 ? { 颜色: '红', 尺码: 'M' } : undefined,
        })),
      },
    })
    const page = await t.open<CollectionPage>('pages/userChild/collection/collection')
    return { t, page }
  }

  it('asks for the products with unchecked rows and absolute covers', async () => {
    const { t, page } = await open()
    // The page sets include and object; page and per_page come from the paged list.
    expect(t.http.last('/package/user/favorites')?.data).toEqual({ include: 'shop,user,brand.category', object: PRODUCT, page: 1, per_page: 12 })
    expect(page.state.list.every((r) => r.checked === false)).toBe(true)
    expect(page.state.list[0].cover).toMatch(/^http/)
    expect(page.optionsOf(page.state.list[0])).toEqual(['颜色:红', '尺码:M'])
    expect(page.optionsOf(page.state.list[1])).toEqual([])
  })

  it('"删除" without a selection only toasts', async () => {
    const { t, page } = await open()
    await page.remove()
    expect(t.ui.lastToast).toBe('请选择删除的收藏!')
    expect(t.ui.modals).toHaveLength(0)
  })

  it('three selected rows go in one request after the confirmation, then the list restarts', async () => {
    const { t, page } = await open()
    t.http.answer('POST', '/package/user/favorites', { body: { data: {} } })
    // Indexes 0, 2 and 3 are the ids 1, 3 and 4. The last row is then switched off and on again,
    // so it ends up selected.
    for (const i of [0, 2, 3]) page.toggle(page.state.list[i])
    page.toggle(page.state.list[3])
    page.toggle(page.state.list[3])
    await page.remove()
    await t.flush()
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '是否删除收藏?' })
    expect(t.http.sent('/package/user/favorites', 'POST')[0].data).toEqual({ _method: 'DELETE', object: PRODUCT, include: 'promotion', id: '1,3,4' })
    // One GET from opening and one from the restart. The fresh rows arrive unchecked, which clears
    // the selection.
    expect(t.http.sent('/package/user/favorites', 'GET')).toHaveLength(2)
    expect(page.state.list.every((r) => !r.checked)).toBe(true)
  })

  it('a second tap on "删除" while the removal runs sends nothing more', async () => {
    const { t, page } = await open()
    t.http.answer('POST', '/package/user/favorites', { body: { data: {} } })
    page.toggle(page.state.list[0])
    // Both calls start before either is awaited, so the second meets the running "remove" task. A
    // single modal shows that it stops even before the confirmation.
    const taps = [page.remove(), page.remove()]
    expect(page.busy.is('remove')).toBe(true)
    await Promise.all(taps)
    expect(t.ui.modals).toHaveLength(1)
    expect(t.http.sent('/package/user/favorites', 'POST')).toHaveLength(1)
    expect(page.busy.is('remove')).toBe(false)
  })

  it('a cancelled confirmation sends nothing', async () => {
    const { t, page } = await open()
    t.ui.modalAnswer = 'cancel'
    page.toggle(page.state.list[0])
    await page.remove()
    expect(t.http.sent('/package/user/favorites', 'POST')).toHaveLength(0)
    // Cancelling returns before the request and the restart, so the selection survives for another
    // try.
    expect(page.state.list[0].checked).toBe(true)
  })
})

describe('footprints', () => {
  // Products sit two levels deep: a group holds footprint records, and each record holds its
  // product under the same key. A different start keeps ids apart between groups.
  const group = (n: number, start = 0) => ({
    date: '2024-05-01',
    have_footprint: { data: Array.from({ length: n }, (_, i) => ({ id: start + i, have_footprint: { data: { id: start + i, cover: '/uploads/f.png' } } })) },
  })

  it('takes the products out of the date groups in order', () => {
    // A group without footprints and a null group add nothing, leaving 0 and 1 from the first
    // group and 10 from the last.
    const products = footprintProducts([group(2), { have_footprint: null }, group(1, 10), null])
    expect(products.map((p) => p.id)).toEqual([0, 1, 10])
    expect(products[0].cover).toMatch(/^http/)
  })

  // The end of the list is judged by products, not by groups: 8 + 7 = 15 fills a page of 12, so
  // more may follow, while 3 + 4 = 7 does not. Counting the two groups would finish both cases.
  it.each([
    [[8, 7], false],
    [[3, 4], true],
  ])('groups holding %j products: finished %s', async (sizes, finished) => {
    const t = app()
    t.http.answer('GET', '/package/user/footprints', { body: { data: sizes.map((n, i) => group(n, i * 100)) } })
    const page = await t.open<FootprintPage>('pages/userChild/footprint/footprint')
    expect(t.http.last('/package/user/footprints')?.data).toEqual({
      include: 'have_footprint.have_footprint',
      group_by_date: 1,
      'filter[have_footprint_type]': PRODUCT,
      page: 1,
      per_page: 12,
    })
    expect(page.paging.finished).toBe(finished)
  })

  it('clearing asks first, then restarts the list', async () => {
    const t = app()
    t.http.answer('GET', '/package/user/footprints', { body: { data: [group(2)] } })
    t.http.answer('POST', '/package/user/footprints', { body: { data: {} } })
    const page = await t.open<FootprintPage>('pages/userChild/footprint/footprint')
    // No modal answer is set and the clearing still goes through, so the test app confirms unless
    // told otherwise.
    await page.clear()
    await t.flush()
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要清空吗?' })
    // The last request being a GET proves that the reload came after the deletion.
    expect(t.http.last('/package/user/footprints')?.method).toBe('GET')
    expect(t.http.sent('/package/user/footprints', 'POST')[0].data).toEqual({ _method: 'DELETE' })
  })
})

describe('followed shops', () => {
  it('lists the shops with the follow object and opens one', async () => {
    const t = app()
    t.http.answer('GET', '/package/user/followings', { body: { data: [{ id: 3, shop_name: '花语', new_goods_count: 2, logo: '' }] } })
    const page = await t.open<FollowPage>('pages/userChild/follow/follow')
    expect(t.http.last('/package/user/followings')?.data).toEqual({ page: 1, per_page: 12, object: 'Orvex\\Seller\\Seller' })
    const row = page.state.list[0]
    expect(page.newGoodsText(row)).toBe('2+上新')
    // The shop has no logo, so the default avatar stands in; the file name is matched exactly as
    // it is spelled.
    expect(page.logoOf(row)).toContain('defalut_avatar')
    await page.openShop(row)
    await t.flush()
    expect(t.top?.url).toBe('pagesA/goodShop/goodShop?id=3')
  })
})
