// The 规格 (variant) sheet of a product: the value chips of up to three option groups built from
// the variant rows, the variant matched by the chosen values with its price and stock, the
// quantity (through the stepper), and the order confirmation address opened on "确定".
import { reactive } from 'vue'
import { StepperModel, type StepperChange } from '../stepper/stepper'
import { toProductDetail, type ProductDetail, type VariantRow } from '../../records/product'

/** At most three specifications: the selection has three places. */
export const MAX_SPECS = 3
type SpecKey = 's1' | 's2' | 's3'
const KEYS: SpecKey[] = ['s1', 's2', 's3']

export interface SkuValue {
  id: number
  name: string
  imgUrl: string
  previewImgUrl: string
}

export interface SkuTreeEntry {
  k: string
  k_s: SpecKey
  v: SkuValue[]
}

export interface SkuListEntry {
  id: number | string
  price: string | number
  stock_num: number
  s1: string
  s2: string
  s3: string
}

export interface InitialSku {
  id: number | string
  s1: string
  s2: string
  s3: string
  price: string | number
  score: string | number
  stock_num: number
  selectedNum: number
}

export interface SkuState {
  show: boolean
  isPin: boolean
  group_no: number | string
  skuTips: string
  /** The picture at the top of the sheet. */
  skuImg: string
  initialSku: InitialSku
  sku: { tree: SkuTreeEntry[]; list: SkuListEntry[] }
  sku_list: SkuListEntry[]
  sku_pro_list: SkuListEntry[]
}

/** How a bottom-bar button opens the sheet. */
export type OpenMode = 'single' | 'group' | 'plain'

/** What the sheet needs from the page that holds it (its framework calls never fail). */
export interface SpecHost {
  $toast(o: string): Promise<void>
  $openLoginAfterWin(): Promise<void>
  $openWin(url: string): Promise<unknown>
  previewImage(urls: string[]): void
}

const stockOf = (n: number) => Math.max(0, Math.floor(n))

/** The option tree and the two variant lists of a product's variant rows. */
export function buildSku(rows: readonly VariantRow[], cover: string, withPromotion: boolean) {
  const names = rows.length ? Object.keys(rows[0].attrs).slice(0, MAX_SPECS) : []
  const tree: SkuTreeEntry[] = names.map((k, i) => ({ k, k_s: KEYS[i], v: [] }))
  const sku_list: SkuListEntry[] = []
  const sku_pro_list: SkuListEntry[] = []
  for (const row of rows) {
    const ids: string[] = ['0', '0', '0']
    tree.forEach((spec, i) => {
      const name = row.attrs[spec.k] ?? ''
      let value = spec.v.find((x) => x.name === name)
      if (!value) {
        value = { id: 1000 * (i + 1) + spec.v.length, name, imgUrl: cover, previewImgUrl: cover }
        spec.v.push(value)
      }
      ids[i] = String(value.id)
    })
    const base = { id: row.id, stock_num: stockOf(row.stock), s1: ids[0], s2: ids[1], s3: ids[2] }
    sku_list.push({ ...base, price: row.price })
    if (withPromotion) sku_pro_list.push({ ...base, price: row.promotion_price })
  }
  return { tree, sku_list, sku_pro_list }
}

/** The line under the price: the chosen value names, or the option groups still to choose. */
export function skuTip(tree: SkuTreeEntry[], sel: Pick<InitialSku, SpecKey>): string {
  const chosen = tree.map((spec, i) => spec.v.find((v) => String(v.id) === sel[KEYS[i]]))
  if (tree.length && chosen.every(Boolean)) return '已选 ' + chosen.map((v) => v!.name).join('; ')
  return (
    '选择 ' +
    tree
      .filter((_, i) => !chosen[i])
      .map((s) => s.k)
      .join('; ')
  )
}

