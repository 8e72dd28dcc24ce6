// The wallet: the balance, the ledger of balance movements, and the way to recharge and withdraw.
// Back from a recharge or a withdrawal both have changed: the balance is asked for every time the
// page shows and on pull-down, and the ledger starts again from its first page when the page
// shows again (its first page goes out with the page's load) and on pull-down.
import { ListPage, type PageQuery } from '../../../../framework/list'
import { getWalletListApi, getWalletMoneyApi } from '../../../../utils/http'
import { money as moneyText } from '../../../../utils/filters'
import { list } from '../../../../records/read'
import { toWallet } from '../../../../records/wallet'
import { toLedgerEntry, type LedgerEntry } from '../../../../records/ledger'
import type { ApiResponse } from '../../../../utils/types'

export const RECHARGE_PAGE = '/pagesA/userChild/wallet/recharge/recharge'
export const WITHDRAW_PAGE = '/pages/userChild/wallet/cashWithdrawal/cashWithdrawal'

interface State {
  /** The balance as the server writes it; 0 until it has arrived. */
  money: string | number
}

export default class WalletPage extends ListPage<LedgerEntry, State> {
  /** Answers to an older balance request are dropped. */
  private balanceSeq = 0
  private shown = false

  protected override data(): State {
    return { money: 0 }
  }

  override onShow() {
    void this.loadBalance()
    if (this.shown) this.paging.reset()
    this.shown = true
  }

  override onPullDownRefresh() {
    void this.loadBalance()
  }

  /** The balance; a failed request keeps what is shown (the request layer told the person). */
  loadBalance(): Promise<void> {
    const seq = ++this.balanceSeq
    return getWalletMoneyApi().then(
      (res) => {
        if (seq === this.balanceSeq) this.state.money = toWallet(res?.data).money
      },
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    return getWalletListApi({ money_type: 'money', ...page })
  }

  protected override listItems(res: ApiResponse): LedgerEntry[] {
    return list(res?.data, toLedgerEntry)
  }

  /** "+3.00" for money in, "-12.50" for money out. */
  valueText(e: LedgerEntry): string {
    return (e.amount >= 0 ? '+' : '') + moneyText(e.amount)
  }

  /** Money out is set apart in a darker colour. */
  toneOf(e: LedgerEntry): 'dark' | '' {
    return e.amount < 0 ? 'dark' : ''
  }

  recharge() {
    return this.$openWin(RECHARGE_PAGE)
  }

  withdraw() {
    return this.$openWin(WITHDRAW_PAGE)
  }
}
