// Endpoints: cart, checkout and addresses
import { endpoint, bare, POST, PUT, DELETE } from '../endpoint'

export const getCartListApi = endpoint('/package/mall/{mall_type}/cart')
/**
 * The slot is spelled `rowId`, in camel case unlike the other slots, and has to match exactly.
 */
export const setCartNumAPi = endpoint('/package/mall/{mall_type}/cart/{rowId}', { type: PUT })
/**
 * `row` is a fixed segment, not a slot: the address names no cart row, so the rows to remove must
 * come with the parameters.
 */
export const deleteSelectdCartApi = endpoint('/package/mall/{mall_type}/cart/row', { type: DELETE, loading: '删除中···', tips: '删除成功' })
export const previewOrderApi = endpoint('/package/mall/{type}/order/preview', { type: POST, loading: '请稍等···' })
/**
 * Fixed to the default channel, while the order preview above takes its channel from `type`.
 */
export const previewCouponApi = endpoint('/package/mall/default/order/preview_coupons', { type: POST, loading: '请稍等···' })
export const addOrderApi = endpoint('/package/mall/{type}/order/checkout', { type: POST, loading: '请稍等···' })
/**
 * The singular `address` is the default one; the plural on the next line is the whole list.
 */
export const getDefaultAddressApi = bare('/package/user/address')
export const getAddressesListApi = bare('/package/user/addresses')
export const addAddressesApi = endpoint('/package/user/addresses', { type: POST, loading: '添加中···', tips: '添加成功' })
export const updateAddressesApi = endpoint('/package/user/addresses/{id}', { type: PUT, loading: '修改中···', tips: '修改成功' })
/**
 * Same address as the update above; only the request type tells a change from a deletion.
 */
export const deleteAddressesApi = endpoint('/package/user/addresses/{id}', { type: DELETE, loading: '删除中···', tips: '删除成功' })
