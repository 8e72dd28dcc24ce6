// The endpoint catalogue: the one place where the server's endpoints are named. Each function
// fills in a request description and returns the result of http().
import { http } from './request'
import { baseURL } from './config'
import { getPathUrl } from './common'
import type { ApiResponse, Params, RequestDesc } from './types'

export { http }
export { baseURL, uploadURL, iconTheme, themeLIST } from './config'

/** Fills "{name}" parts of a path from the parameters, each value encoded as one path segment. */
export function fillPath(path: string, params: Params): string {
  return path.replace(/\{(\w+)\}/g, (_, key: string) => encodeURIComponent(String(params?.[key] ?? '')))
}

type Method = NonNullable<RequestDesc['type']>

interface Endpoint {
  type?: Method
  loading?: string
  tips?: string
  mask?: boolean
  imgKey?: string[]
}

/**
 * An endpoint that takes the caller's parameter record: "{name}" parts of the path are filled
 * from it and the record travels whole (path fields included).
 */
function endpoint(path: string, e: Endpoint = {}): (params?: Params) => Promise<ApiResponse> {
  return (params: Params = {}) => http({ ...e, url: fillPath(path, params), data: params })
}

/** A loading indicator a page shows for one call of an endpoint; the request layer hides it. */
export interface CallFeedback {
  loading?: string
  mask?: boolean
}

/**
 * An endpoint that takes no parameters and sends none. A caller may give it a loading indicator
 * of its own: it shows while the request runs and goes when the request ends, however it ends.
 */
function bare(path: string, e: Endpoint = {}): (feedback?: CallFeedback) => Promise<ApiResponse> {
  return (feedback) => http({ ...e, ...(feedback?.loading ? { loading: feedback.loading, mask: !!feedback.mask } : {}), url: path })
}

const POST = 'POST' as const
const PUT = 'PUT' as const
const DELETE = 'DELETE' as const

// Configuration, content and comments
export const getConfigsApi = bare('/configs')
export const getBannerApi = endpoint('/package/sliders/list')
export const getPageArticle = endpoint('/package/pages/page/{type}')
export const getHelpApi = bare('/package/pages/help')
export const getNewsApi = endpoint('/package/pages/news')
export const faxianCateApi = bare('/package/category_new/faxian/categories')
export const faxianPagesApi = endpoint('/package/pages/{type}')
export const getCommentsApi = endpoint('/package/comments')
export const addCommentsApi = endpoint('/package/comments', { type: POST })
export const addlikesApi = endpoint('/user/likes', { type: POST })
export const dellikesApi = endpoint('/user/likes', { type: DELETE })

// Accounts
export const captchaApi = bare('/captcha')
export const smsApi = endpoint('/base/sms', { type: POST, tips: '发送成功' })
export const loginApi = endpoint('/base/authorizations', { type: POST, loading: '登录中···' })
export const registerApi = endpoint('/base/users', { type: POST, loading: '注册中···', tips: '注册成功' })
export const passwordApi = endpoint('/base/user/password', { type: PUT, loading: '设置中···', tips: '设置成功' })
/** The logged-in user's record with its relations (wallet, seller, invitation, real name). */
export const getUserInfoApi = (): Promise<ApiResponse> =>
  http({
    url: '/base/user',
    data: { openid_type: 'wx_mini', include: 'invitation.parent.user,real_name,wallet,seller', is_income: 1, is_get_app: 1 },
  })
/** The user record with the caller's own parameters. */
export const getUserInfoZdyApi = endpoint('/base/user')
export const updateUserInfoApi = endpoint('/base/user', { type: PUT, loading: '修改中···', tips: '修改成功' })
/** Phone binding; callers replace the tip with `_tips`. */
export const appletUpdateApi = endpoint('/base/user', { type: PUT, loading: '登录中···', tips: '登录成功' })
export const getUserStatisticsApi = bare('/user/count_statistics')
export const setPayPwd = endpoint('/package/wallet/pay_password', { type: PUT, loading: '设置中···', tips: '设置成功' })

// Areas and location
export const areaApi = bare('/package/areas/all')
export const getHostAreaApi = bare('/package/areas/hot')
/** The area of a position (`lat`, `lng`). */
export const getLocation = endpoint('/package/areas/location')
export const getAreaIdApi = endpoint('/package/areas/get_id_by_location')

// Catalogue, shops and group buying
export const getIndexClassApi = endpoint('/package/mall/{mall_type}/categories', { imgKey: ['icon'] })
export const getProductsApi = endpoint('/package/mall/{mall_type}/products', { imgKey: ['cover'] })
/** The same product list as getProductsApi, with `cover` left as the server sent it. */
export const getProductsListsApi = endpoint('/package/mall/{mall_type}/products')
export const getPointProductsApi = endpoint('/package/mall/point/products', { imgKey: ['cover'] })
export const getCartProductsApi = endpoint('/package/mall/default/products/guess_like')
export const getGoodsDetailApi = endpoint('/package/mall/{type}/products/{id}')
export const getSellersListApi = endpoint('/package/sellers')
export const getSellersApi = endpoint('/package/sellers/{id}')
export const getBaoListApi = endpoint('/hotdog')
export const getBaoDetailsApi = endpoint('/hotdog/{id}')
export const getGroupGoodsApi = endpoint('/package/mall/default/promotions')
export const getGroupDoingApi = endpoint('/package/mall/default/products/{product_id}/grouping')
export const getShareGroupApi = endpoint('/package/mall/default/products/group/{group_no}')

