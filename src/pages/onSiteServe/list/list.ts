// The staff list: every provider, by category tab, twelve a page from a fixed reference position.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getIndexClassApi } from '../../../utils/http'
import type { ApiResponse } from '../../../utils/types'
import type { TabItem } from '../../../components/tabs/tabs'
import { toStaffList, type Staff } from '../../../records/staff'
import { toServiceCategories, type ServiceCategory } from '../../../records/booking'
import { StaffCards, categoryTabs, requestStaffPage, storedShopId } from '../../../components/reserveMember/reserveMember'

interface State {
  /** The selected category: its id, or "all". */
  active: string
  cateList: ServiceCategory[]
}

export default class StaffListPage extends ListPage<Staff, State> {
  readonly cards = new StaffCards(this, this.shell.media)

  protected override data(): State {
    return { active: 'all', cateList: [] }
  }

  override onLoad() {
    getIndexClassApi({ mall_type: 'reserve', 'filter[flag2]': 1 }).then(
      (res) => (this.state.cateList = toServiceCategories(res?.data)),
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    const active = this.state.active
    return requestStaffPage(page, active === 'all' ? {} : { 'filter[scopeCategoryId]': active }, storedShopId(this.shell.storage.get('shopId')))
  }

  protected override listItems(res: ApiResponse): Staff[] {
    return toStaffList(res?.data)
  }

  get tabs(): TabItem<string>[] {
    return categoryTabs(this.state.cateList)
  }

  /** Another category tab restarts the list; the selected one does nothing. */
  bindChange(key: string): void {
    if (key === this.state.active) return
    this.state.active = key
    this.$initList()
  }
}
