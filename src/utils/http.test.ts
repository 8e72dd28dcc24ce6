/*
 * Runs the exported endpoint functions against a test app that answers their requests from
 * prepared rules and records what was sent and shown. A table drives the regular endpoints: each
 * row is called once, then the request log, the loading texts and the toasts are compared with
 * what the row states. Functions that do not fit a row have tests of their own, and a completeness
 * check compares the module's exports with both groups. The last group needs no app, because it
 * only compares built address strings. Each test that sends a request must create its app and
 * answers before the call.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../shell/test'
import { apiRoot, baseURL, uploadURL } from './config'
import * as api from './http'
import type { ApiResponse, Params } from './types'

/**
 * The functions take different argument lists, so one picked by a name from the table has no
 * common call signature; the cast to this type lets a row's arguments be spread into it.
 */
type Fn = (...args: any[]) => Promise<ApiResponse>
/**
 * The method an endpoint means, not the one on the wire: PUT and DELETE rows are expected to leave
 * as POST.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The app with every request answered 200 and an empty list. */
function app(): TestApp {
  const t = createTestApp()
  // The pattern matches whatever path a row asks for. The list may be empty but has to be a list,
  // since some endpoints convert the pictures of each record in it.
  t.http.answer('GET', /.*/, { body: { data: [] } })
  // GET and POST answers are enough for the whole table, because a PUT or DELETE goes out as a
  // POST with its real method in `_method`.
  t.http.answer('POST', /.*/, { body: { data: {} } })
  return t
}

// name, arguments, method, path under the API root, loading text, tip
type Row = [keyof typeof api, unknown[], Method, string, string?, string?]

/**
 * Shared by rows that need a channel, an id or both. cancelOrderApi puts both in its path
 * (".../default/user/orders/5/cancel"); the cart list uses only the channel there, yet is still
 * expected to send `id: 5` in its data.
 */
const P = { mall_type: 'default', id: 5 }
/**
 * A row without a loading text or tip states that none is shown, so leaving one out is also a
 * check. A tip without a loading text needs `undefined` in the loading position, as smsApi has. A
 * new endpoint belongs here when it takes at most one record and sends it unchanged; otherwise it
 * needs its own test and an entry in `special` below.
 */
