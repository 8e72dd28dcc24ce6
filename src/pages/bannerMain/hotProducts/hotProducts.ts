// "热门产品": the hot products as ranked cards.
import { FeaturedList } from '../featured'
import { rankedCard, type RankedCard } from '../../../components/goodList/goodList'

export default class HotProductsPage extends FeaturedList {
  protected readonly flag = 'is_hot'

  override onReady() {
    this.setBarColor('#1a59b7')
  }

  /**
   * Maps the whole loaded list each time, so a card's rank follows its overall position and does
   * not restart with an appended page.
   */
  get cards(): RankedCard[] {
    return this.state.list.map(rankedCard)
  }

  open(url: string) {
    return this.$openWin(url)
  }
}
