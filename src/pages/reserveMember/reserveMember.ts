// The staff picker of the order confirmation: the providers who can serve one bookable product at
// the chosen time. Once the opener has asked for a selection, a tapped provider goes back to it
// over the page channel.
import { toRaw } from 'vue'
import { ListPage, type PageQuery } from '../../framework/list'
import { getStaffOfProductListApi } from '../../utils/http'
import type { ApiResponse } from '../../utils/types'
import { id, rec, str } from '../../records/read'
import { DEFAULT_AVATAR } from '../../records/user'
import { toStaffList, type Staff } from '../../records/staff'
import { previewPhotos } from '../../components/reserveMember/reserveMember'
import { OPENED_EVENT, OPENER_EVENT } from '../../utils/chooser'

interface State {
  /** The opener asked for a selection: row taps choose. */
  selected: boolean
  productId: number
  appointmentTime: string
}

export default class ReserveMemberPage extends ListPage<Staff, State> {
  protected override data(): State {
    return { selected: false, productId: 0, appointmentTime: '' }
  }

  override onLoad(q: Record<string, any>) {
    this.state.productId = id(q.id)
    this.state.appointmentTime = str(q.appointment_time)
    this.getOpenerEventChannel()?.on(OPENER_EVENT, (data) => {
      if (rec(data).selected === true) this.state.selected = true
    })
  }

  protected listRequest(page: PageQuery) {
    const s = this.state
    if (!s.productId) return undefined
    return getStaffOfProductListApi({ ...page, id: s.productId, appointment_time: s.appointmentTime, include: 'completedOrderCount,goodCommentCount' })
  }

  protected override listItems(res: ApiResponse): Staff[] {
    return toStaffList(res?.data)
  }

  /** After a failed page, only a pull-down asks again. */
  protected override pagingReachBottom(): void {
    if (!this.paging.failed) super.pagingReachBottom()
  }

  /** What an empty list says: nobody serves the product at the chosen time, or there is no product. */
  get emptyText(): string {
    return this.state.productId ? '该时间暂无可预约的Velmora老师，请返回更换预约时间' : '暂无可选择的Velmora老师'
  }

  portraitOf(s: Staff): string {
    return s.work_clothes_img || DEFAULT_AVATAR
  }

  servedText(s: Staff): string {
    return `已服务：${s.completedOrderCount}单`
  }

  praiseText(s: Staff): string {
    return `好评：${s.goodCommentCount}`
  }

  /** "更多照片": previews the provider's pictures and chooses nothing. */
  photos(s: Staff): void {
    previewPhotos(this.shell.media, this, s.photos, '暂无照片!')
  }

  /** Hands a copy of the tapped provider to the opener and goes back; ignored unless asked. */
  onSelect(s: Staff): Promise<void> | undefined {
    if (!this.state.selected) return undefined
    this.getOpenerEventChannel()?.emit(OPENED_EVENT, structuredClone(toRaw(s)))
    return this.$goBack(1)
  }
}
