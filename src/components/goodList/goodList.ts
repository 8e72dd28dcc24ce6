// What the product list shows for each record: the texts of product rows and promotion rows, the
// price split, the countdown values of a promotion and the detail page a tap opens. Plain
// functions of clean records (records/catalogue), so the rules run without a DOM; goodList.vue
// only binds them.
import { reactive } from 'vue'
import type { Activity, ProductSummary, PromotionRow } from '../../records/catalogue'
import { countdownParts, type CountdownParts, type TimerHost } from '../../utils/countdown'

// The tile basics live in tile.ts (the home page needs only those); the rows take them from here.
import { PLACEHOLDER_IMAGE } from './tile'
export { distanceText, PLACEHOLDER_IMAGE, priceParts, productUrl } from './tile'

// The rows' countdowns are the shared ones (utils/countdown); pages that show a row's countdown
// take them from here too.
export { countdownParts, type CountdownParts, type TimerHost }

/** The activity a label names: the one whose id equals `activeId` (text or number), else the first. */
export function activityLabel(activities: readonly Activity[], activeId: unknown): string {
  if (!activities.length) return ''
  const hit = activities.find((a) => String(a.id) === String(activeId))
  return (hit ?? activities[0]).title
}

/** A card of a ranked product grid ("热门产品", "免费领"): the first three carry their rank. */
export interface RankedCard {
  key: string
  url: string
  cover: string
  /** 1 to 3 for the first three cards, else 0. */
  rank: number
  title: string
  /** The amount ("0" when there is none); the view puts the currency sign before it. */
  price: string
  market: string
}

export function rankedCard(p: ProductSummary, i: number): RankedCard {
  return {
    key: `${p.id}-${i}`,
    url: `/pages/good/good?id=${p.id || ''}`,
    cover: p.cover || PLACEHOLDER_IMAGE,
    rank: i < 3 ? i + 1 : 0,
    title: p.title,
    price: p.price || '0',
    market: `￥${p.market_price || '0'}`,
  }
}

/** The detail page of a promotion row: its product (or itself), in its channel ("default" when unnamed). */
export function promotionUrl(p: PromotionRow): string {
  const id = p.product_id || p.id || ''
  return `/pages/good/good?id=${encodeURIComponent(id)}&type=${encodeURIComponent(p.type || 'default')}`
}

export interface RowOptions {
  isMangj?: boolean
  isClass?: boolean
  activeId?: number | string
  theme: string
}

/** The lines of a product row, each present only under its condition. */
export interface ProductLines {
  activity: string
  /** "{n}人付款" under the title (category page, theme2). */
  paidTop: string
  price: string
  stock: string
  sold: string
  /** "{n}人付款" at the bottom right (category page, theme1). */
  paidBottom: string
  points: string
}

export function productLines(p: ProductSummary, o: RowOptions): ProductLines {
  const paid = `${p.sales_count}人付款`
  return {
    activity: o.isMangj ? activityLabel(p.activities, o.activeId) : '',
    paidTop: o.isClass && o.theme === 'theme2' ? paid : '',
    price: p.type === 'default' || p.type === 'reserve' ? `￥${p.price || '0'}` : '',
    stock: `库存${p.stock}`,
    sold: `已售${p.sales_count}`,
    paidBottom: o.isClass && o.theme === 'theme1' ? paid : '',
    points: p.type === 'point' ? `${p.score || '0'}积分` : '',
  }
}

export interface PromotionLines {
  cover: string
  title: string
  group: string
  price: string
  stock: string
  sold: string
}

export function promotionLines(p: PromotionRow): PromotionLines {
  return {
    cover: p.cover || PLACEHOLDER_IMAGE,
    title: p.product_name || p.title,
    group: `${p.num}人团`,
    price: `￥${p.price || '0'}`,
    stock: `库存${p.stock}`,
    sold: `已售${p.sales_count}`,
  }
}

/**
 * The clock behind promotion countdowns: `now` moves once a second while started. It runs on the
 * page's own interval, so it also stops when the page is unloaded.
 */
export class CountdownClock {
  readonly state = reactive({ now: Date.now() })
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly host: TimerHost) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    if (this.timer !== undefined) return
    this.state.now = Date.now()
    this.timer = this.host.$interval(() => {
      this.state.now = Date.now()
    }, 1000)
  }

  stop(): void {
    this.host.$clearInterval(this.timer)
    this.timer = undefined
  }

  partsOf(end: unknown): CountdownParts {
    return countdownParts(end, this.state.now)
  }
}