const CATALOGUE: Row[] = [
  ['getConfigsApi', [], 'GET', '/configs'],
  ['getBannerApi', [{ position: 'index' }], 'GET', '/package/sliders/list'],
  ['getPageArticle', [{ type: 'recharge' }], 'GET', '/package/pages/page/recharge'],
  ['getHelpApi', [], 'GET', '/package/pages/help'],
  ['getNewsApi', [{ page: 1 }], 'GET', '/package/pages/news'],
  ['faxianCateApi', [], 'GET', '/package/category_new/faxian/categories'],
  ['faxianPagesApi', [{ type: 'faxian' }], 'GET', '/package/pages/faxian'],
  ['getCommentsApi', [{ id: 1 }], 'GET', '/package/comments'],
  ['addCommentsApi', [{ id: 1 }], 'POST', '/package/comments'],
  ['addlikesApi', [{ id: 1 }], 'POST', '/user/likes'],
  ['dellikesApi', [{ id: 1 }], 'DELETE', '/user/likes'],
  ['captchaApi', [], 'GET', '/captcha'],
  ['smsApi', [{ phone: '1' }], 'POST', '/base/sms', undefined, '发送成功'],
  ['loginApi', [{ phone: '1' }], 'POST', '/base/authorizations', '登录中···'],
  ['registerApi', [{ phone: '1' }], 'POST', '/base/users', '注册中···', '注册成功'],
  ['passwordApi', [{ phone: '1' }], 'PUT', '/base/user/password', '设置中···', '设置成功'],
  ['getUserInfoZdyApi', [{ include: 'wallet' }], 'GET', '/base/user'],
  ['updateUserInfoApi', [{ name: 'x' }], 'PUT', '/base/user', '修改中···', '修改成功'],
  ['appletUpdateApi', [{ phone: '1' }], 'PUT', '/base/user', '登录中···', '登录成功'],
  ['getUserStatisticsApi', [], 'GET', '/user/count_statistics'],
  ['setPayPwd', [{ pay_password: '1' }], 'PUT', '/package/wallet/pay_password', '设置中···', '设置成功'],
  ['areaApi', [], 'GET', '/package/areas/all'],
  ['getHostAreaApi', [], 'GET', '/package/areas/hot'],
  ['getLocation', [{ lat: 1, lng: 2 }], 'GET', '/package/areas/location'],
  ['getAreaIdApi', [{ lat: 1, lng: 2 }], 'GET', '/package/areas/get_id_by_location'],
  ['getIndexClassApi', [P], 'GET', '/package/mall/default/categories'],
  ['getProductsApi', [{ mall_type: 'reserve' }], 'GET', '/package/mall/reserve/products'],
  ['getProductsListsApi', [{ mall_type: 'point' }], 'GET', '/package/mall/point/products'],
  ['getPointProductsApi', [{ page: 1 }], 'GET', '/package/mall/point/products'],
  ['getCartProductsApi', [{ page: 1 }], 'GET', '/package/mall/default/products/guess_like'],
  ['getGoodsDetailApi', [{ type: 'reserve', id: 9 }], 'GET', '/package/mall/reserve/products/9'],
  ['getSellersListApi', [{ page: 1 }], 'GET', '/package/sellers'],
  ['getSellersApi', [{ id: 3 }], 'GET', '/package/sellers/3'],
  ['getBaoListApi', [{ page: 1 }], 'GET', '/hotdog'],
  ['getBaoDetailsApi', [{ id: 3 }], 'GET', '/hotdog/3'],
  ['getGroupGoodsApi', [{ page: 1 }], 'GET', '/package/mall/default/promotions'],
  ['getGroupDoingApi', [{ product_id: 4 }], 'GET', '/package/mall/default/products/4/grouping'],
  ['getShareGroupApi', [{ group_no: 'G1' }], 'GET', '/package/mall/default/products/group/G1'],
  ['addFavoritesApi', [{ id: 1 }], 'POST', '/package/user/favorites'],
  ['deleteFavoritesApi', [{ id: 1 }], 'DELETE', '/package/user/favorites'],
  ['getFavoritesListApi', [{ page: 1 }], 'GET', '/package/user/favorites'],
  ['addFollowingsApi', [{ id: 1 }], 'POST', '/package/user/followings'],
  ['deleteFollowingsApi', [{ id: 1 }], 'DELETE', '/package/user/followings'],
  ['getFollowingsListApi', [{ page: 1 }], 'GET', '/package/user/followings'],
  ['getFootprintsApi', [{ page: 1 }], 'GET', '/package/user/footprints'],
  ['deleteFootprintsApi', [{ ids: [1] }], 'DELETE', '/package/user/footprints'],
  ['getGoodCommentsListApi', [{ id: 1 }], 'GET', '/package/comments/query'],
  ['getCommentsListApi', [{ id: 1 }], 'GET', '/package/comments'],
  ['getUserCommentsListApi', [{ page: 1 }], 'GET', '/package/user/comments'],
  ['commentsApi', [{ id: 1 }], 'POST', '/package/comments', '提交中···', '提交成功'],
  ['getCartListApi', [P], 'GET', '/package/mall/default/cart'],
  ['setCartNumAPi', [{ mall_type: 'default', rowId: 'r1', qty: 2 }], 'PUT', '/package/mall/default/cart/r1'],
  ['deleteSelectdCartApi', [{ mall_type: 'default', rowId: ['r1'] }], 'DELETE', '/package/mall/default/cart/row', '删除中···', '删除成功'],
  ['previewOrderApi', [{ type: 'default' }], 'POST', '/package/mall/default/order/preview', '请稍等···'],
  ['previewCouponApi', [{ products: [] }], 'POST', '/package/mall/default/order/preview_coupons', '请稍等···'],
  ['addOrderApi', [{ type: 'reserve' }], 'POST', '/package/mall/reserve/order/checkout', '请稍等···'],
  ['getDefaultAddressApi', [], 'GET', '/package/user/address'],
  ['getAddressesListApi', [], 'GET', '/package/user/addresses'],
  ['addAddressesApi', [{ name: 'a' }], 'POST', '/package/user/addresses', '添加中···', '添加成功'],
  ['updateAddressesApi', [{ id: 2, name: 'a' }], 'PUT', '/package/user/addresses/2', '修改中···', '修改成功'],
  ['deleteAddressesApi', [{ id: 2 }], 'DELETE', '/package/user/addresses/2', '删除中···', '删除成功'],
  ['getOrderCountApi', [{ type: 'reserve' }], 'GET', '/package/mall/reserve/user/orders/count'],
  ['getOrderListApi', [{ mall_type: 'all' }], 'GET', '/package/mall/all/user/orders'],
  ['cancelOrderApi', [P], 'PUT', '/package/mall/default/user/orders/5/cancel', '正在取消···', '订单已取消'],
  ['appleRefundApi', [{ id: 5 }], 'POST', '/package/mall/default/user/orders/5/refund', '正在申请···', '已申请'],
  ['cancelRefundApi', [{ id: 5 }], 'PUT', '/package/mall/default/user/orders/refund_list/5/cancel', '正在取消···', '已取消'],
  ['hurryOrderApi', [{ id: 5 }], 'PUT', '/package/mall/default/user/orders/5/hurry', '通知中···', '已通知发货'],
  ['getRefundListApi', [{ page: 1 }], 'GET', '/package/mall/default/user/orders/refund_list'],
  ['walletUnionPayApi', [{ order_ids: [1] }], 'POST', '/package/pay/union', '请稍等···'],
  ['rechargeApi', [{ money: 1 }], 'POST', '/package/pay/gadget/user/create_recharge_order', '请稍等···'],
  ['getWalletMoneyApi', [], 'GET', '/package/wallet'],
  ['getWalletListApi', [{ page: 1 }], 'GET', '/package/wallet/log'],
  ['getWithdrawApi', [{ money: 1 }], 'POST', '/package/user/withdraw', '提现中···', '提现成功'],
  ['getWithdrawListApi', [{ page: 1 }], 'GET', '/package/user/withdraw'],
  ['getCardApi', [], 'GET', '/package/user/card'],
  ['getDefaultBankApi', [], 'GET', '/package/user/card/default'],
  ['addCardApi', [{ card_no: '1' }], 'POST', '/package/user/card', '添加中···', '添加成功'],
  ['setDefaultCard', [{ card: 7, is_default: 1 }], 'PUT', '/package/user/card/7', '设置中···', '设置成功'],
  ['getNewGiftListApi', [{ include: 'coupon.shop' }], 'GET', '/package/mall/default/coupons/group/newbie_coupon/items', '请稍后...'],
  ['getCouponApi', [{ id: 8 }], 'POST', '/package/mall/default/user/coupons/8'],
  ['getCouponListApi', [{ mall_type: 'offline' }], 'GET', '/package/mall/offline/user/coupons'],
  ['getCheckDataApi', [{ shop_id: 1 }], 'GET', '/user/check_in/1/data'],
  ['checkApi', [{ shop_id: 1 }], 'POST', '/user/check_in/1/store'],
  ['dealTaskApi', [{ flag: 'share' }], 'PUT', '/tasks/share/complete'],
  ['getStaffListApi', [{ page: 1 }], 'GET', '/service/staffs', '加载中...'],
  ['getStaffDetailsApi', [{ id: 3 }], 'GET', '/service/staffs/3', '加载中...'],
  ['getStaffOfProductListApi', [{ id: 3 }], 'GET', '/service/staff/list_of_product/3', '加载中...'],
  ['getPersonnelApi', [{ mall_type: 'reserve' }], 'GET', '/share/reserve/personnel'],
  ['getPersonneDetailslApi', [{ mall_type: 'reserve', id: 3 }], 'GET', '/share/reserve/personnel/3'],
  ['getReserveListApi', [{ shop_id: 2 }], 'GET', '/reserve_order_info/2'],
  ['getTeamLevelApi', [{ page: 1 }], 'GET', '/package/user/children_with_page'],
  ['getChildrenApi', [{ page: 1 }], 'GET', '/base/user/children'],
  ['getPromoteOrderApi', [{ page: 1 }], 'GET', '/promote_order'],
  ['getindustDataApi', [{ page: 1 }], 'GET', '/package/category_new/seller/categories'],
  ['sellersApi', [{ name: 's' }], 'POST', '/package/sellers', '提交中···', '提交成功'],
  ['getNotificationsApi', [{ page: 1 }], 'GET', '/base/user/notifications'],
  ['getNotificationStatsApi', [{ page: 1 }], 'GET', '/base/user/notification_stats'],
]

