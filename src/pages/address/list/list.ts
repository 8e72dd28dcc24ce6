// The user's addresses; also the address chooser of the order confirmation and the booking page,
// which ask for a choice over the page channel and receive the tapped address back.
import { Page } from '../../../framework/page'
import { pullDownReload } from '../../../framework/refresh'
import { deleteAddressesApi, getAddressesListApi, updateAddressesApi } from '../../../utils/http'
import { OPENED_EVENT, OPENER_EVENT } from '../../../utils/chooser'
import { rec } from '../../../records/read'
import { toAddressList, type Address } from '../../../records/address'

const FORM = '/pages/address/form/form'

interface State {
  list: Address[]
  /** Chooser mode: a card tap hands the address to the opener. */
  selectd: boolean
  /** The list has arrived once (the empty text waits for it). */
  loaded: boolean
}

export default class AddressListPage extends Page<State> {
  protected override data(): State {
    return { list: [], selectd: false, loaded: false }
  }

  override onLoad() {
    this.getOpenerEventChannel()?.on(OPENER_EVENT, (data) => {
      if (rec(data).selectd !== true) return
      this.state.selectd = true
      this.$setTitle('选择地址')
    })
  }

  override onShow() {
    void this.reload()
  }

  override onPullDownRefresh() {
    this.nav.showNavigationBarLoading(this.ctx.instance as never)
    return pullDownReload(this, () => this.fetch())
  }

  private fetch(): Promise<void> {
    return getAddressesListApi().then((res) => {
      this.setData({ list: toAddressList(res?.data), loaded: true })
    })
  }

  /** Reloads the list; a failure leaves the list as it was. */
  reload(): Promise<void> {
    return this.fetch().catch(() => undefined)
  }

  get empty(): boolean {
    return this.state.loaded && this.state.list.length === 0
  }

  regionText(a: Address): string {
    return a.area + a.detail
  }

  /** In chooser mode the tapped address goes back to the opener. */
  choose(a: Address): Promise<void> | undefined {
    if (!this.state.selectd) return undefined
    this.getOpenerEventChannel()?.emit(OPENED_EVENT, { data: { ...a } })
    return this.$goBack(1)
  }

  /** "设为默认": the mark follows the server's answer (the list is reloaded). */
  setDefault(a: Address): Promise<void> {
    return this.busy
      .run(`default:${a.id}`, async () => {
        await updateAddressesApi({ ...a, is_default: 1 })
        await this.reload()
      })
      .then(() => undefined)
  }

  edit(a: Address): Promise<unknown> {
    return this.$openWin({
      url: FORM,
      query: { detail: a.detail, mobile: a.mobile, name: a.name, id: a.id, is_default: a.is_default === 1, area_id: a.area_ids, area: a.area },
    })
  }

  remove(a: Address): Promise<void> {
    return this.busy
      .run(`delete:${a.id}`, async () => {
        if (!(await this.$confirm('确定要删除吗'))) return
        await deleteAddressesApi({ id: a.id })
        await this.reload()
      })
      .then(() => undefined)
  }

  add(): Promise<unknown> {
    return this.$openWin(FORM)
  }
}
