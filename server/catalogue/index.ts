// The catalogue: home content, areas, shops, categories and products, reviews, coupons, a user's
// favourites, followed shops and footprints, and the demo pictures.
import type { RouteModule } from '../routes'
import { areaRoutes } from './areas'
import { contentRoutes } from './content'
import { couponRoutes } from './coupons'
import { favoriteRoutes } from './favorites'
import { pictureRoutes } from './pictures'
import { productRoutes } from './products'
import { reviewRoutes } from './reviews'
import { sellerRoutes } from './sellers'

export const catalogueModule: RouteModule = (m) => {
  for (const register of [contentRoutes, areaRoutes, sellerRoutes, productRoutes, reviewRoutes, couponRoutes, favoriteRoutes, pictureRoutes]) {
    register(m)
  }
}

export { catalogue, activePromotion, addProductReview, findProduct, findSeller, findVariant } from './store'
export { claimCoupon, expiryOf } from './coupons'
export { areaPath, areaTree, districtIdOf } from './areas'
export {
  coupon as presentCoupon,
  productDetail,
  productSummary,
  promotion as presentPromotion,
  review as presentReview,
  seller as presentSeller,
  view,
} from './present'
export { selectProducts, sortProducts } from './products'
export type * from './model'