/** The first variant whose values equal the full selection (compared as numbers). */
export function matchSku(list: SkuListEntry[], tree: SkuTreeEntry[], sel: Pick<InitialSku, SpecKey>): SkuListEntry | undefined {
  if (!tree.length || tree.some((_, i) => sel[KEYS[i]] === '')) return undefined
  return list.find((e) => tree.every((_, i) => Number(e[KEYS[i]]) === Number(sel[KEYS[i]])))
}

export interface ConfirmTarget {
  initialSku: InitialSku
  isPin: boolean
  group_no: number | string
  /** The product's channel. */
  type: string
  /** The page's sale kind: "qiang" or "". */
  goodType: string
}

/** The order confirmation address of a purchase; the keys stand in a fixed order. */
export function confirmUrl(o: ConfirmTarget): string {
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''))
  const key = o.initialSku.s1 !== '' ? 'stock_id' : 'product_id'
  const head = `/pages/order/confirm/confirm?${key}=${e(o.initialSku.id)}&qty=${e(o.initialSku.selectedNum)}&mall_type=${e(o.type)}`
  return o.isPin ? `${head}&group_no=${e(o.group_no)}&type=${e(o.type)}` : `${head}&type=${e(o.type)}&goodType=${e(o.goodType)}`
}

export class SpecSheet {
  readonly state: SkuState
  readonly stepper: StepperModel
  private product: ProductDetail = toProductDetail({})
  private loaded = false

  constructor(private readonly host: SpecHost) {
    this.state = reactive({
      show: false,
      isPin: false,
      group_no: 0,
      skuTips: '',
      skuImg: '',
      initialSku: { id: '', s1: '', s2: '', s3: '', price: '', score: '', stock_num: 0, selectedNum: 1 },
      sku: { tree: [], list: [] },
      sku_list: [],
      sku_pro_list: [],
    }) as SkuState
    // Created together with the page: the stock is still 0 then, so the upper bound starts at 999.
    this.stepper = new StepperModel({ value: 1, maxNum: 0 }, (c) => this.onQuantity(c))
  }

  /** The product's own price: the group price while it has a promotion. */
  private get productPrice(): string {
    return this.product.promotion ? this.product.promotion.price : this.product.price
  }

  /**
   * Starts (or, after a reload of the detail, restarts) the selection from the product. A
   * restart keeps the chosen values, the quantity and the purchase mode.
   */
  load(product: ProductDetail): void {
    this.product = product
    const p = product
    const s = this.state
    const keep = this.loaded ? s.initialSku : undefined
    s.initialSku = {
      id: p.id || '',
      s1: keep?.s1 ?? '',
      s2: keep?.s2 ?? '',
      s3: keep?.s3 ?? '',
      price: this.productPrice,
      score: p.score,
      stock_num: stockOf(p.stock),
      selectedNum: keep?.selectedNum ?? 1,
    }
    s.skuImg = p.cover
    const built = buildSku(p.variants, p.cover, !!p.promotion)
    s.sku_list = built.sku_list
    s.sku_pro_list = built.sku_pro_list
    s.sku = { tree: built.tree, list: p.promotion ? built.sku_pro_list : built.sku_list }
    this.loaded = true
    if (built.tree.length) this.evaluate()
  }

  get tree(): SkuTreeEntry[] {
    return this.state.sku.tree
  }

  /** Opens the sheet; the two group-buying buttons also switch the mode and the price list. */
  open(mode: OpenMode): void {
    const s = this.state
    if (mode === 'single') {
      s.isPin = false
      s.initialSku.price = this.product.price
      s.sku.list = s.sku_list
      this.rematch()
    } else if (mode === 'group') {
      s.isPin = true
      s.group_no = 0
      s.initialSku.price = this.product.promotion?.price ?? ''
      s.sku.list = s.sku_pro_list
      this.rematch()
    }
    s.show = true
  }

  close(): void {
    this.state.show = false
  }

  /** A variant chosen before the mode changed takes its price from the list now in use. */
  private rematch() {
    const m = matchSku(this.state.sku.list, this.tree, this.state.initialSku)
    if (m) this.state.initialSku.price = m.price
  }

