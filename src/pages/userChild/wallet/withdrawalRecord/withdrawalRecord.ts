// The user's withdrawal applications with their state, under the total withdrawn so far.
import { ListPage, type PageQuery } from '../../../../framework/list'
import { getUserInfoZdyApi, getWithdrawListApi } from '../../../../utils/http'
import { statusFl } from '../../../../utils/filters'
import { list, num, rec, str } from '../../../../records/read'
import { toWithdrawApplication, type WithdrawApplication } from '../../../../records/withdraw'
import type { ApiResponse } from '../../../../utils/types'

interface State {
  /** The total withdrawn, as the server writes it; 0 until it has arrived. */
  tixianMoney: string | number
}

export default class WithdrawalRecordPage extends ListPage<WithdrawApplication, State> {
  protected override data(): State {
    return { tixianMoney: 0 }
  }

  /**
   * Runs once per load, apart from the list's own requests, so a failed total does not hold up the
   * applications.
   */
  override onLoad() {
    getUserInfoZdyApi().then(
      (res) => {
        const total = rec(res?.data).withdraw
        // NaN is the fallback for a total that cannot be read as a number; it fails the finite
        // check and the 0 stays. A good total is stored as text, so "333.30" keeps its last zero.
        if (Number.isFinite(num(total, NaN))) this.state.tixianMoney = str(total)
      },
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    return getWithdrawListApi({ ...page })
  }

  protected override listItems(res: ApiResponse): WithdrawApplication[] {
    return list(res?.data, toWithdrawApplication)
  }

  /**
   * A status that statusFl does not know, such as 9, gives an empty text.
   */
  stateText(w: WithdrawApplication): string {
    return statusFl(w.status)
  }

  /**
   * Expects an amount without a sign: "33.30" becomes "-33.30".
   */
  moneyText(w: WithdrawApplication): string {
    return '-' + w.money
  }
}