// Favourites, followed shops and footprints
export const addFavoritesApi = endpoint('/package/user/favorites', { type: POST })
export const deleteFavoritesApi = endpoint('/package/user/favorites', { type: DELETE })
export const getFavoritesListApi = endpoint('/package/user/favorites')
export const addFollowingsApi = endpoint('/package/user/followings', { type: POST })
export const deleteFollowingsApi = endpoint('/package/user/followings', { type: DELETE })
export const getFollowingsListApi = endpoint('/package/user/followings')
export const getFootprintsApi = endpoint('/package/user/footprints')
export const deleteFootprintsApi = endpoint('/package/user/footprints', { type: DELETE })

// Reviews
export const getGoodCommentsListApi = endpoint('/package/comments/query')
export const getCommentsListApi = endpoint('/package/comments')
/** Review counts of one product; the whole query travels in the address. */
export const getCommentsListNumApi = (id: string | number): Promise<ApiResponse> =>
  http({
    url:
      '/package/comments/counts?object=' +
      encodeURIComponent('Orvex\\Mall\\Models\\MallProduct') +
      '&id=' +
      encodeURIComponent(String(id ?? '')) +
      '&include=haveImage',
  })
export const getUserCommentsListApi = endpoint('/package/user/comments')
export const commentsApi = endpoint('/package/comments', { type: POST, loading: '提交中···', tips: '提交成功' })

// Cart, checkout and addresses
export const getCartListApi = endpoint('/package/mall/{mall_type}/cart')
export const setCartNumAPi = endpoint('/package/mall/{mall_type}/cart/{rowId}', { type: PUT })
export const deleteSelectdCartApi = endpoint('/package/mall/{mall_type}/cart/row', { type: DELETE, loading: '删除中···', tips: '删除成功' })
export const previewOrderApi = endpoint('/package/mall/{type}/order/preview', { type: POST, loading: '请稍等···' })
export const previewCouponApi = endpoint('/package/mall/default/order/preview_coupons', { type: POST, loading: '请稍等···' })
export const addOrderApi = endpoint('/package/mall/{type}/order/checkout', { type: POST, loading: '请稍等···' })
export const getDefaultAddressApi = bare('/package/user/address')
export const getAddressesListApi = bare('/package/user/addresses')
export const addAddressesApi = endpoint('/package/user/addresses', { type: POST, loading: '添加中···', tips: '添加成功' })
export const updateAddressesApi = endpoint('/package/user/addresses/{id}', { type: PUT, loading: '修改中···', tips: '修改成功' })
export const deleteAddressesApi = endpoint('/package/user/addresses/{id}', { type: DELETE, loading: '删除中···', tips: '删除成功' })

// Orders and after-sale
/** Order counts of a channel; without `type` the channel is "default" (the record goes as given). */
export const getOrderCountApi = (params: Params = {}): Promise<ApiResponse> =>
  http({ url: fillPath('/package/mall/{type}/user/orders/count', { type: params.type || 'default' }), data: params })
export const getOrderRefundCountApi = (): Promise<ApiResponse> => http({ url: '/package/mall/default/user/orders/refund_count', data: {} })
export const getOrderListApi = endpoint('/package/mall/{mall_type}/user/orders')
const ORDER_DETAIL_INCLUDE = 'shop,extra,items,items.product,shipments,address,refundInfo,group.followers.user,items.comment,adjustments,group,vcode'
/** One order of a channel ("all" for the order lists) with everything the detail pages show. */
export const getOrderDetailApi = (type: string, id: string | number): Promise<ApiResponse> =>
  http({
    url: fillPath('/package/mall/{type}/user/orders/{id}', { type, id }),
    data: { include: ORDER_DETAIL_INCLUDE, extra_include: 'track' },
  })
export const cancelOrderApi = endpoint('/package/mall/{mall_type}/user/orders/{id}/cancel', { type: PUT, loading: '正在取消···', tips: '订单已取消' })
export const appleRefundApi = endpoint('/package/mall/default/user/orders/{id}/refund', { type: POST, loading: '正在申请···', tips: '已申请' })
export const cancelRefundApi = endpoint('/package/mall/default/user/orders/refund_list/{id}/cancel', { type: PUT, loading: '正在取消···', tips: '已取消' })
export const hurryOrderApi = endpoint('/package/mall/default/user/orders/{id}/hurry', { type: PUT, loading: '通知中···', tips: '已通知发货' })
export const getRefundListApi = endpoint('/package/mall/default/user/orders/refund_list')