describe('endpoint catalogue', () => {
  // Each row is spread over the parameters in the order of `Row`, and "%s" takes the first, so a
  // failing test carries the endpoint's name.
  it.each(CATALOGUE)('%s', async (name, args, method, path, loading, tips) => {
    const t = app()
    await (api[name] as Fn)(...args)
    // Exactly one entry: an endpoint that asked twice, or called a second one on the way, would
    // fail here even if its first request were right.
    expect(t.http.log).toHaveLength(1)
    const sent = t.http.log[0]
    // Example: deleteAddressesApi({ id: 2 }) is a DELETE row, so the log must show a POST to
    // ".../addresses/2" with the data { id: 2, _method: 'DELETE' }. GET and POST rows keep their
    // method and get no `_method`.
    const tunnelled = method === 'PUT' || method === 'DELETE'
    expect(sent.method).toBe(tunnelled ? 'POST' : method)
    // The whole address is compared, so a GET that moved its parameters into a query string would
    // fail; they are expected in `data`.
    expect(sent.url).toBe(apiRoot + path)
    // The caller's record travels whole, the fields used in the path included.
    const params = (args[0] ?? {}) as Params
    expect(sent.data).toEqual(tunnelled ? { ...params, _method: method } : params)
    // The complete list is compared, not just its last entry, so an unexpected second loading text
    // fails as well. The toasts below follow the same rule.
    expect(t.ui.loadings.map((l) => l.title)).toEqual(loading ? [loading] : [])
    expect(t.ui.toasts.map((x) => x.title)).toEqual(tips ? [tips] : [])
  })

  it('every endpoint function of the catalogue is checked here', () => {
    // These do not fit a row: they take plain values, send fixed fields, or are checked in more
    // detail. Being listed here runs nothing, so a name may be added only together with its own
    // test.
    const special = ['getUserInfoApi', 'getCommentsListNumApi', 'getOrderRefundCountApi', 'getOrderDetailApi', 'getMsgApi', 'deleteCardApi']
    const covered = new Set<string>([...CATALOGUE.map((r) => r[0]), ...special])
    // The request function and the path helper are no endpoints, and names ending in "Url" count
    // as address builders, which the second group checks. An endpoint should therefore not get a
    // name with that ending, or this check would pass over it.
    const notEndpoints = (k: string) => k === 'http' || k === 'fillPath' || k.endsWith('Url')
    // Reads the module's exports at run time, so a function added to any re-exported part shows up
    // without a change here; constants such as `baseURL` drop out by their type.
    const endpoints = Object.entries(api)
      .filter(([k, v]) => typeof v === 'function' && !notEndpoints(k))
      .map(([k]) => k)
    // Comparing the leftover names with an empty list, instead of counting them, makes a failure
    // print the endpoints that still need a row.
    expect(endpoints.filter((k) => !covered.has(k))).toEqual([])
  })

  it('the user record always asks for its relations and takes no parameters', async () => {
    const t = app()
    await api.getUserInfoApi()
    expect(t.http.last('/base/user')?.data).toEqual({
      openid_type: 'wx_mini',
      include: 'invitation.parent.user,real_name,wallet,seller',
      is_income: 1,
      is_get_app: 1,
    })
  })

  it('deleteCardApi {card: 7}: POST with _method DELETE, "删除中···" then "删除成功" with the success icon', async () => {
    const t = app()
    await api.deleteCardApi({ card: 7 })
    // The card number fills the path and also stays in the data, beside the added `_method`.
    expect(t.http.last()).toMatchObject({ method: 'POST', path: '/package/user/card/7', data: { card: 7, _method: 'DELETE' } })
    expect(t.ui.loadings).toEqual([{ title: '删除中···', mask: false }])
    // `loadings` keeps the history while `loading` is what shows now: null means the loading text
    // was taken away again after the answer.
    expect(t.ui.loading).toBeNull()
    // The table compares toast titles only; this test also pins the icon. The list must hold
    // exactly one toast, though that toast may have further fields.
    expect(t.ui.toasts).toMatchObject([{ title: '删除成功', icon: 'success' }])
  })

  it('the union payment blocks touches while it runs', async () => {
    const t = app()
    await api.walletUnionPayApi({ order_ids: [1] })
    // `mask: true` is the difference from an ordinary loading text, such as the one of
    // deleteCardApi, which leaves the mask off.
    expect(t.ui.loadings).toEqual([{ title: '请稍等···', mask: true }])
  })

  it('getOrderCountApi without a type counts the "default" channel and sends the record as given', async () => {
    const t = app()
    await api.getOrderCountApi({ is_no_commont: 1 })
    await api.getOrderCountApi()
    // The fallback channel may appear in the path only. The first call's data must stay {
    // is_no_commont: 1 } with no type added, and the call without a record must send an empty one.
    expect(t.http.log.map((r) => [r.path, r.data])).toEqual([
      ['/package/mall/default/user/orders/count', { is_no_commont: 1 }],
      ['/package/mall/default/user/orders/count', {}],
    ])
  })

  it('getOrderDetailApi takes the channel and the id and sends only the fixed relations', async () => {
    const t = app()
    await api.getOrderDetailApi('all', 12)
    expect(t.http.last()).toMatchObject({ method: 'GET', path: '/package/mall/all/user/orders/12' })
    // An exact comparison, so neither the channel 'all' nor the id 12 may turn up in the data;
    // they belong to the path alone.
    expect(t.http.last()?.data).toEqual({
      include: 'shop,extra,items,items.product,shipments,address,refundInfo,group.followers.user,items.comment,adjustments,group,vcode',
      extra_include: 'track',
    })
  })

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected. Called directly, they would send their requests before `app()` had prepared any
  // answer.
  it.each([
    [
      'getCommentsListNumApi',
      () => api.getCommentsListNumApi(31),
      apiRoot + '/package/comments/counts?object=Orvex%5CMall%5CModels%5CMallProduct&id=31&include=haveImage',
    ],
    ['getMsgApi', () => api.getMsgApi(4), apiRoot + '/base/user/notifications/4'],
    ['getOrderRefundCountApi', () => api.getOrderRefundCountApi(), apiRoot + '/package/mall/default/user/orders/refund_count'],
  ])('%s sends nothing beyond its address', async (_, call, url) => {
    const t = app()
    await call()
    expect(t.http.last()).toMatchObject({ method: 'GET', url, data: {} })
  })

  it('the review counts address still reads as the product class on the server side', () => {
    const t = app()
    // The promise is not awaited: the log is read straight after the call, which works because the
    // request goes out during the call itself, not in a later step.
    void api.getCommentsListNumApi(31)
    const q = new URL(t.http.log[0].url).searchParams
    // Parsing undoes the escaping, so each "%5C" of the address is a single backslash again
    // (written doubled in these literals), and the id comes back as the text '31'.
    expect(Object.fromEntries(q)).toEqual({ object: 'Orvex\\Mall\\Models\\MallProduct', id: '31', include: 'haveImage' })
  })

  // Separators are escaped, but escaping leaves dots as they are, so a value that is exactly "."
  // or ".." is emptied instead. Three dots have no special meaning in a path and stay. A missing
  // id leaves the segment empty rather than writing the word "undefined".
  it.each([
    ['a "/" and a "?"', 'a/b?c=1', '/package/sellers/a%2Fb%3Fc%3D1'],
    // the address would resolve to the level above, another endpoint
    ['".."', '..', '/package/sellers/'],
    ['"."', '.', '/package/sellers/'],
    ['"..." (not a step)', '...', '/package/sellers/...'],
    ['a missing value', undefined, '/package/sellers/'],
  ])('a path value holding %s stays in its segment', async (_, id, path) => {
    const t = app()
    await api.getSellersApi({ id })
    // Compares the address as it was logged. Parsing it first would resolve dot segments and hide
    // the very difference these cases look for.
    expect(t.http.log[0].url).toBe(apiRoot + path)
  })

  it('a value holding "/" and "?" cannot reach another endpoint or add a query', async () => {
    const t = app()
    await api.deleteAddressesApi({ id: '1/../../card/9?x=1' })
    const url = new URL(t.http.log[0].url)
    // Unescaped, this id would resolve to "/api/package/user/card/9" with the query "x=1".
    // Escaped, it remains one segment, dots included. The expected path starts at "/api", so it
    // also relies on the server's base address having no path of its own.
    expect(url.pathname).toBe('/api/package/user/addresses/1%2F..%2F..%2Fcard%2F9%3Fx%3D1')
    expect(url.search).toBe('')
  })

  it('getProductsApi turns every cover into an address; getProductsListsApi leaves it as sent', async () => {
    const t = createTestApp()
    // One cover for each way an address is formed: a path under "/uploads" gets the server's base
    // in front, a bare name gets the uploads folder, and an absolute address stays unchanged.
    const body = {
      data: [
        { id: 1, cover: '/uploads/a.png' },
        { id: 2, cover: 'b.png' },
        { id: 3, cover: 'https://cdn.example/c.png' },
      ],
    }
    t.http.answer('GET', '/package/mall/default/products', { body })
    const converted = await api.getProductsApi({ mall_type: 'default' })
    // Both functions ask the same address, so the one answer above serves both, and the difference
    // in the results comes from the functions alone.
    const raw = await api.getProductsListsApi({ mall_type: 'default' })
    expect(converted.data.map((p: { cover: string }) => p.cover)).toEqual([baseURL + '/uploads/a.png', uploadURL + 'b.png', 'https://cdn.example/c.png'])
    expect(raw.data).toEqual(body.data)
  })

  it('category icons and points products are converted too', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/package/mall/default/categories', { body: { data: [{ icon: 'i.png', cover: 'x.png' }] } })
    t.http.answer('GET', '/package/mall/point/products', { body: { data: [{ cover: 'p.png' }] } })
    // Only the icon is converted for categories; the cover 'x.png' must come back as the server
    // sent it.
    expect((await api.getIndexClassApi({ mall_type: 'default' })).data).toEqual([{ icon: uploadURL + 'i.png', cover: 'x.png' }])
    expect((await api.getPointProductsApi({})).data).toEqual([{ cover: uploadURL + 'p.png' }])
  })

  it("the caller's _tips replaces the endpoint's tip", async () => {
    const t = app()
    await api.appletUpdateApi({ phone: '13800138000', _tips: '绑定成功' })
    // The endpoint's own tip is '登录成功', as its table row shows. The single entry proves that the
    // caller's text takes its place instead of being shown as well.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['绑定成功'])
    // `_tips` is not stripped from the record: it travels to the server with the other fields.
    expect(t.http.last()?.data).toMatchObject({ _tips: '绑定成功', _method: 'PUT' })
  })

  it("a failure reaches the caller after the layer's report, with nothing of its own", async () => {
    const t = createTestApp()
    // The message to show sits inside `errors`, under the field's name and as a list; the toast
    // expected below is the first text of that list.
    t.http.answer('POST', '/package/user/addresses', { status: 422, body: { status_code: 422, errors: { mobile: ['手机号格式不正确'] } } })
    await expect(api.addAddressesApi({ mobile: '1' })).rejects.toMatchObject({ statusCode: 422 })
    // Just one toast: the success tip '添加成功' must not appear, and the endpoint must not report the
    // failure a second time.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['手机号格式不正确'])
    // The loading text has to end on a failure too, or it would stay on the screen after the
    // request is over.
    expect(t.ui.loading).toBeNull()
  })
})

