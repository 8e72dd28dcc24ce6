// The user's favourite products with a multi-selection to remove some of them.
import { ListPage, type PageQuery } from '../../../framework/list'
import { deleteFavoritesApi, getFavoritesListApi } from '../../../utils/http'
import { list } from '../../../records/read'
import { PRODUCT_OBJECT, toFavorite, type FavoriteRow } from '../../../records/catalogue'
import type { ApiResponse } from '../../../utils/types'

export default class CollectionPage extends ListPage<FavoriteRow> {
  protected listRequest(page: PageQuery) {
    return getFavoritesListApi({ include: 'shop,user,brand.category', object: PRODUCT_OBJECT, ...page })
  }

  protected override listItems(res: ApiResponse): FavoriteRow[] {
    return list(res.data, toFavorite)
  }

  /** "{name}:{value}" for each specification of a favourite; none without options. */
  optionsOf(row: FavoriteRow): string[] {
    return row.options.map((o) => `${o.name}:${o.value}`)
  }

  priceOf(row: FavoriteRow): string {
    return `￥${row.price || '0'}`
  }

  toggle(row: FavoriteRow) {
    row.checked = !row.checked
  }

  openGood(row: FavoriteRow) {
    return this.$openWin(`/pages/good/good?id=${row.id || ''}`)
  }

  /** "删除": the selected favourites go in one request, after a confirmation; then the list restarts. */
  remove(): Promise<void> {
    return this.busy.run('remove', async () => {
      const ids = this.state.list.filter((r) => r.checked).map((r) => r.id)
      if (!ids.length) {
        void this.$toast('请选择删除的收藏!')
        return
      }
      if (!(await this.$confirm({ title: '提示', message: '是否删除收藏?' }))) return
      await deleteFavoritesApi({ object: PRODUCT_OBJECT, include: 'promotion', id: ids.join(',') })
      this.$initList()
    })
  }
}
