// The movements of the wallet balance: all of them, or only the recharges (`type` "recharge") or
// the withdrawals (`type` "withdraw"), as the recharge and withdrawal pages open it.
import { ListPage, type PageQuery } from '../../../../framework/list'
import { getWalletListApi } from '../../../../utils/http'
import { list } from '../../../../records/read'
import { toLedgerEntry, type LedgerEntry } from '../../../../records/ledger'
import type { ApiResponse } from '../../../../utils/types'

export type IncomeFilter = 'recharge' | 'withdraw' | ''

/** What each filter asks the server for, and the title it gives the page. */
const FILTERS: Record<Exclude<IncomeFilter, ''>, { type: string; title: string }> = {
  recharge: { type: '+', title: '充值记录' },
  withdraw: { type: 'withdraw', title: '提现记录' },
}

interface State {
  type: IncomeFilter
}

export default class IncomeListPage extends ListPage<LedgerEntry, State> {
  protected override data(): State {
    return { type: '' }
  }

  override onLoad(query: Record<string, any>) {
    this.state.type = query.type === 'recharge' || query.type === 'withdraw' ? query.type : ''
  }

  override onReady() {
    if (this.state.type) this.$setTitle(FILTERS[this.state.type].title)
  }

  protected listRequest(page: PageQuery) {
    const filter = this.state.type ? { type: FILTERS[this.state.type].type } : {}
    return getWalletListApi({ ...filter, ...page })
  }

  protected override listItems(res: ApiResponse): LedgerEntry[] {
    return list(res?.data, toLedgerEntry)
  }

  /** The amount as the server wrote it, with "+" before money in. */
  valueText(e: LedgerEntry): string {
    return (e.amount >= 0 ? '+' : '') + e.value
  }

  /** Money out is greyed. */
  toneOf(e: LedgerEntry): 'grey' | '' {
    return e.amount < 0 ? 'grey' : ''
  }
}
