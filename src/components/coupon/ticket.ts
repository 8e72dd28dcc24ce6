// What a coupon ticket of the coupon pages ("我的优惠券", "新人优惠券") shows besides its texts:
// where the coupon is valid and the stamp across it.

/** "仅{shop}店铺可用" for a coupon of one shop, else "全场通用". */
export function scopeText(shopId: number, shopName: string): string {
  return shopId ? `仅${shopName}店铺可用` : '全场通用'
}

/** The stamp across a ticket. */
export type TicketStamp = 'used' | 'expired' | 'held' | ''

export const STAMP_TEXT: Record<Exclude<TicketStamp, ''>, string> = { used: '已使用', expired: '已过期', held: '已领取' }

/** Everything a ticket shows, worked out by its page. */
export interface TicketView {
  key: string
  amount: { prefix: string; value: string; suffix: string }
  name: string
  validity: string
  description: string
  scope: string
  stamp: TicketStamp
  /** The button: its text, grey when it leads nowhere. */
  action: { text: string; grey: boolean }
}
