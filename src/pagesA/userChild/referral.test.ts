/*
 * Opens the invitation and promotion-order pages in a test app, feeds them prepared server answers
 * and checks what they ask for and show. Each group has its own `open`, which sets the first
 * answer and then opens the page, because opening already sends the first list request. A later
 * answer for the same path replaces the earlier one, so a test can let a page fail and then
 * recover.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import { uploadURL } from '../../utils/paths'
import { DEFAULT_AVATAR } from '../../records/user'
import type MyTeamPage from './myTeam/myTeam'
import type ExtensionOrderPage from './extensionOrder/extensionOrder'

const USER = { access_token: 'tok', userInfo: { id: 7 } }
/**
 * A `current` below `total` tells the list that more pages follow; the defaults, 1 of 1, make it
 * complete.
 */
const page = (rows: unknown[], current = 1, total = 1) => ({ body: { data: rows, meta: { pagination: { current_page: current, total_pages: total } } } })
const fail = { status: 500, body: { status_code: 500, message: '服务器内部错误' } }

describe('my invitations', () => {
  async function open(first: object) {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/user/children_with_page', first)
    const p = await t.open<MyTeamPage>('pagesA/userChild/myTeam/myTeam')
    return { t, p }
  }

  it('rows show the avatar (else the default), the name (else the stand-in), the phone and the joining time; a row without its user is empty', async () => {
    // Row 2 has empty strings rather than absent fields, so `||` in `rows` moves on to the default
    // avatar and to `show_name2`. Row 3 has no user, so only its key remains.
    const { t, p } = await open(
      page([
        { id: 1, created_at: '2024-05-01 10:00:00', user: { data: { avatar: 'a.png', name: '林小雨', phone: '137****0001' } } },
        { id: 2, user: { data: { avatar: '', name: '', show_name2: '用户0002', phone: '137****0002' } } },
        { id: 3 },
      ]),
    )
    expect(t.http.last('/package/user/children_with_page')?.data).toEqual({ page: 1, per_page: 12, include: 'user' })
    expect(p.rows.map((r) => r.person)).toEqual([
      { avatar: uploadURL + 'a.png', name: '林小雨', phone: '137****0001', joined: '2024-05-01 10:00:00' },
      { avatar: DEFAULT_AVATAR, name: '用户0002', phone: '137****0002', joined: '' },
      undefined,
    ])
  })

  it('a failed page keeps the list and asks for no further page until a pull-down', async () => {
    // Page 1 of 3 leaves something to load, so the first reachBottom really sends the request that
    // fails.
    const { t, p } = await open(page([{ id: 1 }], 1, 3))
    t.http.answer('GET', '/package/user/children_with_page', fail)
    p.dispatch('reachBottom')
    await t.flush()
    expect(p.paging.status).toBe('failed')
    expect(p.state.list).toHaveLength(1)
    // The count is taken after the failure. The second reachBottom must not raise it, because the
    // page's `pagingReachBottom` stops while `paging.failed` is set.
    const asked = t.http.sent('/package/user/children_with_page').length
    p.dispatch('reachBottom')
    await t.flush()
    expect(t.http.sent('/package/user/children_with_page')).toHaveLength(asked)
    // The new ids differ from the old id 1, which shows that the pull-down replaces the list
    // instead of appending to it.
    t.http.answer('GET', '/package/user/children_with_page', page([{ id: 5 }, { id: 6 }], 1, 1))
    p.dispatch('pullDownRefresh')
    await t.flush()
    expect(t.http.last('/package/user/children_with_page')?.data.page).toBe(1)
    expect(p.state.list.map((r) => r.id)).toEqual([5, 6])
  })
})

describe('promotion orders', () => {
  // The second line lacks options, price and product, so its card has to fall back to the
  // placeholder cover.
  const order = (commission: unknown, buyer: unknown = { name: '林小雨', phone: '137****0001' }) => ({
    id: 9,
    status_msg: '已完成',
    no: '20240501000009',
    updated_at: '2024-05-02 10:00:00',
    commission,
    user: { data: buyer },
    items: {
      data: [
        { id: 1, title: '红玫瑰花束', options: ['11枝', '礼盒'], price: '129.00', qty: 2, product: { data: { cover: '/uploads/p.png' } } },
        { id: 2, title: '无图', qty: 1 },
      ],
    },
  })

  async function open(first: object) {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/promote_order', first)
    const p = await t.open<ExtensionOrderPage>('pagesA/userChild/extensionOrder/extensionOrder')
    return { t, p }
  }

  it('cards show the state, the lines with every option, the number, the buyer, the time and the commission', async () => {
    const { t, p } = await open(page([order('6.45')]))
    expect(t.http.last('/promote_order')?.data).toEqual({ page: 1, per_page: 12, include: 'items.product,user' })
    const [card] = p.cards
    expect(card).toMatchObject({ status: '已完成', no: '订单号：20240501000009', buyer: '林小雨', time: '时间: 2024-05-02 10:00:00', income: '收益：6.45' })
    expect(card.lines[0]).toMatchObject({
      title: '红玫瑰花束',
      options: ['11枝', '礼盒'],
      price: '￥129.00',
      qty: 'x2',
      cover: expect.stringMatching(/\/uploads\/p\.png$/),
    })
    expect(card.lines[1].cover).toBe('/static/images/after_img/radius.jpg')
  })

  // '0.00' and '0' are non-empty strings and would pass a plain truth test, so the amount has to
  // be judged as a number. The empty name also makes the card show the phone as buyer.
  it.each([['0.00'], [''], [null], ['0']])('an order with commission %j shows no "收益：" line', async (commission) => {
    const { p } = await open(page([order(commission, { name: '', phone: '137****0002' })]))
    expect(p.cards[0]).toMatchObject({ income: '', buyer: '137****0002' })
  })

  it('a failed page offers a retry that asks again', async () => {
    const { t, p } = await open(fail)
    expect(p.paging.status).toBe('failed')
    // The good answer must be in place before `more()`, which sends the request again.
    t.http.answer('GET', '/promote_order', page([order('1.00')]))
    p.paging.more()
    await t.flush()
    expect(p.cards).toHaveLength(1)
  })
})
