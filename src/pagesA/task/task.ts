// "每日签到": the points balance, the check-in days of the current cycle with their rewards, the
// check-in button and, under "积分兑换", the points products page by page. The page draws its own
// navigation bar, whose green deepens as the page scrolls.
import { ListPage, type PageQuery } from '../../framework/list'
import { checkApi, getCheckDataApi, getPointProductsApi } from '../../utils/http'
import { toProductSummary, type ProductSummary } from '../../records/catalogue'
import { toCheckIn, type CheckInDay } from '../../records/points'
import { id, list, rec } from '../../records/read'
import { plain } from '../../utils/decimal'
import type { ApiResponse } from '../../utils/types'

export const LOG_PAGE = '/pagesA/task/log'
export const TITLE = '每日签到'

interface State {
  dayList: CheckInDay[]
  keep_days: number
  today_check: boolean
  gold: number
  /** Opacity of the navigation bar's background. */
  opc: number
}

export interface DayCell {
  key: string
  reward: string
  /** "{n}天", n counted from 1. */
  label: string
  checked: boolean
}

/** The cells of the check-in block, one per day of the cycle. */
export function calendar(days: readonly CheckInDay[]): DayCell[] {
  return days.map((d, i) => ({ key: `d${i}`, reward: d.reward, label: `${i + 1}天`, checked: d.checked }))
}

/** The bar's opacity at a scroll offset: 0 up to 30 px, then rising over 80 px to 1. */
export function barOpacity(y: number): number {
  if (!(y > 30)) return 0
  return Math.min(1, (y - 30) / 80)
}

export default class TaskPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return { dayList: [], keep_days: 0, today_check: false, gold: 0, opc: 0 }
  }

  override onLoad() {
    // The bar is the page's own; the title still names the page (the browser's title).
    this.$setTitle(TITLE)
  }

  override onShow() {
    void this.getCheckData()
  }

  override onPageScroll(e: { scrollTop: number }) {
    this.state.opc = barOpacity(Number(e?.scrollTop) || 0)
  }

  protected listRequest(page: PageQuery) {
    return getPointProductsApi({ ...page })
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res?.data, toProductSummary)
  }

  /** The shop the check-in belongs to: the user's app merchant. */
  private get shopId(): number {
    const user = this.session.user
    return id(rec(user.app).merchant_id) || id(user.merchant_id)
  }

  /** The check-in record; a guest has none. A failed answer leaves what was shown. */
  getCheckData(): Promise<void> {
    if (!this.session.loggedIn || !this.shopId) return Promise.resolve()
    return getCheckDataApi({ shop_id: this.shopId }).then(
      (res) => {
        const c = toCheckIn(res?.data)
        this.setData({ dayList: c.days, keep_days: c.keep_days, today_check: c.today_check, gold: c.gold })
      },
      () => undefined,
    )
  }

  get goldText(): string {
    return plain(this.state.gold)
  }

  get keepText(): string {
    return `已连续签到${this.state.keep_days}天`
  }

  get days(): DayCell[] {
    return calendar(this.state.dayList)
  }

  get signText(): string {
    return this.state.today_check ? '已签到' : '签到'
  }

  get barBackground(): string {
    return `rgba(36, 195, 115, ${this.state.opc})`
  }

  /** "签到": nothing once today is signed; a guest is asked to log in first. */
  bindSign() {
    if (this.state.today_check) return
    return this.busy.run('sign', async () => {
      await this.$openLoginAfterWin()
      if (!this.shopId) {
        void this.$toast('暂无签到活动')
        return
      }
      await checkApi({ shop_id: this.shopId })
      void this.$toast({ title: '签到成功', type: 'success' })
      await this.getCheckData()
    })
  }

  openLog() {
    return this.$openWin(LOG_PAGE, true)
  }

  back() {
    return this.$leave()
  }
}
