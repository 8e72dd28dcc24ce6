// Growth: hot deals with their marketing material, referral (invitees and the orders they
// placed) and merchant applications. Registered after the accounts, the catalogue and the
// orders, whose users, products and order store it reads.
import type { RouteModule } from '../lib/module'
import { catalogue } from '../catalogue'
import { addPageBanners } from '../catalogue/content'
import { hotDealRoutes } from './hotdeals'
import { merchantRoutes } from './merchants'
import { referralRoutes, seedReferral } from './referral'

/** Home banners that lead to the growth pages (the server decides where its banners go). */
const BANNERS: [title: string, page: string][] = [
  ['爆款推荐 好物一起分享', '/pagesA/baoProducts/baoProducts'],
  ['邀请好友 查看推广订单', '/pagesA/userChild/extensionOrder/extensionOrder'],
]

export const growthModule: RouteModule = (m) => {
  seedReferral(m.ctx)
  // after the catalogue's own banners and before those of booking (sort 0)
  addPageBanners(catalogue(m.ctx), BANNERS, 1)
  hotDealRoutes(m)
  referralRoutes(m)
  merchantRoutes(m)
}
