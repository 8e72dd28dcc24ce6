// Adding or editing an address: name and mobile typed, the place picked on the map (its address
// text split into province, city, district and street, the district's region id asked of the
// server), the house number typed, and the default switch.
import { Page } from '../../../framework/page'
import type { ChosenLocation } from '../../../shell/types'
import { addAddressesApi, areaApi, deleteAddressesApi, updateAddressesApi } from '../../../utils/http'
import { splitDetail } from '../../../utils/region'
import { AreaIdLookup, PlaceChooser, readPlace, type MapAddress } from '../../../utils/placeChooser'
import { id, str } from '../../../records/read'
import { areaPathOf, toAreaTree, type AreaNode } from '../../../records/address'

export interface AddressFormFields {
  /** The house number only; the street address is `mapAddr.address`. */
  detail: string
  area_id: string
  is_default: boolean
  name: string
  mobile: string
  lat: string
  lng: string
}

export type { MapAddress }

interface State {
  form: AddressFormFields
  mapAddr: MapAddress
  areaText: string
  area: AreaNode[]
  /** The address being edited; 0 for a new one. */
  editId: number
}

const MOBILE = /^1\d{10}$/

/** A query value as the text it was sent as (a value that looked like a record comes back as one). */
function queryText(v: unknown): string {
  return v !== null && typeof v === 'object' ? JSON.stringify(v) : str(v)
}

export default class AddressFormPage extends Page<State> {
  private readonly chooser = new PlaceChooser(this.shell.location, this, (place) => this.pick(place))
  /** Only the latest region lookup may set the district. */
  private readonly areaLookup = new AreaIdLookup()

  protected override data(): State {
    return {
      form: { detail: '', area_id: '', is_default: true, name: '', mobile: '', lat: '', lng: '' },
      mapAddr: { province: '', city: '', country: '', address: '' },
      areaText: '',
      area: [],
      editId: 0,
    }
  }

  override onLoad(q: Record<string, any>) {
    const editId = id(q.id)
    this.state.editId = editId
    if (editId) {
      this.$setTitle('编辑地址')
      const { street, house } = splitDetail(queryText(q.detail))
      const ids = this.queryAreaIds
      this.state.mapAddr.address = street
      Object.assign(this.state.form, {
        detail: house,
        name: queryText(q.name),
        mobile: queryText(q.mobile),
        area_id: ids.length ? String(ids[ids.length - 1]) : '',
        is_default: queryText(q.is_default) !== 'false',
      })
    }
    void areaApi().then(
      (res) => {
        this.state.area = toAreaTree(res?.data)
        if (editId) this.showRegionOfQuery()
      },
      () => undefined,
    )
  }

  private get queryAreaIds(): number[] {
    return queryText(this.state.query.area_id)
      .split(',')
      .map((x) => id(x.trim()))
      .filter((x) => x > 0)
  }

  /** The region text of the edited address, from the ids of its region down the tree. */
  private showRegionOfQuery() {
    const path = areaPathOf(this.state.area, this.queryAreaIds)
    if (path.length < 3) return
    this.state.areaText = path
      .slice(0, 3)
      .map((n) => n.name)
      .join(' ')
    this.state.form.area_id = String(path[2].id)
  }

  get editing(): boolean {
    return this.state.editId > 0
  }

  // The map

  /** Opens the map chooser; a failure with the location refused offers the settings. */
  chooseMap(): Promise<void> {
    return this.chooser.open()
  }

  /** Takes in a picked place: its position, and its region and street when the text splits. */
  pick(place: Partial<ChosenLocation> | undefined): void {
    const picked = readPlace(place)
    if (!picked) return
    const f = this.state.form
    f.lng = str(picked.longitude, '')
    f.lat = str(picked.latitude, '')
    if (!picked.region) {
      // Only the position is kept; without a word the person would wonder why nothing changed.
      void this.$toast('未能识别该地点的省市区，请重新选择')
      return
    }
    this.state.mapAddr = picked.region.mapAddr
    this.state.areaText = picked.region.areaText
    // The district id comes from the server; until it has answered the old one no longer holds.
    f.area_id = ''
    this.areaLookup.ask(picked.region.mapAddr, (areaId) => (f.area_id = areaId))
  }

  // Saving

  /** The first failed check's message, or "" when the address may be saved. Screen order. */
  private firstProblem(): string {
    const f = this.state.form
    if (!f.name.trim()) return '请输入姓名'
    if (!f.mobile.trim()) return '请输入手机号码'
    if (!MOBILE.test(f.mobile.trim())) return '请输入正确的手机号码'
    if (!f.area_id) return '请选择地区'
    if (!f.detail.trim()) return '请输入详情地址'
    return ''
  }

  save(): Promise<void> {
    return this.busy
      .run('save', async () => {
        const problem = this.firstProblem()
        if (problem) return void this.$toast(problem)
        const f = this.state.form
        const body: Record<string, unknown> = {
          name: f.name.trim(),
          mobile: f.mobile.trim(),
          area_id: f.area_id,
          detail: `${this.state.mapAddr.address}-${f.detail.trim()}`,
          is_default: f.is_default ? 1 : 0,
        }
        if (f.lat !== '' && f.lng !== '') Object.assign(body, { lat: f.lat, lng: f.lng })
        if (this.editing) await updateAddressesApi({ ...body, id: this.state.editId })
        else await addAddressesApi(body)
        await this.$goBack(1)
      })
      .then(() => undefined)
  }

  remove(): Promise<void> {
    return this.busy
      .run('delete', async () => {
        if (!this.editing || !(await this.$confirm('确定要删除该地址吗'))) return
        await deleteAddressesApi({ id: this.state.editId })
        await this.$goBack(1)
      })
      .then(() => undefined)
  }

  back(): Promise<void> {
    return this.$goBack(1)
  }
}