  /** The id of the chosen value of an option group; undefined while none is chosen. */
  chosen(spec: SkuTreeEntry): number | undefined {
    const sel = this.state.initialSku[spec.k_s]
    return spec.v.find((v) => String(v.id) === sel)?.id
  }

  /** A tap on the chip of the value `valueId` of an option group. */
  tapChip(spec: SkuTreeEntry, valueId: number): void {
    const value = spec.v.find((v) => v.id === valueId)
    if (value) this.tapValue(spec, value)
  }

  /** A tap on a value chip: selects it, or deselects it when it was selected. */
  tapValue(spec: SkuTreeEntry, value: SkuValue): void {
    const sel = this.state.initialSku
    const id = String(value.id)
    sel[spec.k_s] = sel[spec.k_s] === id ? '' : id
    this.state.skuImg = value.imgUrl || this.state.skuImg
    this.evaluate()
  }

  /** Tip, matched variant, stock and price, and the quantity within the stock. */
  evaluate(): void {
    const s = this.state
    const sel = s.initialSku
    const tree = this.tree
    const tip = skuTip(tree, sel)
    const complete = tree.length > 0 && tree.every((_, i) => sel[KEYS[i]] !== '')
    const m = matchSku(s.sku.list, tree, sel)
    if (m) Object.assign(sel, { id: m.id, price: m.price, stock_num: m.stock_num, s1: m.s1, s2: m.s2, s3: m.s3 })
    if (m && m.stock_num > 0) {
      this.stepper.setMax(m.stock_num)
      sel.selectedNum = 1
    } else if (complete) {
      sel.stock_num = 0
    } else {
      sel.stock_num = stockOf(this.product.stock)
      sel.price = this.productPrice
      sel.score = this.product.score
    }
    if (sel.stock_num === 0) void this.host.$toast('库存不足')
    if (sel.selectedNum > sel.stock_num) sel.selectedNum = sel.stock_num
    else if (sel.selectedNum < 1) sel.selectedNum = 1
    this.stepper.setValue(sel.selectedNum)
    s.skuTips = tip
  }

  /** A quantity reported by the stepper, kept within the stock. */
  onQuantity(c: StepperChange | number): void {
    const v = typeof c === 'number' ? c : c.val
    const stock = this.state.initialSku.stock_num
    if (v > stock) this.stepper.setValue(stock)
    this.state.initialSku.selectedNum = Math.min(v, stock)
  }

  get priceText(): string {
    const sel = this.state.initialSku
    return this.product.type === 'point' ? `${sel.score}积分` : `￥${sel.price}`
  }

  get stockText(): string {
    const n = this.state.initialSku.stock_num
    return n === 0 ? '库存不足' : `剩余 ${n} 件`
  }

  get confirmText(): string {
    return this.state.initialSku.selectedNum === 0 ? '库存不足' : '确定'
  }

  get confirmDisabled(): boolean {
    return this.state.initialSku.selectedNum === 0
  }

  previewPicture(): void {
    if (this.state.skuImg) this.host.previewImage([this.state.skuImg])
  }

  /**
   * "确定": checks the choice and the stock, then the login, then opens the confirmation. The
   * sheet closes as the confirmation opens, unless `keepOpen` (it is still open on the way back).
   */
  async submit(goodType: string, o: { keepOpen?: boolean } = {}): Promise<void> {
    const s = this.state
    const sel = s.initialSku
    const missing = this.tree.find((spec) => sel[spec.k_s] === '')
    if (missing) {
      void this.host.$toast(`请选择 ${missing.k}`)
      return
    }
    if (sel.selectedNum > sel.stock_num || sel.stock_num === 0) {
      void this.host.$toast('库存不足')
      return
    }
    try {
      await this.host.$openLoginAfterWin()
    } catch {
      return
    }
    if (!o.keepOpen) s.show = false
    const url = confirmUrl({ initialSku: sel, isPin: s.isPin, group_no: s.group_no, type: this.product.type, goodType })
    await this.host.$openWin(url)
  }
}
