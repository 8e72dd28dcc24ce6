// What a product tile shows beyond its record: the stand-in picture, the price split, a shop's
// distance and the detail page a tap opens. Plain functions of clean records.
import type { ProductSummary } from '../../records/catalogue'
import { num } from '../../records/read'

/** Shown where a product has no cover or a shop no logo. */
export const PLACEHOLDER_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#f2f3f5"/>' +
      '<path d="M30 66l14-18 10 12 8-9 12 15z" fill="#dcdee0"/><circle cx="64" cy="38" r="7" fill="#dcdee0"/></svg>',
  )

/** The price as "¥" + integer part (large) + "." + two decimals (small): 12.5 → ["12", "50"]. */
export function priceParts(price: unknown): { int: string; dec: string } {
  const n = num(price)
  const [int, dec] = n.toFixed(2).split('.')
  return { int, dec }
}

/** Distance of a shop: above 1000 m in km with one decimal, else in m with one decimal. */
export function distanceText(d: unknown): string {
  const m = num(d, NaN)
  if (Number.isNaN(m)) return ''
  return m > 1000 ? `${(m / 1000).toFixed(1)}km` : `${m.toFixed(1)}m`
}

/** The detail page of a product row. */
export function productUrl(p: ProductSummary): string {
  return `/pages/good/good?id=${encodeURIComponent(p.id || '')}&type=${encodeURIComponent(p.type)}`
}
