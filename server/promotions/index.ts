// Promotions of the demo server: group offers and their groups, the user's coupons and the
// coupon packs, the daily check-in, tasks and points.
import type { RouteModule } from '../lib/module'
import { groupRoutes } from './groups'
import { couponListRoutes } from './coupons'
import { pointsRoutes } from './points'
import { seedDemoCoupons, seedDemoPoints, seedGroups } from './seed'

export const promotionsModule: RouteModule = (m) => {
  seedGroups(m.ctx)
  seedDemoCoupons(m.ctx)
  seedDemoPoints(m.ctx)
  for (const register of [groupRoutes, couponListRoutes, pointsRoutes]) register(m)
}

export { checkIn, completeTask, rewardPoints, CYCLE_REWARDS, TASKS } from './points'
export { groupState, openGroupsOf, presentGroup } from './groups'
