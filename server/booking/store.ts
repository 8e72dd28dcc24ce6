// The booking data of one server: seeded once per context, after the catalogue it extends.
import type { ServerContext } from '../lib/context'
import { catalogue } from '../catalogue/store'
import type { Product } from '../catalogue/model'
import { seedBooking, type BookingSeed } from './seed'
import type { StaffMember } from './model'

export function booking(ctx: ServerContext): BookingSeed {
  return ctx.store<BookingSeed>('booking', () => seedBooking(catalogue(ctx)))
}

export const findStaffByUser = (ctx: ServerContext, userId: number) => booking(ctx).staff.find((s) => s.user_id === userId)

/**
 * Whether a provider can take an order of a product. Goods (shop and points goods) are picked up
 * and brought by any provider; a service naming its providers lists them, one that names none is
 * performed by the providers of its category.
 */
export function serves(staff: StaffMember, product: Product): boolean {
  if (!product.on_sale) return false
  if (product.type !== 'reserve') return true
  return product.staff_ids.length ? product.staff_ids.includes(staff.user_id) : staff.category_ids.includes(product.category_id)
}
