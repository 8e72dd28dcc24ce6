// "热门产品": the hot products as ranked cards.
import { FeaturedList } from '../featured'
import { PLACEHOLDER_IMAGE } from '../../../components/goodList/goodList'

export interface HotCard {
  key: string
  url: string
  cover: string
  /** 1 to 3 for the first three cards, else 0. */
  rank: number
  title: string
  price: string
  market: string
}

export default class HotProductsPage extends FeaturedList {
  protected readonly flag = 'is_hot'

  override onReady() {
    this.setBarColor('#1a59b7')
  }

  get cards(): HotCard[] {
    return this.state.list.map((p, i) => ({
      key: `${p.id}-${i}`,
      url: `/pages/good/good?id=${p.id || ''}`,
      cover: p.cover || PLACEHOLDER_IMAGE,
      rank: i < 3 ? i + 1 : 0,
      title: p.title,
      price: `￥${p.price || '0'}`,
      market: `￥${p.market_price || '0'}`,
    }))
  }

  open(url: string) {
    return this.$openWin(url)
  }
}
