// The products the user has viewed, as the server groups them by date, with one action to clear
// them all.
import { ListPage, type PageQuery } from '../../../framework/list'
import { deleteFootprintsApi, getFootprintsApi } from '../../../utils/http'
import { footprintProducts, PRODUCT_OBJECT, type ProductSummary } from '../../../records/catalogue'
import type { ApiResponse } from '../../../utils/types'

export default class FootprintPage extends ListPage<ProductSummary> {
  protected listRequest(page: PageQuery) {
    return getFootprintsApi({
      include: 'have_footprint.have_footprint',
      group_by_date: 1,
      'filter[have_footprint_type]': PRODUCT_OBJECT,
      ...page,
    })
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return footprintProducts(res.data)
  }

  /** "清空": after a confirmation every footprint goes; then the list restarts. */
  clear(): Promise<void> {
    return this.busy.run('clear', async () => {
      if (!(await this.$confirm({ title: '提示', message: '确定要清空吗?' }))) return
      await deleteFootprintsApi()
      this.$initList()
    })
  }
}
