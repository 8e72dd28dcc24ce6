// The user's favourite products with a multi-selection to remove some of them.
import { ListPage, type PageQuery } from '../../../framework/list'
import { deleteFavoritesApi, getFavoritesListApi } from '../../../utils/http'
import { getPathUrl } from '../../../utils/common'
import { listOf, text, type ProductSummary } from '../../../records/catalogue'
import type { ApiResponse } from '../../../utils/types'
import { PRODUCT_OBJECT } from '../../good/good'

export interface FavoriteRow extends ProductSummary {
  options?: Record<string, unknown> | null
  checked: boolean
}

export default class CollectionPage extends ListPage<FavoriteRow> {
  protected listRequest(page: PageQuery) {
    return getFavoritesListApi({ include: 'shop,user,brand.category', object: PRODUCT_OBJECT, ...page })
  }

  protected override listItems(res: ApiResponse): FavoriteRow[] {
    return listOf<ProductSummary>(res?.data)
      .filter((p) => p && typeof p === 'object')
      .map((p) => ({ ...p, cover: getPathUrl(text(p.cover)), checked: false }))
  }

  /** "{name}:{value}" for each specification of a favourite; none without options. */
  optionsOf(row: FavoriteRow): string[] {
    const o = row.options
    if (!o || typeof o !== 'object' || Array.isArray(o)) return []
    return Object.entries(o).map(([k, v]) => `${k}:${text(v)}`)
  }

  priceOf(row: FavoriteRow): string {
    return `￥${text(row.price) || '0'}`
  }

  toggle(row: FavoriteRow) {
    row.checked = !row.checked
  }

  openGood(row: FavoriteRow) {
    return this.$openWin(`/pages/good/good?id=${encodeURIComponent(text(row.id))}`).catch(() => undefined)
  }

  /** Removes the selected favourites in one request, after a confirmation. */
  async remove(): Promise<void> {
    const ids = this.state.list.filter((r) => r.checked).map((r) => text(r.id))
    if (!ids.length) {
      void this.$toast('请选择删除的收藏!').catch(() => undefined)
      return
    }
    try {
      await this.$showModal({ title: '提示', message: '是否删除收藏?' })
    } catch {
      return
    }
    await deleteFavoritesApi({ object: PRODUCT_OBJECT, include: 'promotion', id: ids.join(',') }).then(
      () => this.$initList(),
      () => undefined,
    )
  }
}
