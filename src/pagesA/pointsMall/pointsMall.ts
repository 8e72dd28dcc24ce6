// "积分专区": the position's banners, and the points products by the points ranges the server
// configuration defines, one range at a time (the first once the ranges arrive).
import { Page } from '../../framework/page'
import type { Paging, PageQuery } from '../../framework/paging'
import { getBannerApi, getConfigsApi, getPointProductsApi } from '../../utils/http'
import { onBanner } from '../../utils/common'
import { toBanner, toProductSummary, type Banner, type ProductSummary } from '../../records/catalogue'
import { scoreFilter, toScoreRanges, type ScoreRange } from '../../records/points'
import { list, rec } from '../../records/read'
import type { TabItem } from '../../components/tabs/tabs'

export const BANNER_POSITION = 'point_mall_index_top'

export interface RangeTab extends ScoreRange {
  selected: boolean
}

interface State {
  banner: Banner[]
  /** Display height of each banner, in units of a 750-unit-wide screen; 0 until its picture loads. */
  imgheights: number[]
  current: number
  nav: RangeTab[]
  active: number
  /** The products filter of the selected range; "" until the ranges arrive. */
  score: string
  /** The configuration's answer (or its failure) is in. */
  rangesRead: boolean
}

/** A banner's display height on a 750-unit-wide screen from its picture's natural size. */
export function bannerHeight(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0
  return 750 / (width / height)
}

export default class PointsMallPage extends Page<State> {
  readonly products: Paging<ProductSummary> = this.$paging<ProductSummary>({
    request: (page: PageQuery) => (this.state.score ? getPointProductsApi({ 'filter[score]': this.state.score, ...page }) : undefined),
    items: (res) => list(res?.data, toProductSummary),
  })

  protected override data(): State {
    return { banner: [], imgheights: [], current: 0, nav: [], active: 0, score: '', rangesRead: false }
  }

  override onLoad() {
    getBannerApi({ position_code: BANNER_POSITION }).then(
      (res) => this.setData({ banner: list(rec(res?.data)[BANNER_POSITION], toBanner).filter((b) => b.path) }),
      () => undefined,
    )
    getConfigsApi().then(
      (res) => {
        const ranges = toScoreRanges(rec(res?.data).mall_score_filter_scope)
        this.state.nav = ranges.map((r) => ({ ...r, selected: false }))
        this.state.rangesRead = true
        if (ranges.length) this.select(0, true)
      },
      () => {
        this.state.rangesRead = true
      },
    )
  }

  get tabs(): TabItem<number>[] {
    return this.state.nav.map((r, i) => ({ key: i, title: r.label }))
  }

  /** Selects a range and starts its products from page 1; the selected one again does nothing. */
  select(index: number, force = false) {
    const s = this.state
    const range = s.nav[index]
    if (!range || (index === s.active && s.score && !force)) return
    s.nav = s.nav.map((r, i) => ({ ...r, selected: i === index }))
    s.active = index
    s.score = scoreFilter(range)
    this.products.reset()
  }

  /** The carousel's height: that of the banner shown, once its picture has loaded. */
  get swiperHeight(): string {
    const h = this.state.imgheights[this.state.current] ?? 0
    return h > 0 ? `${h / 200}rem` : ''
  }

  imageLoad(index: number, width: number, height: number) {
    const heights = [...this.state.imgheights]
    heights[index] = bannerHeight(width, height)
    this.state.imgheights = heights
  }

  swiperChange(index: number) {
    this.state.current = index
  }

  tapBanner(b: Banner) {
    return onBanner(this, b)
  }
}
