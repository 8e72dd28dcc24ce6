// The merchant application ("我要入驻"): the shop's basic data, its place chosen on the map (split
// into region and street, the district's region id asked of the server), the industry category,
// the logo and four credential pictures uploaded through the request layer, the agreement, and
// the checks in screen order before the whole form is sent.
import { Page } from '../../../framework/page'
import type { ChosenLocation } from '../../../shell/types'
import { getindustDataApi, sellersApi } from '../../../utils/http'
import { notTipsUploadFileApi } from '../../../utils/upload'
import { AreaIdLookup, PlaceChooser, readPlace, type MapAddress } from '../../../utils/placeChooser'
import { getPathUrl } from '../../../utils/paths'
import { uploadedPath } from '../../../components/pictures/pictures'
import { toIndustries, type Industry } from '../../../records/merchant'

export const STATUS_PAGE = '/pagesA/shop/status/status'
/** A chosen place whose address names no province, city and district. */
export const UNSPLIT_PLACE = '未能识别该地点的省市区，请重新选择'
export const AGREEMENT = { url: '/pages/article/article', query: { url: '/package/pages/page/shop_reg_protocol' } }

export interface MerchantForm {
  shop_name: string
  /** Server path of the uploaded logo. */
  logo: string
  company_name: string
  /** The contact person. */
  name: string
  phone: string
  /** Id of the chosen industry category; 0 for none. */
  category: number
  /**
   * Server paths by position: 0 front and 1 back of the legal representative's identity card,
   * 2 business licence, 3 industry operating licence; "" where none is uploaded yet.
   */
  credentials: string[]
  area_id: number
  address: string
  lng: number
  lat: number
}

/** What an upload fills: the logo, or the credential at a position. */
export const UPLOAD_KINDS = { logo: -1, sfzzm: 0, sfzfm: 1, yyzz: 2, jyxkz: 3 } as const
export type UploadKind = keyof typeof UPLOAD_KINDS

/**
 * The credential boxes in screen order, each with its label (the placeholder's text) and what
 * its picture is (the caption once uploaded, so four pictures can be told apart).
 */
export const CREDENTIAL_BOXES: { kind: Exclude<UploadKind, 'logo'>; label: string; caption: string }[] = [
  { kind: 'yyzz', label: '添加企业营业执照', caption: '企业营业执照' },
  { kind: 'sfzzm', label: '添加法人身份证正面', caption: '法人身份证正面' },
  { kind: 'sfzfm', label: '添加法人身份证反面', caption: '法人身份证反面' },
  { kind: 'jyxkz', label: '添加行业经营许可证', caption: '行业经营许可证' },
]

interface State {
  form: MerchantForm
  checked: boolean
  industryList: Industry[]
  industryVal: string
  areaText: string
  mapAddr: MapAddress
  showIndustry: boolean
}

const blank = (v: string) => !v || !v.trim()

/** The first failed check's message, or "" when the form may be sent. Screen order. */
export function firstProblem(form: MerchantForm, checked: boolean): string {
  if (!checked) return '请同意商户入驻协议'
  if (blank(form.shop_name)) return '请输入商家名称！'
  if (blank(form.logo)) return '请上传LOGO！'
  if (blank(form.company_name)) return '请输入公司名称！'
  if (blank(form.name)) return '请输入联系人！'
  if (blank(form.phone)) return '请输入联系人电话！'
  const c = form.credentials
  if (blank(c[2] ?? '')) return '请上传营业执照！'
  if (blank(c[0] ?? '')) return '请上传法人身份证正面！'
  if (blank(c[1] ?? '')) return '请上传法人身份证反面！'
  if (blank(c[3] ?? '')) return '请上传行业经营许可证！'
  return ''
}

export default class ApplyFormPage extends Page<State> {
  private readonly chooser = new PlaceChooser(this.shell.location, this, (place) => this.pick(place))
  private readonly areaLookup = new AreaIdLookup()

