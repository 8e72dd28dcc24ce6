// "新人优惠券": the new-user coupon pack under its header picture, each coupon claimed on its own
// ("领券") or the whole pack at once ("一键领取"); the pack is read again after every claim.
import { Page } from '../../framework/page'
import { getCouponApi, getNewGiftListApi } from '../../utils/http'
import { countTime } from '../../utils/filters'
import { couponAmount } from '../../components/coupon/coupon'
import { scopeText, type TicketView } from '../../components/coupon/ticket'
import { toPackItem, type PackItem } from '../../records/coupon'
import { list } from '../../records/read'

export const HEADER_PICTURE = '/static/images/newGift_bg.png'

interface State {
  list: PackItem[]
  /** Every item is claimed (an empty pack counts as claimed). */
  isAll: boolean
  /** The pack has been read at least once. */
  loaded: boolean
}

/** The button of a pack item: a grey "已使用" or "去使用" once claimed, else "领券". */
export function packAction(item: PackItem): { text: string; grey: boolean; claim: boolean } {
  if (item.used) return { text: '已使用', grey: true, claim: false }
  if (item.claimed) return { text: '去使用', grey: true, claim: false }
  return { text: '领券', grey: false, claim: true }
}

export default class NewGiftPage extends Page<State> {
  readonly header = HEADER_PICTURE

  protected override data(): State {
    return { list: [], isAll: false, loaded: false }
  }

  override onLoad() {
    void this.getList()
  }

  getList(): Promise<void> {
    return getNewGiftListApi({ include: 'coupon.shop' }).then(
      (res) => {
        const items = list(res?.data, toPackItem)
        this.setData({ list: items, isAll: items.every((x) => x.claimed), loaded: true })
      },
      () => undefined,
    )
  }

  get tickets(): TicketView[] {
    return this.state.list.map((item, i) => ({
      key: `${item.id}-${i}`,
      // A rate coupon's discount_value is the part taken off here as everywhere else (the pack's
      // "新人鲜花9折券" carries 0.1), so the pack shows the same "9折" as the cart and the product
      // page rather than 10 × 0.1 = "1折".
      amount: couponAmount(item.coupon),
      name: item.coupon.name,
      validity: countTime({ ...item.validity }),
      description: item.coupon.description,
      scope: scopeText(item.shop_id, item.coupon.shop_name),
      stamp: item.used ? 'used' : item.claimed ? 'held' : '',
      action: packAction(item),
    }))
  }

  get allText(): string {
    return this.state.isAll ? '已全部领取' : '一键领取'
  }

  claiming(index: number): boolean {
    const item = this.state.list[index]
    return !!item && this.busy.is(`claim:${item.id}`)
  }

  /** "领券" of one item; the other buttons of a ticket do nothing. */
  claim(index: number) {
    const item = this.state.list[index]
    if (!item || !packAction(item).claim) return
    return this.busy.run(`claim:${item.id}`, () => this.send(item.id))
  }

  /** "一键领取"; nothing once every coupon is claimed. */
  claimAll() {
    if (this.state.isAll) return
    return this.busy.run('claimAll', () => this.send('all'))
  }

  private async send(id: number | 'all') {
    await this.$openLoginAfterWin()
    await getCouponApi({ id })
    void this.$toast({ title: '领取成功', type: 'success' })
    await this.getList()
  }
}
