// Endpoints: referral, team and merchant application
import { endpoint, POST } from '../endpoint'

export const getTeamLevelApi = endpoint('/package/user/children_with_page')
export const getChildrenApi = endpoint('/base/user/children')
export const getPromoteOrderApi = endpoint('/promote_order')
export const getindustDataApi = endpoint('/package/category_new/seller/categories')
/**
 * Posts to the address that getSellersListApi in catalogue.ts reads the shop list from; the
 * request type makes it an application.
 */
export const sellersApi = endpoint('/package/sellers', { type: POST, loading: '提交中···', tips: '提交成功' })