  protected override data(): State {
    return {
      form: {
        shop_name: '',
        logo: '',
        company_name: '',
        name: '',
        phone: '',
        category: 0,
        credentials: ['', '', '', ''],
        area_id: 0,
        address: '',
        lng: 0,
        lat: 0,
      },
      checked: false,
      industryList: [],
      industryVal: '',
      areaText: '',
      mapAddr: { province: '', city: '', country: '', address: '' },
      showIndustry: false,
    }
  }

  override onLoad() {
    getindustDataApi().then(
      (res) => (this.state.industryList = toIndustries(res?.data)),
      () => undefined,
    )
  }

  // The place

  /** "所在地区" and "详细地址": the map chooser. */
  intoMap(): Promise<void> {
    return this.chooser.open()
  }

  /** Takes in a chosen place: its position, and its region and street when the text splits. */
  pick(place: Partial<ChosenLocation> | undefined): void {
    const picked = readPlace(place)
    if (!picked) return
    const f = this.state.form
    if (Number.isFinite(picked.longitude) && Number.isFinite(picked.latitude)) {
      f.lng = picked.longitude
      f.lat = picked.latitude
    }
    // The region and street stay as they were; the person is told why nothing else changed.
    if (!picked.region) return void this.$toast(UNSPLIT_PLACE)
    this.state.mapAddr = picked.region.mapAddr
    f.address = picked.region.mapAddr.address
    this.state.areaText = picked.region.areaText
    // The region id comes from the server; until it has answered the old one no longer holds.
    f.area_id = 0
    this.areaLookup.ask(picked.region.mapAddr, (areaId) => (f.area_id = Number(areaId) || 0))
  }

  // The category

  get industryColumns(): { text: string; value: number }[] {
    return this.state.industryList.map((c, i) => ({ text: c.title, value: i }))
  }

  openIndustry(): void {
    if (this.state.industryList.length) this.state.showIndustry = true
    else void this.$toast('暂无行业分类')
  }

  closeIndustry(): void {
    this.state.showIndustry = false
  }

  /** Entry `index` of the picker. */
  chooseIndustry(index: number): void {
    const c = this.state.industryList[index]
    this.state.showIndustry = false
    if (!c) return
    this.state.industryVal = c.title
    this.state.form.category = c.id
  }

  // Pictures

  /** The uploaded picture of a kind, absolute; "" before an upload. */
  pictureOf(kind: UploadKind): string {
    const path = kind === 'logo' ? this.state.form.logo : (this.state.form.credentials[UPLOAD_KINDS[kind]] ?? '')
    return path ? getPathUrl(path) : ''
  }

  /** Picks one picture and uploads it; its server path fills the field of the kind. */
  onUploader(kind: UploadKind): Promise<void> {
    return this.busy
      .run(`upload:${kind}`, async () => {
        let files: string[]
        try {
          files = await this.shell.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
        } catch {
          return // cancelled
        }
        const file = Array.isArray(files) ? files[0] : undefined
        if (!file) return
        this.$loading('上传中···', true, 0)
        let path: string
        try {
          path = uploadedPath(await notTipsUploadFileApi({ file, type: 'image' }))
        } finally {
          this.shell.ui.hideLoading()
        }
        if (!path) return void this.$toast('图片上传失败，请重试')
        if (kind === 'logo') this.state.form.logo = path
        else this.state.form.credentials[UPLOAD_KINDS[kind]] = path
      })
      .then(() => undefined)
  }

  // The agreement and sending

  toggleAgreement(): void {
    this.state.checked = !this.state.checked
  }

  openAgreement() {
    return this.$openWin(AGREEMENT)
  }

  submit(): Promise<void> {
    return this.busy
      .run('submit', async () => {
        const problem = firstProblem(this.state.form, this.state.checked)
        if (problem) return void this.$toast(problem)
        const f = this.state.form
        await sellersApi({
          ...f,
          shop_name: f.shop_name.trim(),
          company_name: f.company_name.trim(),
          name: f.name.trim(),
          phone: f.phone.trim(),
          credentials: [...f.credentials],
        })
        await this.$openWin(STATUS_PAGE)
      })
      .then(() => undefined)
  }
}
