// Endpoints: service providers and appointments
import { endpoint } from '../endpoint'

export const getStaffListApi = endpoint('/service/staffs', { loading: '加载中...' })
export const getStaffDetailsApi = endpoint('/service/staffs/{id}', { loading: '加载中...' })
/**
 * The segment is the singular `staff` here, while the two addresses above have `staffs`.
 */
export const getStaffOfProductListApi = endpoint('/service/staff/list_of_product/{id}', { loading: '加载中...' })
export const getPersonnelApi = endpoint('/share/{mall_type}/personnel')
/**
 * The path needs both `mall_type` and `id`; the list above needs the channel alone.
 */
export const getPersonneDetailslApi = endpoint('/share/{mall_type}/personnel/{id}')
/**
 * The slot is named `shop_id`, so a value passed as `id` does not match it.
 */
export const getReserveListApi = endpoint('/reserve_order_info/{shop_id}')