describe('picture addresses built by pages', () => {
  // The builders are called while the table is built, which is fine here because they only join
  // strings and send nothing. The values with "&", "=" or "/" show the escaping: 'A 1&b=2' must
  // become "A%201%26b%3D2", so that "b" does not turn into a field of its own.
  it.each([
    ['shopLogoUrl', api.shopLogoUrl(12), `${baseURL}/seller/12/logo`],
    ['orderQrUrl', api.orderQrUrl(88), `${baseURL}/api/qrcode?str=velmoratongcheng_order_88`],
    ['codeQrUrl', api.codeQrUrl('A 1&b=2'), `${baseURL}/api/qrcode?str=A%201%26b%3D2`],
    ['invitationImgUrl', api.invitationImgUrl(3), `${baseURL}/api/package/user/invitation_img?from_type=h5&user_id=3`],
    ['posterInvitationImgUrl', api.posterInvitationImgUrl(3, 'app&1'), `${baseURL}/api/package/user/invitation_img?user_id=3&app_id=app%261`],
    [
      'imageRelayUrl',
      api.imageRelayUrl('https://cdn.example/a.png?w=1&h=2'),
      `${baseURL}/angentImg/?type=image&pic_url=https%3A%2F%2Fcdn.example%2Fa.png%3Fw%3D1%26h%3D2`,
    ],
    ['platformLogoUrl (stored name)', api.platformLogoUrl('files/logo.png'), uploadURL + 'files/logo.png'],
    ['platformLogoUrl (absolute)', api.platformLogoUrl('https://cdn.example/l.png'), 'https://cdn.example/l.png'],
    ['platformLogoUrl (none)', api.platformLogoUrl(undefined), ''],
    ['themeIconUrl', api.themeIconUrl('theme2', 'home_icon.png'), `${baseURL}/themes/theme2/home_icon.png`],
    ['shopLogoUrl (a "/" in the id)', api.shopLogoUrl('1/../x'), `${baseURL}/seller/1%2F..%2Fx/logo`],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want)
  })

  it('the relay and QR addresses give back exactly the value they carry', () => {
    // Holds the characters that get lost easily: a space, "?", "&", "#" and an already escaped
    // "%20". That last one must return as "%20" and not as a space, so the percent sign itself has
    // to be escaped.
    const pic = 'https://cdn.example/a b.png?x=1&y=%20#top'
    expect(new URL(api.imageRelayUrl(pic)).searchParams.get('pic_url')).toBe(pic)
    // Left unescaped, the "#" would begin the fragment and `str` would read back as just "x".
    expect(new URL(api.codeQrUrl('x#y?z')).searchParams.get('str')).toBe('x#y?z')
  })
})
