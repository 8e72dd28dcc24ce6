// "每日上新": the new products.
import { FeaturedList } from '../featured'

// The teal of the new products, in the shade that carries white text at 4.5:1.
const BAR = '#38817d'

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
