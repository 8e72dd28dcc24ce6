// "积分明细": the points ledger, newest first, page by page; points spent show as spending.
import { ListPage, type PageQuery } from '../../framework/list'
import { getWalletListApi } from '../../utils/http'
import { toPointsEntry, type PointsEntry } from '../../records/points'
import { list } from '../../records/read'
import { plain } from '../../utils/decimal'
import type { ApiResponse } from '../../utils/types'

export interface LedgerRow {
  key: string
  name: string
  time: string
  /** "+5", "-200". */
  value: string
  spent: boolean
}

/**
 * The key comes from the index, so two equal entries still get different keys. plain already
 * writes the minus of a negative value, so just "+" is added here: 5 gives "+5", -200 gives
 * "-200", and 0 gets no sign and is not spent.
 */
export function ledgerRow(e: PointsEntry, i: number): LedgerRow {
  return {
    key: `r${i}`,
    name: e.type_name,
    time: e.created_at,
    value: (e.value > 0 ? '+' : '') + plain(e.value),
    spent: e.value < 0,
  }
}

export default class PointsLogPage extends ListPage<PointsEntry> {
  /**
   * The wallet log is narrowed to points by money_type "gold".
   */
  protected listRequest(page: PageQuery) {
    return getWalletListApi({ money_type: 'gold', ...page })
  }

  protected override listItems(res: ApiResponse): PointsEntry[] {
    return list(res?.data, toPointsEntry)
  }

  get rows(): LedgerRow[] {
    return this.state.list.map(ledgerRow)
  }
}