// Payment, wallet and bank cards
/** Pays orders; the indicator blocks touches so the sheet cannot be tapped twice. */
export const walletUnionPayApi = endpoint('/package/pay/union', { type: POST, loading: '请稍等···', mask: true })
export const rechargeApi = endpoint('/package/pay/gadget/user/create_recharge_order', { type: POST, loading: '请稍等···' })
export const getWalletMoneyApi = bare('/package/wallet')
export const getWalletListApi = endpoint('/package/wallet/log')
/** Creates a withdrawal. */
export const getWithdrawApi = endpoint('/package/user/withdraw', { type: POST, loading: '提现中···', tips: '提现成功' })
export const getWithdrawListApi = endpoint('/package/user/withdraw')
export const getCardApi = bare('/package/user/card')
export const getDefaultBankApi = bare('/package/user/card/default')
export const addCardApi = endpoint('/package/user/card', { type: POST, loading: '添加中···', tips: '添加成功' })
export const deleteCardApi = endpoint('/package/user/card/{card}', { type: DELETE, loading: '删除中···', tips: '删除成功' })
export const setDefaultCard = endpoint('/package/user/card/{card}', { type: PUT, loading: '设置中···', tips: '设置成功' })

// Coupons
export const getNewGiftListApi = endpoint('/package/mall/default/coupons/group/newbie_coupon/items', { loading: '请稍后...' })
/** Claims a coupon. */
export const getCouponApi = endpoint('/package/mall/default/user/coupons/{id}', { type: POST })
export const getCouponListApi = endpoint('/package/mall/{mall_type}/user/coupons')

// Tasks, check-in and points
export const getCheckDataApi = endpoint('/user/check_in/{shop_id}/data')
export const checkApi = endpoint('/user/check_in/{shop_id}/store', { type: POST })
/** Reports a completed task by its flag. */
export const dealTaskApi = endpoint('/tasks/{flag}/complete', { type: PUT })

// Service providers and appointments
export const getStaffListApi = endpoint('/service/staffs', { loading: '加载中...' })
export const getStaffDetailsApi = endpoint('/service/staffs/{id}', { loading: '加载中...' })
export const getStaffOfProductListApi = endpoint('/service/staff/list_of_product/{id}', { loading: '加载中...' })
export const getPersonnelApi = endpoint('/share/{mall_type}/personnel')
export const getPersonneDetailslApi = endpoint('/share/{mall_type}/personnel/{id}')
export const getReserveListApi = endpoint('/reserve_order_info/{shop_id}')

// Referral, team and merchant application
export const getTeamLevelApi = endpoint('/package/user/children_with_page')
export const getChildrenApi = endpoint('/base/user/children')
export const getPromoteOrderApi = endpoint('/promote_order')
export const getindustDataApi = endpoint('/package/category_new/seller/categories')
export const sellersApi = endpoint('/package/sellers', { type: POST, loading: '提交中···', tips: '提交成功' })

// Messages
export const getNotificationsApi = endpoint('/base/user/notifications')
export const getNotificationStatsApi = endpoint('/base/user/notification_stats')
/** One message by its id; nothing else travels. */
export const getMsgApi = (id: string | number): Promise<ApiResponse> => http({ url: fillPath('/base/user/notifications/{id}', { id }) })

// Server files that pages address themselves: picture sources fetched by the platform, outside
// the request layer. Path values are one encoded segment each; query values are encoded.

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Logo picture of a shop. */
export const shopLogoUrl = (shopId: string | number): string => `${baseURL}/seller/${seg(shopId)}/logo`

/** QR picture of a paid order: its verification text is "velmoratongcheng_order_" + id. */
export const orderQrUrl = (orderId: string | number): string => codeQrUrl('velmoratongcheng_order_' + String(orderId ?? ''))

/** QR picture of a verification code. */
export const codeQrUrl = (code: string | number): string => `${baseURL}/api/qrcode?str=${seg(code)}`

/** The user's invitation QR picture. */
export const invitationImgUrl = (userId: string | number): string => `${baseURL}/api/package/user/invitation_img?from_type=h5&user_id=${seg(userId)}`

/** Invitation code picture drawn on a product poster. */
export const posterInvitationImgUrl = (userId: string | number, appId: string | number): string =>
  `${baseURL}/api/package/user/invitation_img?user_id=${seg(userId)}&app_id=${seg(appId)}`

/** The relay a remote picture is fetched through before it is drawn on a poster. */
export const imageRelayUrl = (address: string): string => `${baseURL}/angentImg/?type=image&pic_url=${seg(address)}`

/**
 * The platform logo named by the configuration: a bare stored name sits under the uploads
 * folder; a full address or "/uploads" path resolves like any stored file. "" when none is named.
 */
export const platformLogoUrl = (logo: string | null | undefined): string => (logo ? getPathUrl(String(logo)) : '')

/** A theme's icon file on the server. */
export const themeIconUrl = (theme: string, file: string): string => `${baseURL}/themes/${seg(theme)}/${seg(file)}`
