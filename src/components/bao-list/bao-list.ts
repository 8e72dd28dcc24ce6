// What a hot-deal card shows for a clean record (records/hotDeal): the product's cover or the
// packaged placeholder, the viewer count, the texts and prices, and the detail page a tap opens.
import type { HotDeal } from '../../records/hotDeal'

/** Shown where a deal's product has no cover. */
export const BAO_PLACEHOLDER = '/static/images/after_img/radius.jpg'

export const BAO_DETAIL = '/pagesA/baoDetails/baoDetails'

export interface BaoCard {
  key: string
  id: number
  cover: string
  views: string
  title: string
  intro: string
  /** "¥{market_price}", struck; "" when the product has none. */
  marketPrice: string
  price: string
}

/** A viewer count as the badge shows it: 12345 → "1.2万". */
export function viewsText(n: number): string {
  if (!(n > 0)) return '0'
  if (n < 10000) return String(Math.floor(n))
  return `${Math.floor(n / 1000) / 10}万`
}

export function baoCard(deal: HotDeal, index: number): BaoCard {
  const p = deal.product
  return {
    key: `${deal.id}-${index}`,
    id: deal.id,
    cover: p?.cover || BAO_PLACEHOLDER,
    views: viewsText(p?.view_user_count ?? 0),
    title: p?.title ?? '',
    intro: deal.video_title,
    marketPrice: p?.market_price ? `¥${p.market_price}` : '',
    price: p?.price ?? '',
  }
}
