// Endpoints: coupons
import { endpoint, POST } from '../endpoint'

/**
 * The coupon group is fixed in the address as `newbie_coupon`.
 */
export const getNewGiftListApi = endpoint('/package/mall/default/coupons/group/newbie_coupon/items', { loading: '请稍后...' })
/** Claims a coupon. */
export const getCouponApi = endpoint('/package/mall/default/user/coupons/{id}', { type: POST })
/**
 * The channel is a slot here, whereas claiming above is tied to the default channel.
 */
export const getCouponListApi = endpoint('/package/mall/{mall_type}/user/coupons')
