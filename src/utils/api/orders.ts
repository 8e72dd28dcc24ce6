// Endpoints: orders and after-sale
import { endpoint, POST, PUT, fillPath } from '../endpoint'
import { http } from '../request'
import type { ApiResponse, Params } from '../types'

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
