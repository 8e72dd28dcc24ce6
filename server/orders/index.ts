// The orders part of the demo server: the order store (checkout creates orders there, payment
// marks them paid), the state machine, refunds, shipments, groups, reviews of order items, and
// the demo account's orders.
import type { RouteModule } from '../routes'
import { orderRoutes } from './routes'
import { inviteeRoutes } from './invitees'
import { seedDemoOrders } from './seed'

export const ordersModule: RouteModule = (m) => {
  seedDemoOrders(m.ctx)
  orderRoutes(m)
  inviteeRoutes(m)
}

export { createOrder, findOrder, markPaid, ordersByNo, orderStore, type NewOrder, type Order, type OrderItem } from './store'
export { cancelOrder, acceptOrder, startService, completeOrder, sweep, STATUS_MSG } from './lifecycle'
export { applyRefund, decideRefund, refundOf, withdrawRefund } from './refunds'
export { addShipment, addTrackStep } from './shipments'
export { findGroup, openGroup, settleGroups } from './groups'
export { presentOrder } from './present'
