// The products the user has viewed, as the server groups them by date, with one action to clear
// them all.
import { ListPage, type PageQuery } from '../../../framework/list'
import { deleteFootprintsApi, getFootprintsApi } from '../../../utils/http'
import { getPathUrl } from '../../../utils/common'
import { includedList, listOf, text, type ProductSummary } from '../../../records/catalogue'
import type { ApiResponse } from '../../../utils/types'
import { PRODUCT_OBJECT } from '../../good/good'

/** The viewed products of a page of date groups, in order; the dates themselves are not shown. */
export function footprintProducts(groups: unknown): ProductSummary[] {
  const out: ProductSummary[] = []
  for (const group of listOf<Record<string, unknown>>(groups)) {
    if (!group || typeof group !== 'object') continue
    for (const footprint of includedList<Record<string, unknown>>(group.have_footprint)) {
      if (!footprint || typeof footprint !== 'object') continue
      const product = (footprint.have_footprint as { data?: unknown } | undefined)?.data
      if (product && typeof product === 'object' && !Array.isArray(product)) {
        const p = product as ProductSummary
        out.push(text(p.cover) ? { ...p, cover: getPathUrl(text(p.cover)) } : p)
      }
    }
  }
  return out
}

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
    return footprintProducts(res?.data)
  }

  async clear(): Promise<void> {
    try {
      await this.$showModal({ title: '提示', message: '确定要清空吗?' })
    } catch {
      return
    }
    await deleteFootprintsApi().then(
      () => this.$initList(),
      () => undefined,
    )
  }
}
