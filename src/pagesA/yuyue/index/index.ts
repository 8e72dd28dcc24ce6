// The appointment catalogue: the bookable personnel of the sharing module, by category tab; each
// is booked on its own detail page.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getIndexClassApi, getPersonnelApi } from '../../../utils/http'
import type { ApiResponse } from '../../../utils/types'
import type { TabItem } from '../../../components/tabs/tabs'
import { list } from '../../../records/read'
import { toPersonnel, type Personnel } from '../../../records/personnel'
import { toServiceCategories, type ServiceCategory } from '../../../records/booking'
import { categoryTabs, personnelCard, previewPhotos, type ProviderCard } from '../../../components/reserveMember/reserveMember'

export const PERSONNEL_OBJECT = 'Modules\\Share\\Entities\\SharePersonnel'

interface State {
  /** The selected category: its id, or "all". */
  active: string
  cateList: ServiceCategory[]
}

export default class YuyueIndexPage extends ListPage<Personnel, State> {
  protected override data(): State {
    return { active: 'all', cateList: [] }
  }

  override onLoad() {
    getIndexClassApi({ mall_type: 'reserve' }).then(
      (res) => (this.state.cateList = toServiceCategories(res?.data)),
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    const active = this.state.active
    return getPersonnelApi({
      ...page,
      extra_include: 'distance',
      is_get_fastest_service_at: 1,
      object: PERSONNEL_OBJECT,
      mall_type: 'reserve',
      include: 'personnelProducts,category,isliked,likerscount',
      ...(active === 'all' ? {} : { 'filter[category_id]': active }),
    })
  }

  protected override listItems(res: ApiResponse): Personnel[] {
    return list(res?.data, toPersonnel)
  }

  get tabs(): TabItem<string>[] {
    return categoryTabs(this.state.cateList)
  }

  cardOf(p: Personnel, i: number): ProviderCard {
    return personnelCard(p, i)
  }

  /** Another category tab restarts the list; the selected one does nothing. */
  bindChange(key: string): void {
    if (key === this.state.active) return
    this.state.active = key
    this.$initList()
  }

  /** "立即预约": the person's detail page, behind the login gate. */
  book(p: Personnel): Promise<unknown> {
    return this.$openWin({ url: '/pagesA/yuyue/details/details', query: { id: p.id } }, true)
  }

  photos(p: Personnel): void {
    previewPhotos(this.shell.media, this, p.images, '暂无更多照片')
  }
}
