// Endpoints: catalogue, shops and group buying
import { endpoint } from '../endpoint'

/**
 * `imgKey` names the picture field of the records: `icon` for categories, `cover` for the product
 * lists below.
 */
export const getIndexClassApi = endpoint('/package/mall/{mall_type}/categories', { imgKey: ['icon'] })
export const getProductsApi = endpoint('/package/mall/{mall_type}/products', { imgKey: ['cover'] })
/** The same product list as getProductsApi, with `cover` left as the server sent it. */
export const getProductsListsApi = endpoint('/package/mall/{mall_type}/products')
/**
 * The point channel is fixed in the address, so this path has no `mall_type` slot.
 */
export const getPointProductsApi = endpoint('/package/mall/point/products', { imgKey: ['cover'] })
export const getCartProductsApi = endpoint('/package/mall/default/products/guess_like')
/**
 * The channel slot is called `type` here, not `mall_type` as in the product lists, so parameters
 * carried over from a list call need the other name.
 */
export const getGoodsDetailApi = endpoint('/package/mall/{type}/products/{id}')
export const getSellersListApi = endpoint('/package/sellers')
export const getSellersApi = endpoint('/package/sellers/{id}')
export const getBaoListApi = endpoint('/hotdog')
export const getBaoDetailsApi = endpoint('/hotdog/{id}')
export const getGroupGoodsApi = endpoint('/package/mall/default/promotions')
/**
 * The product's slot is `product_id` here, where the detail address above has `id`.
 */
export const getGroupDoingApi = endpoint('/package/mall/default/products/{product_id}/grouping')
export const getShareGroupApi = endpoint('/package/mall/default/products/group/{group_no}')
