// "每日上新": the new products.
import { FeaturedList } from '../featured'

const BAR = '#4caea9'

export default class NewDailyListPage extends FeaturedList {
  protected readonly flag = 'is_new'

  override onLoad() {
    super.onLoad()
    this.setBarColor(BAR)
  }

  override onReady() {
    this.setBarColor(BAR)
  }
}
