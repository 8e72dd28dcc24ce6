/*
 * Runs the group invitation page against canned answers for the product, the link's group and the
 * product's open groups, with the clock frozen at `NOW`. `open` turns on fake timers, registers
 * the answers and opens the page by its link, and each test varies one of these inputs. The first
 * suite checks what the page shows and which requests it makes, the second follows joining or
 * starting a group through the sheet to the confirmation address, and the last covers the limits
 * on names and placeholders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../shell/test'
import type JoinPinPage from './joinPin'
import { MAX_PLACEHOLDERS, shareName } from './joinPin'
import { DEFAULT_AVATAR } from '../../../records/user'

// `open` installs fake timers, which would otherwise leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * Built from local date parts, as `local` formats them, so the expected countdowns don't depend on
 * the machine's time zone.
 */
const NOW = new Date(2030, 4, 1, 12, 0, 0).getTime()
const H = 3_600_000
const USER = { access_token: 'tok', userInfo: { id: 9, name: '小王', phone: '13800138000' } }

function local(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The second variant's group price equals the first one's regular price (99.00), so an expected
 * 99.00 has to be read together with the variant chosen.
 */
function product(o: Record<string, unknown> = {}) {
  return {
    id: 5,
    type: 'default',
    title: '玫瑰花束',
    cover: '/uploads/c.png',
    price: '99.00',
    stock: 10,
    on_sale: true,
    promotion: { data: { price: '79.00', num: 5, end: local(NOW + 48 * H), buy_num: 36 } },
    attrs: {
      data: [
        { id: 51, price: '99.00', promotion_price: '79.00', stock: 4, attrs: { 规格: '11枝' } },
        { id: 52, price: '129.00', promotion_price: '99.00', stock: 3, attrs: { 规格: '19枝' } },
      ],
    },
    ...o,
  }
}

/**
 * The spread is shallow: overriding `user` replaces the whole record, so a caller must give every
 * user field it needs.
 */
function member(name: string, o: Record<string, unknown> = {}) {
  return { is_owner: 0, user: { data: { name, avatar: `/uploads/${name}.png`, phone: '139****0000' } }, ...o }
}

/**
 * By default an open group with 5 − 3 = 2 free places and 30 hours left.
 */
function group(o: Record<string, unknown> = {}) {
  return {
    id: 1003,
    group_no: 'G1003',
    group_count: 5,
    current_count: 3,
    status: 0,
    expired_at: local(NOW + 30 * H),
    followers: { data: [member('甲', { is_owner: 1 }), member('乙', { user: { data: { name: '乙', avatar: '' } } }), member('丙')] },
    ...o,
  }
}

interface Setup {
  /**
   * An object holding just a `status` stands for a failed request with that HTTP code.
   */
  detail?: Record<string, unknown> | { status: number }
  group?: Record<string, unknown> | { status: number }
  open?: Record<string, unknown>[]
  user?: boolean
  query?: string
}

async function open(o: Setup = {}): Promise<{ t: TestApp; page: JoinPinPage }> {
  vi.useFakeTimers({ now: NOW })
  const t = createTestApp({ storage: o.user === false ? {} : USER })
  if (o.user !== false) t.app.globalData.userInfo = USER.userInfo
  // A group record has a numeric `status` of its own, so `group_no` tells it apart from an HTTP
  // failure: `{ status: 404 }` fails, while `group({ status: 3 })` is sent as data.
  const answer = (v: unknown) =>
    v && typeof v === 'object' && 'status' in v && typeof v.status === 'number' && !('group_no' in v)
      ? { status: v.status, body: { message: 'x' } }
      : { body: { data: v } }
  t.http.answer('GET', '/package/mall/default/products/5', answer(o.detail ?? product()))
  t.http.answer('GET', /^\/package\/mall\/default\/products\/group\//, answer(o.group ?? group()))
  t.http.answer('GET', '/package/mall/default/products/5/grouping', { body: { data: o.open ?? [] } })
  const page = await t.open<JoinPinPage>(
    `pagesA/pinTuan/joinPin/joinPin?${o.query ?? 'group_no=G1003&product_id=5&share_name=%E9%98%BF%E6%98%8E&invite_code=form_phone_13800138000'}`,
  )
  return { t, page }
}

describe('the link group', () => {
  it('asks for the product at group prices and the group with its members', async () => {
    const { t } = await open()
    expect(t.http.last('/package/mall/default/products/5')?.data).toEqual({
      type: 'default',
      id: '5',
      include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion',
      extra_include: 'promotion_price',
    })
    expect(t.http.last('/package/mall/default/products/group/G1003')?.data).toEqual({ group_no: 'G1003', include: 'followers.user' })
    // Open groups are asked for only when the link's own group isn't open.
    expect(t.http.sent('/package/mall/default/products/5/grouping')).toHaveLength(0)
  })

  it('a group of 5 places with 3 members: three avatars, the starter marked, two placeholders, 2 places and the days left', async () => {
    const { page } = await open()
    const cells = page.avatars
    expect(cells.map((c) => [c.owner, c.empty])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
      [false, true],
    ])
    // This member's avatar is empty, so the default picture stands in, as it does for a free
    // place.
    expect(cells[1].src).toBe(DEFAULT_AVATAR)
    expect(cells[3].src).toBe(DEFAULT_AVATAR)
    expect(page.state.isDo).toBe(true)
    // 30 hours are 1 day and 6 hours; one second later the line reads 05:59:59.
    expect(page.openLine).toBe('仅剩2个名额，剩1天06:00:00后结束')
    expect(page.joinLabel).toBe('参与阿明的拼单')
    vi.advanceTimersByTime(1000)
    expect(page.openLine).toBe('仅剩2个名额，剩1天05:59:59后结束')
  })

  it('the product block: group price, regular price and buyers so far', async () => {
    const { page } = await open()
    expect([page.groupPrice, page.regularPrice, page.joinedLine]).toEqual(['¥79.00', '¥99.00', '36人已拼团'])
  })

  it('a full group shows no placeholders, "拼单已满", the recommended group and "我要开团"', async () => {
    // Its only member has no name, so the phone number is shown instead; 3 − 1 leaves 2 places,
    // and 2 hours give a countdown without a day part.
    const rec = group({
      group_no: 'G2001',
      group_count: 3,
      current_count: 1,
      expired_at: local(NOW + 2 * H),
      followers: { data: [member('', { user: { data: { name: '', avatar: '', phone: '137****1111' } } })] },
    })
    const { t, page } = await open({ group: group({ status: 1, current_count: 5 }), open: [rec] })
    expect(page.avatars.filter((a) => a.empty)).toHaveLength(0)
    expect(page.state.isDo).toBe(false)
    expect(page.endedText).toBe('拼单已满')
    expect(t.http.last('/package/mall/default/products/5/grouping')?.data).toEqual({ product_id: '5', include: 'followers.user' })
    expect(page.recommendation).toEqual({ avatar: DEFAULT_AVATAR, name: '昵称137****1111', places: '仅剩2个名额', ends: '剩02:00:00结束' })
  })

  it('an ended group shows 00:00:00 that does not tick, and "拼单已过期"', async () => {
    const { page } = await open({ group: group({ status: 3, expired_at: local(NOW - H) }) })
    expect(page.clock.text).toBe('00:00:00')
    expect(page.clock.running).toBe(false)
    expect(page.endedText).toBe('拼单已过期')
    expect(page.recommendation).toBeNull()
  })

  it('a countdown that reaches zero stops at 00:00:00', async () => {
    // Two seconds remain and five pass, so the clock has time to run past zero if it failed to
    // stop.
    const { page } = await open({ group: group({ expired_at: local(NOW + 2000) }) })
    vi.advanceTimersByTime(5000)
    expect(page.clock.text).toBe('00:00:00')
    expect(page.clock.running).toBe(false)
  })

  it('leaving the page stops every countdown', async () => {
    // The link's clock never runs for an ended group, so the recommended group's clock is the one
    // that proves the stop on unload.
    const { t, page } = await open({ group: group({ status: 3 }), open: [group({ group_no: 'G2' })] })
    expect([page.clock.text, page.clock.running, page.recClock.running]).toEqual(['00:00:00', false, true])
    await t.nav.reLaunch('/pages/index/index')
    expect(page.recClock.running).toBe(false)
  })

  it('a group that cannot be found shows as over; a failed request leaves the block as it was', async () => {
    const gone = await open({ group: { status: 404 } })
    expect(gone.page.showGroupBlock).toBe(true)
    expect(gone.page.endedText).toBe('拼单已过期')

    const { t, page } = await open()
    // Replaces the good answer before onShow reads the group again. Only a 404 marks the group as
    // gone; any other failure keeps the last one shown.
    t.http.answer('GET', /^\/package\/mall\/default\/products\/group\//, { status: 500, body: { message: 'x' } })
    page.dispatch('show')
    await t.flush()
    expect(page.state.group?.group_no).toBe('G1003')
    expect(page.state.isDo).toBe(true)
  })

  // The cut counts spaces and markup as plain characters: `<img src=x o` is exactly 12.
  it.each([
    ['no share_name', 'group_no=G1003&product_id=5', '参与的拼单'],
    [
      'markup and a long name',
      `group_no=G1003&product_id=5&share_name=${encodeURIComponent('<img src=x onerror=alert(1)>阿明阿明阿明')}`,
      '参与<img src=x o…的拼单',
    ],
  ])('a link with %s', async (_name, query, label) => {
    const { page } = await open({ query })
    expect(page.joinLabel).toBe(label)
  })

  it('keeps the invitation code of a guest', async () => {
    const { t } = await open({ user: false })
    expect(t.storage.get('invite_code')).toBe('form_phone_13800138000')
  })

  it('a link without a product, or a product the server does not have, shows the missing state', async () => {
    // Without a product id the page is marked missing with no product request; in the second case
    // the 404 does it.
    expect((await open({ query: 'group_no=G1003' })).page.state.missing).toBe(true)
    expect((await open({ detail: { status: 404 } })).page.state.missing).toBe(true)
  })
})

describe('joining and starting through the sheet', () => {
  const confirmPath = () => 'pages/order/confirm/confirm'

  // The last column is the group number expected in the confirmation address, where 0 starts a new
  // group.
  it.each([
    ['"参与…的拼单" joins the link group', (p: JoinPinPage) => p.joinLink(), 'G1003'],
    ['"我要开团" starts a new group', (p: JoinPinPage) => p.startGroup(), '0'],
  ])('%s', async (_name, tap, no) => {
    const { t, page } = await open()
    tap(page)
    expect(page.sheet.state.show).toBe(true)
    expect(page.sheet.state.initialSku.price).toBe('79.00')
    // Picks the second variant, stock 52, whose group price is 99.00.
    page.sheet.tapChip(page.sheet.tree[0], page.sheet.tree[0].v[1].id)
    expect(page.sheet.state.initialSku.price).toBe('99.00')
    await page.submitSheet()
    await t.flush()
    expect(t.nav.top?.path).toBe(confirmPath())
    expect(t.nav.top?.url).toBe(`pages/order/confirm/confirm?stock_id=52&qty=1&mall_type=default&group_no=${no}&type=default`)
  })

  it('"去拼单" sends the recommended group; on return the sheet is open again and the page shows the link group afresh', async () => {
    // The link's group has to be over here, or no recommended group would be loaded.
    const { t, page } = await open({ group: group({ status: 3 }), open: [group({ group_no: 'G2001', current_count: 1 })] })
    page.joinRecommended()
    page.sheet.tapChip(page.sheet.tree[0], page.sheet.tree[0].v[0].id)
    await page.submitSheet()
    await t.flush()
    expect(t.nav.top?.url).toContain('&group_no=G2001&')
    // Submitting keeps the sheet open; it is onHide that hides it under the confirmation page and
    // remembers to reopen it.
    expect(page.sheet.state.show).toBe(false)
    // Counted before going back, so the check below sees just the request made by onShow.
    const asked = t.http.sent('/package/mall/default/products/group/G1003').length
    await t.nav.navigateBack()
    await t.flush()
    expect(page.sheet.state.show).toBe(true)
    expect(t.http.sent('/package/mall/default/products/group/G1003')).toHaveLength(asked + 1)
    expect(page.state.group?.group_no).toBe('G1003')
  })

  it('a product without specifications sends product_id and no stock_id', async () => {
    const { t, page } = await open({ detail: product({ attrs: { data: [] } }) })
    page.startGroup()
    await page.submitSheet()
    await t.flush()
    expect(t.nav.top?.url).toBe('pages/order/confirm/confirm?product_id=5&qty=1&mall_type=default&group_no=0&type=default')
  })

  it('a second tap on "确定" while the confirmation opens is ignored; a guest is sent to log in', async () => {
    const { t, page } = await open({ detail: product({ attrs: { data: [] } }) })
    page.startGroup()
    // Both calls share the busy key `join`, so the confirmation page is on the stack once.
    await Promise.all([page.submitSheet(), page.submitSheet()])
    await t.flush()
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pagesA/pinTuan/joinPin/joinPin', confirmPath()])

    const guest = await open({ user: false, detail: product({ attrs: { data: [] } }) })
    guest.page.startGroup()
    await guest.page.submitSheet()
    expect(guest.t.ui.lastToast).toBe('请先登录')
  })

  it('a member of the link group (the sharer on their own link) is told so instead of opening the sheet', async () => {
    // `user_id: 9` matches the logged-in user; members built without a `user_id` never match.
    const { t, page } = await open({ group: group({ followers: { data: [member('甲', { is_owner: 1, user_id: 9 }), member('乙')] } }) })
    page.joinLink()
    expect(page.sheet.state.show).toBe(false)
    expect(t.ui.lastToast).toBe('您已在该拼团中，快去邀请好友参团吧')
    // starting a group of their own stays open to them
    page.startGroup()
    expect(page.sheet.state.show).toBe(true)
  })

  it('without the product the sheet does not open', async () => {
    // A 500 leaves the product unloaded without marking it missing, and the sheet needs a loaded
    // product.
    const { t, page } = await open({ detail: { status: 500 } })
    page.startGroup()
    expect(page.sheet.state.show).toBe(false)
    expect(t.ui.lastToast).toBe('商品信息加载失败，请稍后重试')
  })
})

describe('share names and placeholders', () => {
  it('cuts long names, keeps short ones, and takes no non-text', () => {
    expect(shareName('阿明')).toBe('阿明')
    expect(shareName('  a   b ')).toBe('a b')
    // Thirteen characters become twelve plus the ellipsis; a name of exactly twelve would stay
    // whole.
    expect(shareName('一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二…')
    expect(shareName(['x'])).toBe('')
  })

  it('a group size out of all measure draws a bounded number of placeholders', async () => {
    // Nearly a billion places would be free, so without the cap the avatar list would grow by that
    // many cells.
    const { page } = await open({ group: group({ group_count: 1e9 }) })
    expect(page.avatars.filter((a) => a.empty)).toHaveLength(MAX_PLACEHOLDERS)
  })
})
