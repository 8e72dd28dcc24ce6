// Every route module of the demo server. A module registers its endpoints on `api` (mounted at
// /api) and any file addresses on `app` (the site root).
import type { RouteModule } from '../lib/module'
import { filesModule } from '../files/routes'
import { accountsModule } from '../accounts'
import { catalogueModule } from '../catalogue'
import { ordersModule } from '../orders'
import { contentModule } from '../content'
import { messagesModule } from '../messages'
import { bookingModule } from '../booking'
import { addressModule } from '../address/addresses'
import { cartModule } from '../cart/cart'
import { checkoutModule } from '../checkout/routes'
import { payModule } from '../wallet/pay'
import { fundsModule } from '../wallet/funds'
import { placesModule } from '../places/places'
import { promotionsModule } from '../promotions'
import { growthModule } from '../growth'

// The type lives in the server's shared library; modules that still name it from here get it too.
export type { RouteModule }

// Files first: the uploads and generated pictures (the platform logo among them) that the account
// endpoints name.
// The wallet's funds come before payments: they answer the payment of a recharge order and pass
// the payment of shop orders on.
export const modules: RouteModule[] = [
  filesModule,
  accountsModule,
  catalogueModule,
  ordersModule,
  contentModule,
  messagesModule,
  bookingModule,
  addressModule,
  cartModule,
  checkoutModule,
  fundsModule,
  payModule,
  placesModule,
  promotionsModule,
  growthModule,
]
