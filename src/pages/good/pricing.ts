// What the product page shows of prices and buying: the price block of the kind of sale (plain
// sale, group buying, grab-group), the offers line and the buying buttons of the bottom bar. Pure
// functions of the clean product record (records/product), so every rule runs without a page.
import type { ProductDetail } from '../../records/product'
import { toActivity } from '../../records/catalogue'
import { list } from '../../records/read'
import { DEFAULT_AVATAR } from '../../records/user'
import { money } from '../../utils/filters'
import type { OpenMode } from '../../components/spec-sheet/specSheet'

/** The page's sale kind: "qiang" (grab-group) or "". */
export type SaleKind = 'qiang' | ''

/** "qiang" (grab-group), "group" (group buying) or "plain". */
export type PriceForm = 'qiang' | 'group' | 'plain'

export function priceForm(d: ProductDetail, kind: SaleKind): PriceForm {
  if (kind === 'qiang') return 'qiang'
  return d.promotion ? 'group' : 'plain'
}

/** The plain form: the price (or points), the struck-through list price, sold and stock. */
export function plainPrice(d: ProductDetail, type: string): { price: string; market: string; points: string; sold: string; stock: string } {
  const point = type === 'point'
  return {
    price: point ? '' : money(d.price),
    market: point ? '' : `￥${money(d.market_price)}`,
    points: point ? `${money(d.score)}积分` : '',
    sold: `已售${d.sales_count}`,
    stock: type === 'reserve' ? '' : `库存${d.stock}`,
  }
}

/** The group-buying form: group price, the plain price struck through, the group size. */
export function groupPrice(d: ProductDetail): { price: string; origin: string; num: string } {
  return { price: `¥${d.promotion?.price ?? ''}`, origin: `¥${d.price}`, num: `${d.promotion?.num ?? 0}人团` }
}

/** The sales and stock lines under the title of the group and grab-group forms. */
export function salesLines(d: ProductDetail): { sales: string; stock: string } {
  return { sales: `销售：${d.sales_count}件`, stock: `库存：${d.stock}件` }
}

/**
 * The grab-group form: its price band and the group panel, where the latest participants' avatars
 * are followed by default avatars up to the group size.
 */
export function qiangPrice(d: ProductDetail): { price: string; market: string; count: string; joined: string; missing: string; avatars: string[] } {
  const users = d.latest_group_users.map((a) => a || DEFAULT_AVATAR)
  const total = d.group_count
  const avatars = [...users]
  while (avatars.length < total) avatars.push(DEFAULT_AVATAR)
  return {
    price: d.price,
    market: `原价： ¥${d.market_price}`,
    count: `${total}人抢团`,
    joined: `已有${d.sales_count}人参与活动`,
    missing: `还差${Math.max(0, total - users.length)}人成团`,
    avatars,
  }
}

export interface BuyButton {
  mode: OpenMode
  label: string
  price: string
}

/** The right-hand buttons of the bottom bar, each opening the variant sheet in its mode. */
export function buyButtons(d: ProductDetail, kind: SaleKind): BuyButton[] {
  if (kind === 'qiang') return [{ mode: 'plain', label: '立即抢', price: '' }]
  const p = d.promotion
  if (!p) return [{ mode: 'plain', label: '立即购买', price: '' }]
  const out: BuyButton[] = []
  if (!d.flag2) out.push({ mode: 'single', label: '单独购买', price: `¥${d.price}` })
  out.push({ mode: 'group', label: '我要开团', price: `¥${p.price}` })
  return out
}

/** The activity titles in list order, separated by single commas ("" for none). */
export function activityTitles(activities: unknown): string {
  return list(activities, toActivity)
    .map((a) => a.title)
    .join(',')
}
