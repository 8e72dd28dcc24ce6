// "我的优惠券": the user's coupons by channel ("线上" shop goods, "线下" in store) and by state
// ("可使用", "已使用", "已过期"), one paged list per channel and state. "去使用" of an online
// coupon goes shopping on the home tab; of an offline coupon it shows the code the store scans.
import { Page } from '../../../framework/page'
import type { Paging, PageQuery } from '../../../framework/paging'
import { codeQrUrl, getCouponListApi } from '../../../utils/http'
import { HOME_PAGE } from '../../../utils/links'
import { couponAmount } from '../../../components/coupon/coupon'
import { scopeText, type TicketStamp, type TicketView } from '../../../components/coupon/ticket'
import type { TabItem } from '../../../components/tabs/tabs'
import { toUserCouponRow, type UserCouponRow } from '../../../records/coupon'
import { list } from '../../../records/read'

export type CouponChannel = '1' | '2'
export type CouponState = '1' | '2' | '3'

export const CHANNEL_TABS: TabItem<CouponChannel>[] = [
  { key: '1', title: '线上' },
  { key: '2', title: '线下' },
]
export const STATE_TABS: TabItem<CouponState>[] = [
  { key: '1', title: '可使用' },
  { key: '2', title: '已使用' },
  { key: '3', title: '已过期' },
]

/** The catalogue channel of a channel tab. */
export const CHANNEL_MALL: Record<CouponChannel, 'default' | 'offline'> = { '1': 'default', '2': 'offline' }
/** The one filter of a state tab. */
export const STATE_FILTER: Record<CouponState, string> = { '1': 'filter[scopeAvailable]', '2': 'filter[scopeUsed]', '3': 'filter[scopeExpired]' }

/** Where a coupon's button leads: shopping, the store code, or nowhere. */
export type CouponUse = 'home' | 'code' | 'none'

/** The button of a coupon in a channel and state. */
export function couponAction(channel: CouponChannel, state: CouponState): { text: string; grey: boolean; use: CouponUse } {
  if (state === '2') return { text: '已使用', grey: true, use: 'none' }
  if (state === '3') return { text: '已过期', grey: true, use: 'none' }
  return { text: '去使用', grey: false, use: channel === '1' ? 'home' : 'code' }
}

const STAMPS: Record<CouponState, TicketStamp> = { '1': '', '2': 'used', '3': 'expired' }

/** The text of the code an offline coupon shows in store. */
export const storeCode = (c: UserCouponRow) => `velmoratongcheng_coupon_${c.id}`

interface State {
  /** Channel tab. */
  active2: CouponChannel
  /** State tab. */
  active: CouponState
  /** The offline coupon whose store code is shown; null while none is. */
  verify: UserCouponRow | null
}

type ListKey = `${CouponChannel}${CouponState}`

export default class MyCouponPage extends Page<State> {
  readonly channelTabs = CHANNEL_TABS
  readonly stateTabs = STATE_TABS
  readonly lists = Object.fromEntries(CHANNEL_TABS.flatMap((ch) => STATE_TABS.map((st) => [`${ch.key}${st.key}`, this.couponList(ch.key, st.key)]))) as Record<
    ListKey,
    Paging<UserCouponRow>
  >

  protected override data(): State {
    return { active2: '1', active: '1', verify: null }
  }

  private couponList(channel: CouponChannel, state: CouponState): Paging<UserCouponRow> {
    return this.$paging<UserCouponRow>({
      request: (page: PageQuery) => getCouponListApi({ mall_type: CHANNEL_MALL[channel], include: 'coupon.shop', [STATE_FILTER[state]]: 1, ...page }),
      items: (res) => list(res?.data, toUserCouponRow),
    })
  }

  override onLoad() {
    this.current.reset()
  }

  /** A number for the selected channel and state: the list area goes back to its top when it changes. */
  get listKey(): number {
    return Number(this.state.active2 + this.state.active)
  }

  /** The list of the selected channel and state. */
  get current(): Paging<UserCouponRow> {
    return this.lists[`${this.state.active2}${this.state.active}`]
  }

  selectChannel(key: CouponChannel) {
    if (key === this.state.active2 || !(key in CHANNEL_MALL)) return
    this.state.active2 = key
    this.current.reset()
  }

  selectState(key: CouponState) {
    if (key === this.state.active || !(key in STATE_FILTER)) return
    this.state.active = key
    this.current.reset()
  }

  get tickets(): TicketView[] {
    const { active2, active } = this.state
    const action = couponAction(active2, active)
    return this.current.list.map((c, i) => ({
      key: `${c.id}-${i}`,
      amount: couponAmount(c.coupon),
      name: c.coupon.name,
      validity: `有效期至${c.expire_at}`,
      description: c.coupon.description,
      scope: scopeText(c.shop_id, c.coupon.shop_name),
      stamp: STAMPS[active],
      action: { text: action.text, grey: action.grey },
    }))
  }

  /** The button of the coupon at `index` of the list shown. */
  use(index: number) {
    const c = this.current.list[index]
    const { use } = couponAction(this.state.active2, this.state.active)
    if (!c || use === 'none') return
    if (use === 'home') return this.$openWin(HOME_PAGE)
    this.state.verify = c
  }

  closeCode() {
    this.state.verify = null
  }

  get code(): { qr: string; name: string; value: string; number: string } | null {
    const c = this.state.verify
    if (!c) return null
    return {
      qr: codeQrUrl(storeCode(c)),
      name: c.coupon.name,
      value: c.value > 0 ? `面值¥${c.value}` : '',
      number: `券码 ${c.id}`,
    }
  }
}
